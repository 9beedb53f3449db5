import { checkedId, REQUEST_FAILED } from '@/shell'

// Ids reach these services from the record store and from links: a
// malformed one never reaches a path or a body, the call fails as a failed
// request does and nothing is sent.
export function withIds<T>(ids: unknown[], call: (...ids: string[]) => Promise<T>): Promise<T> {
  const checked = ids.map(checkedId)
  if (checked.some((id) => id === undefined)) return Promise.reject(REQUEST_FAILED)
  return call(...(checked as string[]))
}
