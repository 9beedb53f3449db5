/*
 * Checks the plain helpers of the member screens on literal records: who counts as a member, which
 * stored account is accepted and how a nickname search matches.
 */
import { describe, expect, it } from 'vitest'
import { accountOf, isMember, listOf, matches } from './memberData'
import type { ContactRecord } from '../../types'

const contact = (permissionValue: number): ContactRecord => ({ user: { uid: '1' }, permissionValue })

describe('members by account type', () => {
  it.each([
    [0, -1, false],
    [0, 0, true],
    [0, 1, false],
    [1, -1, false],
    [1, 0, false],
    [1, 1, true],
  ] as const)('account type %s, permission %s: member %s', (type, permission, member) => {
    expect(isMember(contact(permission), type)).toBe(member)
  })

  // Both contacts carry -1, so the list for -1 has 2 entries, while a public account counts only
  // permission 0 as a member and finds none.
  it('a public account whose contacts are all black-listed lists them all and counts no member', () => {
    const book = [contact(-1), contact(-1)]
    expect([listOf(book, -1).length, book.filter((c) => isMember(c, 0)).length]).toEqual([2, 0])
  })

  it.each([
    [{ noId: '20001', type: 0 }, { noId: '20001', type: 0 }],
    [{ noId: '20003', type: '1' }, { noId: '20003', type: 1 }],
    [{ noId: '20001', type: 2 }, undefined],
    [{ noId: '../x', type: 0 }, undefined],
    [null, undefined],
  ])('the stored account %j is %j', (stored, account) => expect(accountOf(stored)).toEqual(account))

  // Read as a pattern, a lone "(" would throw and ".*" would match "abc"; as plain text neither
  // happens.
  it('searches nicknames as plain text', () => {
    expect(['小(王)', '.*', 'a+b'].map((n) => matches({ uid: '1', nickname: n }, '('))).toEqual([true, false, false])
    expect(matches({ uid: '1', nickname: 'abc' }, '.*')).toBe(false)
    expect(matches({ uid: '1' }, '')).toBe(true)
  })
})
