import { REQUEST_FAILED, checkedId, xhttp } from '@/shell'

/** One wallet account; `balance` in tenths of a shown unit. */
export interface WalletAccountRecord {
  /** 1 consume account, 2 earning account. */
  accType: number
  balance: number
  [field: string]: unknown
}

export const ACC_TYPE = { CONSUME: 1, EARNING: 2 } as const

export const accountService = {
  query(uid: unknown): Promise<WalletAccountRecord[]> {
    const id = checkedId(uid)
    // A malformed stored id never reaches a path.
    if (id === undefined) return Promise.reject(REQUEST_FAILED)
    return xhttp.sendWithPathVar<WalletAccountRecord[]>('/account/{uid}', { uid: id })
  },
}

/** The account of a type; when the reply holds two, the later one counts. */
export function accountOfType(list: unknown, accType: number): WalletAccountRecord | undefined {
  if (!Array.isArray(list)) return undefined
  let found: WalletAccountRecord | undefined
  for (const entry of list as WalletAccountRecord[]) if (entry && Number(entry.accType) === accType) found = entry
  return found
}
