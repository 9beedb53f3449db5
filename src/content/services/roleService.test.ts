/*
 * Checks the role functions on hand-made records, without any request. The functions take no user
 * argument: they read the uid from localStore, so a test stores it first and then asks. Storage is
 * emptied before each test, which lets a case without a uid stand for nobody signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { localStore } from '@/shell'
import { roleService } from './roleService'
import type { ColumnRecord } from '../types'

// Which of the three button states a column falls into for a user.
const ME = '10001'
const OTHER = '10002'
/**
 * Wraps each uid in the {user} shape that masters and manager lists use. The cast lets a number
 * pass as a uid, so that 10001 can be tested against the stored '10001'.
 */
const masters = (...uids: Array<string | number>) => uids.map((uid) => ({ user: { uid: uid as string } }))
/**
 * canLive compares just the master's uid of the running project, so the project id is arbitrary.
 */
const liveBy = (uid: string) => ({ projectId: '1', master: { uid } })

// Cases with an undefined uid store nothing, so without this they would run as the user of an
// earlier case.
beforeEach(() => localStorage.clear())

// No row expects canLive and canWatch together, as canWatch requires that canLive refuse. Both can
// be false, as for a host when the status is 2.
describe('column roles', () => {
  // [case, stored uid, column, isColumnMaster, isColumnGuest, canLive, canWatch]
  const cases: Array<[string, string | undefined, Partial<ColumnRecord>, boolean, boolean, boolean, boolean]> = [
    ['host, nothing running', ME, { masters: masters(ME), liveStatus: 1 }, true, false, true, false],
    ['host, own live running', ME, { masters: masters(ME), liveStatus: 0, project: liveBy(ME) }, true, false, true, false],
    ['host, a colleague is live', ME, { masters: masters(OTHER, ME), liveStatus: 0, project: liveBy(OTHER) }, true, false, false, true],
    ['host, live without a project', ME, { masters: masters(ME), liveStatus: 0 }, true, false, false, true],
    ['host id arriving as a number', ME, { masters: masters(10001), liveStatus: 1 }, true, false, true, false],
    ['viewer, live running', ME, { masters: masters(OTHER), liveStatus: 0, project: liveBy(OTHER) }, false, false, false, true],
    ['viewer, nothing running', ME, { masters: masters(OTHER), liveStatus: 1 }, false, false, false, false],
    ['no masters at all', ME, { liveStatus: 1 }, false, false, false, false],
    ['a live status other than 0 or 1', ME, { masters: masters(ME), liveStatus: 2 }, true, false, false, false],
    // null and "" are no live status at all, though they count as 0 in arithmetic.
    ['a null live status', ME, { masters: masters(OTHER), liveStatus: null as unknown as number, project: liveBy(OTHER) }, false, false, false, false],
    ['an empty live status', ME, { masters: masters(ME), liveStatus: '' as unknown as number }, true, false, false, false],
    ['live status sent as text', ME, { masters: masters(OTHER), liveStatus: '0' as unknown as number, project: liveBy(OTHER) }, false, false, false, true],
    ['nobody signed in, live running', undefined, { masters: masters(OTHER), liveStatus: 0, project: liveBy(OTHER) }, false, false, false, true],
    ['nobody signed in, a master entry without uid', undefined, { masters: [{ user: {} }], liveStatus: 1 }, false, false, false, false],
    ['admitted guest of a guest column', ME, { columnType: 'columnGuest', masters: masters(OTHER), liveStatus: 0, project: liveBy(OTHER), guestInfo: { enableGuestUserList: [{ uid: ME }] } }, false, true, false, true],
    ['guest list on an ordinary column', ME, { columnType: 'column', guestInfo: { enableGuestUserList: [{ uid: ME }] }, liveStatus: 1 }, false, false, false, false],
    ['guest column without guest information', ME, { columnType: 'columnGuest', liveStatus: 1 }, false, false, false, false],
  ]
  it.each(cases)('%s', (_name, uid, fields, master, guest, live, watch) => {
    if (uid) localStore.set('uid', uid)
    const column = { columnId: '1', ...fields }
    // One array comparison shows all four answers when a case fails; its order has to follow the
    // columns of the table.
    expect([roleService.isColumnMaster(column), roleService.isColumnGuest(column), roleService.canLive(column), roleService.canWatch(column)]).toEqual([master, guest, live, watch])
  })

  // The column stays the same and only the stored uid changes, so a uid remembered from the first
  // call would make the second answer wrong.
  it('reads the stored uid afresh on every call', () => {
    const column = { columnId: '1', masters: masters(ME), liveStatus: 1 }
    localStore.set('uid', ME)
    expect(roleService.canLive(column)).toBe(true)
    localStore.set('uid', OTHER)
    expect(roleService.canLive(column)).toBe(false)
  })
})

describe('channel and account roles', () => {
  it.each([
    [ME, true, true],
    [OTHER, false, false],
    [undefined, false, false],
  ])('user %s', (uid, manager, owner) => {
    if (uid) localStore.set('uid', uid)
    expect(roleService.isChannelManager({ channelId: '1', manager: masters(ME) })).toBe(manager)
    // The owner's uid is a number here while the stored one is text; the two must still match for
    // ME.
    expect(roleService.isOfficialNoOwner({ noId: '1', owner: { uid: 10001 as unknown as string } })).toBe(owner)
  })

  it('hands on whether a column takes guest applications', () => {
    expect(roleService.canApplyGuest({ columnId: '1', guestInfo: { enableApply: true } })).toBe(true)
    // Without guest information the answer is undefined, not false, so a strict comparison with
    // false would miss it.
    expect(roleService.canApplyGuest({ columnId: '1' })).toBeUndefined()
  })
})
