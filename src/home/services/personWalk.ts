import { checkedId, goState, routerOf, shareFactory } from '@/shell'

/*
 * The walk from person to person: county personal page -> fans -> a fan's
 * page -> that person's fans -> ... and back step by step.
 *
 * In parameter mode the person travels in the address (`fansId`). In stack
 * mode the pages pass the person through the record store: `Fans` (whose
 * list opens next), the visited-person stack and the returning flag, which
 * every forward step clears and every back control of the walk sets.
 *
 * The store knows nothing of the browser's own Back and Forward, so every
 * step also writes its person into the new history entry; a page reads that
 * first, and the store's entries only when the entry has none.
 */

const K = shareFactory.keys

export const FANS_ADDRESS = '/my/dmrUser/funs'
export const OTHER_USER_ADDRESS = '/my/dmrUser/otherUser'
const TARENTO_ADDRESS = '/my/dmrUser/tarento'
const COUNTY_REGION_ADDRESS = '/my/dmrUser/countyRegion'

/** Shown when a page of the walk has no person to show: nothing is asked. */
export const NO_PERSON = '没有找到这位用户'

const HISTORY_KEY = 'walkPerson'

export type Person = { uid: string; fromStack?: boolean } | { uid?: undefined; fault: string }

interface FanAccount {
  owner?: { uid?: unknown } | null
  [field: string]: unknown
}

export interface WalkNavigation {
  /** Opens an in-app address with the walk's person in its history entry. */
  push(address: string, person: string | undefined): void
  back(): void
  /** The person of the current history entry, as written by a step. */
  person(): unknown
  /** Writes the person into the current history entry. */
  stamp(person: string): void
}

const browser: WalkNavigation = {
  push(address, person) {
    void routerOf().push(person ? { path: address, state: { [HISTORY_KEY]: person } } : address)
  },
  back() {
    // The shell's step back: on the first page of a visit it opens the feed.
    goState('back')
  },
  person() {
    const state: unknown = typeof window === 'undefined' ? undefined : window.history.state
    return state && typeof state === 'object' ? (state as Record<string, unknown>)[HISTORY_KEY] : undefined
  },
  stamp(person) {
    if (typeof window === 'undefined') return
    const state: unknown = window.history.state
    window.history.replaceState({ ...(state && typeof state === 'object' ? state : {}), [HISTORY_KEY]: person }, '')
  },
}

let nav: WalkNavigation = browser

/** Tests drive the walk without a router. */
export function setWalkNavigation(next: WalkNavigation | undefined): void {
  nav = next ?? browser
}

function stack(): string[] {
  const held = shareFactory.getVal<unknown>(K.agoUid.uid)
  return Array.isArray(held) ? held.map(String).filter((u) => checkedId(u) !== undefined) : []
}

function returning(): boolean {
  return shareFactory.getVal(K.agoUid.status) === true
}

function forward(): void {
  shareFactory.setVal(K.agoUid.status, false)
}

function fansEntry(): string | undefined {
  return checkedId(shareFactory.getVal(K.Fans))
}

function ownerOf(account: FanAccount | null | undefined): string | undefined {
  return checkedId(account?.owner?.uid)
}

const none: Person = { fault: NO_PERSON }

/** An address parameter wins; a present but bad one is a fault, never a fallback. */
function fromParam(fansId: string | undefined): Person | undefined {
  if (fansId === undefined || fansId === '') return undefined
  const uid = checkedId(fansId)
  return uid ? { uid } : none
}

function fromHistory(): string | undefined {
  return checkedId(nav.person())
}

/** A person found in the store is kept in the entry, so Back and Forward find it there. */
function stamped(person: Person): Person {
  if (person.uid) nav.stamp(person.uid)
  return person
}

