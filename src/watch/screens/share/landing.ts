import { checkedId, Constants, goState, oneInFlight, serverPicture, shareFactory, type InFlight } from '@/shell'
import { officialNoService, type OfficialNoRecord } from '@/content/data'

// What every landing page shares: link ids checked before any call, the
// viewer from the local store, one follow request in flight per account,
// and the way to an account's channel pages.

/**
 * The ids a page reads from its link, each checked. A present id that is not
 * 1 to 19 digits makes the whole link invalid: nothing is asked with it.
 */
export function linkIds<K extends string>(params: Record<string, string | undefined>, names: readonly K[]): { ids: Record<K, string>; valid: boolean } {
  const ids = {} as Record<K, string>
  let valid = true
  for (const name of names) {
    const id = checkedId(params[name])
    if (id === undefined) valid = false
    else ids[name] = id
  }
  return { ids, valid }
}

/** Stops a load chain unless the record carries a well-formed id under `field`. */
export function need<T extends object>(record: T | null | undefined, field: string): string {
  const id = checkedId((record as Record<string, unknown> | null | undefined)?.[field])
  if (!id) throw new Error('stop')
  return id
}

/** An optional id of the link: a malformed one counts as none. */
export function optionalId(value: unknown): string | undefined {
  return checkedId(value)
}

export const isServiceNo = (account: { noType?: unknown } | null | undefined): boolean =>
  Number(account?.noType) === Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO

/** Opens the channel pages of an account, storing it first. */
export function openAccount(account: OfficialNoRecord, channelId?: string): void {
  const noId = checkedId(account.noId)
  if (!noId) return
  shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, account)
  if (isServiceNo(account)) {
    const channel = checkedId(channelId)
    goState('shareServiceNoDetail', channel ? { noId, channelId: channel } : { noId })
  } else {
    shareFactory.setVal(shareFactory.keys.SUBSCRIPTION, account)
    goState('shareSubscriptionNoDetail')
  }
}

/** One follow or unfollow in flight per account: a double tap counts once. */
export function followLocks() {
  const locks = new Map<string, InFlight>()
  const of = (noId: string): InFlight => {
    let lock = locks.get(noId)
    if (!lock) {
      lock = oneInFlight()
      locks.set(noId, lock)
    }
    return lock
  }
  /** The heart: unfollows a followed account, follows another; the count moves by one. */
  function toggle(account: OfficialNoRecord): void {
    const noId = checkedId(account.noId)
    if (!noId) return
    const following = account.isMember === true
    of(noId).run(() => (following ? officialNoService.unfollow(noId) : officialNoService.follow(noId)))?.then(
      () => {
        account.isMember = !following
        account.memberCount = Math.max(0, (Number(account.memberCount) || 0) + (following ? -1 : 1))
      },
      () => {},
    )
  }
  /** Follows once, unless followed already; marks it followed on success. */
  function follow(account: OfficialNoRecord, mark = true): void {
    const noId = checkedId(account.noId)
    if (!noId || account.isMember === true) return
    of(noId).run(() => officialNoService.follow(noId))?.then(
      () => {
        if (mark) account.isMember = true
      },
      () => {},
    )
  }
  return { toggle, follow, busy: (noId: unknown) => locks.get(String(noId))?.busy.value === true }
}

/** "MM-dd" of a time in seconds. */
export function monthDay(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A server picture with a size suffix, after the address check; the fallback otherwise. */
export function sized(address: unknown, suffix: string, fallback: string): string {
  const safe = serverPicture(address, '')
  if (!safe) return fallback
  return safe + (safe.includes('?') ? `&${suffix.slice(1)}` : suffix)
}

export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : [])
