import { checkedId, shareFactory } from '@/shell'
import type { OfficialNoRecord } from '@/content/data'

// The subscription number the account list handed over, with its ids
// checked: a malformed record counts as none.

type ManagedAccount = OfficialNoRecord & { role?: string }

export function storedAccount(): (ManagedAccount & { noId: string }) | null {
  const record = shareFactory.getVal<ManagedAccount>(shareFactory.keys.OFFICIAL_NO)
  if (!record || typeof record !== 'object') return null
  const noId = checkedId(record.noId)
  return noId ? { ...record, noId } : null
}

/** The column id the channel list stored, checked. */
export function storedColumnId(): string | undefined {
  return checkedId(shareFactory.getVal<unknown>(shareFactory.keys.COLUMN))
}

/** A cover with the size query, for http(s) covers only. */
export function sizedCover(address: string | undefined, query = 'w=710&h=300'): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return address
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}
