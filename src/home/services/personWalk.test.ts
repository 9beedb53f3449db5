/*
 * Plays walks between fans lists and user pages on a small imitation of the browser's history, and
 * checks which person each page shows. The person can come from the address, from the history
 * entry or from the share store with its stack of earlier people, and the cases remove one source
 * at a time to show which takes over. The shown() helper acts as the page: it asks the walk for
 * the person and reports the arrival, which changes the stack, so where it is called in a case
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shareFactory } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { FANS_ADDRESS, NO_PERSON, OTHER_USER_ADDRESS, personWalk, setWalkNavigation, type WalkNavigation } from './personWalk'

// The walk's steps over a history of its own: each entry keeps the address
// and the person the step wrote into it, as the browser's history does.
const K = shareFactory.keys
const ME = '10002'
const X = '16101'
const Y = '16102'
/**
 * The account's noId differs from its owner's uid ('216101' for '16101'), so mixing up the two
 * would show in the results.
 */
const account = (uid: string) => ({ noId: `2${uid}`, owner: { uid } })

let entries: Array<{ address: string; person?: string }>
let at: number
const history: WalkNavigation = {
  push(address, person) {
    // Like a browser, a push drops the entries ahead of the current one: at index 1 of four, two
    // are kept and the new one becomes index 2.
    entries = entries.slice(0, at + 1).concat({ address, person })
    at = entries.length - 1
  },
  back() {
    // Moves the position and keeps the entries, so that a case can go forward again.
    at -= 1
  },
  person: () => entries[at]?.person,
  stamp(person) {
    entries[at].person = person
  },
}
const browserBack = () => (at -= 1)
const here = () => entries[at].address

beforeEach(() => {
  // Shared values live in memory and in the local store, so both are emptied; clearing one would
  // let a person from an earlier case come back through the other.
  localStorage.clear()
  resetShareMemory()
  entries = [{ address: '/my/dmrUser/user' }]
  at = 0
  setWalkNavigation(history)
})
afterEach(() => setWalkNavigation(undefined))

/** What the page now shown would show, as its controller would choose. */
function shown(): string | undefined {
  const person = here() === FANS_ADDRESS ? personWalk.fansListPerson() : personWalk.otherUserPerson()
  // Comes after the person is chosen, because on a return the arrival takes that person off the
  // stack.
  if (here() === OTHER_USER_ADDRESS) personWalk.arrived(person)
  return person.uid
}

describe('a walk in stack mode', () => {
  function walkToY(): void {
    personWalk.openOwnFans(ME)
    expect([here(), shown()]).toEqual([FANS_ADDRESS, ME])
    personWalk.tapFan(account(X), false)
    expect([here(), shown()]).toEqual([OTHER_USER_ADDRESS, X])
    personWalk.openFans(X)
    // The stack holds the people whose fans lists were opened so far, oldest first.
    expect(shareFactory.getVal(K.agoUid.uid)).toEqual([ME, X])
    expect(shown()).toBe(X)
    personWalk.tapFan(account(Y), false)
    expect(shown()).toBe(Y)
    expect(shareFactory.getVal(K.SUBSCRIPTION)).toEqual(account(Y))
  }

  it("goes back with the pages' controls step by step", () => {
    walkToY()
    personWalk.back()
    expect([here(), shown()]).toEqual([FANS_ADDRESS, X])
    personWalk.back()
    expect([here(), shown()]).toEqual([OTHER_USER_ADDRESS, X])
    // Holds because shown() ran on the line above: that arrival took X off and left ME for the
    // next step back.
    expect(shareFactory.getVal(K.agoUid.uid)).toEqual([ME])
    personWalk.back()
    expect([here(), shown()]).toEqual([FANS_ADDRESS, ME])
    personWalk.back()
    expect(here()).toBe('/my/dmrUser/user')
  })

  it("shows each entry's person after the browser's Back and Forward, and after a reload", () => {
    walkToY()
    browserBack()
    expect([here(), shown()]).toEqual([FANS_ADDRESS, X])
    browserBack()
    expect(shown()).toBe(X)
    browserBack()
    expect(shown()).toBe(ME)
    // The walk made five entries. Three steps back led from index 4 to index 1, so two forward
    // land on index 3, the fans list of X.
    at += 2
    expect([here(), shown()]).toEqual([FANS_ADDRESS, X])
    // A reload keeps the history entry and the local store, not the memory.
    resetShareMemory()
    expect(shown()).toBe(X)
  })

  it('keeps a person found in the store in its entry', () => {
    shareFactory.setVal(K.Fans, ME)
    entries = [{ address: FANS_ADDRESS }]
    // More than a check: asking for the person also writes ME into this entry. Opening the list of
    // X later changes the store, and without the written person the way back would show X here.
    expect(shown()).toBe(ME)
    personWalk.tapFan(account(X), false)
    personWalk.openFans(X)
    browserBack()
    browserBack()
    expect([here(), shown()]).toEqual([FANS_ADDRESS, ME])
  })

  it('falls back on the store where the history entry has no person', () => {
    personWalk.openOwnFans(ME)
    personWalk.tapFan(account(X), false)
    personWalk.openFans(X)
    // With the people gone from the entries, the store and its stack are what is left to answer
    // from.
    entries.forEach((e) => delete e.person)
    expect(shown()).toBe(X)
    personWalk.back()
    // Returning: the stack's top, taken off once the record arrived.
    expect(shown()).toBe(X)
    expect(shareFactory.getVal(K.agoUid.uid)).toEqual([ME])
  })
})

describe('whom a page shows', () => {
  it.each([
    ['an address id wins over the store', '16109', { uid: '16109' }],
    ['a path is refused', '../x', { fault: NO_PERSON }],
    ['an expression is refused', '1 or 1', { fault: NO_PERSON }],
  ])('fans list: %s', (_case, fansId, person) => {
    // A valid person is in the store on purpose: a refused address id must give the fault and not
    // fall back on X.
    shareFactory.setVal(K.Fans, X)
    expect(personWalk.fansListPerson(fansId)).toEqual(person)
  })

  it.each([
    ['no Fans entry', () => undefined, () => personWalk.fansListPerson()],
    ['an account without owner', () => shareFactory.setVal(K.SUBSCRIPTION, { noId: '1' }), () => personWalk.otherUserPerson()],
    ['a returning flag over an empty stack', () => shareFactory.setVal(K.agoUid.status, true), () => personWalk.otherUserPerson()],
    ['a Fans entry that is no id', () => shareFactory.setVal(K.Fans, '../x'), () => personWalk.listPerson()],
  ])('%s: no person', (_case, given, rule) => {
    // Run inside the case, since values set while the table is built would be wiped by beforeEach.
    given()
    expect(rule()).toEqual({ fault: NO_PERSON })
  })

  it('parameter mode keeps the address and leaves the store alone', () => {
    // The second argument switches to parameter mode, and its id goes into the address in place of
    // X.
    personWalk.openFans(X, '16105')
    expect(here()).toBe('/my/dmrUser/funs?fansId=16105')
    personWalk.tapFan(account(Y), true)
    expect(here()).toBe(`/my/dmrUser/otherUser?fansId=${Y}`)
    expect(shareFactory.getVal(K.SUBSCRIPTION)).toBeNull()
    expect(shareFactory.getVal(K.agoUid.uid)).toBeNull()
  })

  it('a fan without an owner id opens nothing', () => {
    expect(personWalk.tapFan({ owner: { uid: 'javascript:1' } }, false)).toBe(false)
    // The position has not moved, so no page was pushed for the refused owner id.
    expect(at).toBe(0)
  })
})