export const personWalk = {
  // ---- steps of the county personal page and the side-menu person page

  /** Starts a new walk: the stack holds only the signed-in user. */
  openOwnFans(ownUid: unknown): boolean {
    const uid = checkedId(ownUid)
    if (!uid) return false
    shareFactory.setVal(K.agoUid.uid, [uid])
    forward()
    shareFactory.setVal(K.Fans, uid)
    nav.push(FANS_ADDRESS, uid)
    return true
  },
  openOwnTarento(ownUid: unknown): boolean {
    return personWalk.openList(ownUid, TARENTO_ADDRESS)
  },
  openOwnCountyRegion(ownUid: unknown): boolean {
    return personWalk.openList(ownUid, COUNTY_REGION_ADDRESS)
  },

  // ---- steps of the other-user page

  /** Parameter mode keeps the page's own `fansId`; stack mode pushes the shown person. */
  openFans(shownUid: unknown, pageFansId?: string): boolean {
    if (pageFansId !== undefined && pageFansId !== '') {
      const fansId = checkedId(pageFansId)
      if (!fansId) return false
      nav.push(`${FANS_ADDRESS}?fansId=${fansId}`, fansId)
      return true
    }
    const uid = checkedId(shownUid)
    if (!uid) return false
    forward()
    shareFactory.setVal(K.agoUid.uid, [...stack(), uid])
    shareFactory.setVal(K.Fans, uid)
    nav.push(FANS_ADDRESS, uid)
    return true
  },
  openTarento(shownUid: unknown): boolean {
    return personWalk.openList(shownUid, TARENTO_ADDRESS)
  },
  openCountyRegion(shownUid: unknown): boolean {
    return personWalk.openList(shownUid, COUNTY_REGION_ADDRESS)
  },
  /** Featured people or county regions of a person; the stack stays. */
  openList(uidOfPerson: unknown, address: string): boolean {
    const uid = checkedId(uidOfPerson)
    if (!uid) return false
    forward()
    shareFactory.setVal(K.Fans, uid)
    nav.push(address, uid)
    return true
  },

  // ---- steps of the fans list

  /** In stack mode the fan's account becomes the current account. */
  tapFan(account: FanAccount | null | undefined, parameterMode: boolean): boolean {
    const owner = ownerOf(account)
    if (!owner || !account) return false
    if (parameterMode) {
      nav.push(`${OTHER_USER_ADDRESS}?fansId=${owner}`, owner)
      return true
    }
    shareFactory.setVal(K.SUBSCRIPTION, account)
    forward()
    nav.push(OTHER_USER_ADDRESS, owner)
    return true
  },

  /** The back control of the fans list and of the other-user page. */
  back(): void {
    shareFactory.setVal(K.agoUid.fansBack, true)
    nav.back()
  },

  // ---- whom a page shows on entry

  /** Fans list: the address, the history entry, the stack when returning, else `Fans`. */
  fansListPerson(fansId?: string): Person {
    const param = fromParam(fansId)
    if (param) return param
    const entry = fromHistory()
    if (entry) return { uid: entry }
    if (returning()) {
      const top = stack().at(-1)
      return top ? stamped({ uid: top }) : none
    }
    const fans = fansEntry()
    return fans ? stamped({ uid: fans }) : none
  },

  /**
   * Other-user page: the address, the history entry, the stack's top when
   * returning (removed once the person's record arrived, see `arrived`),
   * else the owner of the current account.
   */
  otherUserPerson(fansId?: string): Person {
    const param = fromParam(fansId)
    if (param) return param
    const top = returning() ? stack().at(-1) : undefined
    const entry = fromHistory()
    if (entry) return { uid: entry, fromStack: entry === top }
    if (returning()) return top ? stamped({ uid: top, fromStack: true }) : none
    const owner = ownerOf(shareFactory.getVal<FanAccount>(K.SUBSCRIPTION))
    return owner ? stamped({ uid: owner }) : none
  },

  /** Featured people and county regions of a person: the history entry, else `Fans`. */
  listPerson(): Person {
    const entry = fromHistory()
    if (entry) return { uid: entry }
    const uid = fansEntry()
    return uid ? stamped({ uid }) : none
  },

  /** The other-user page's person arrived: a person taken from the stack leaves it. */
  arrived(person: Person): void {
    if (!person.uid || !person.fromStack) return
    const list = stack()
    if (list.at(-1) !== person.uid) return
    shareFactory.setVal(K.agoUid.uid, list.slice(0, -1))
  },
}
