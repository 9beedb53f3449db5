import { describe, expect, it } from 'vitest'
import { officialNoContactService as svc } from './officialNoContactService'
import { recentToasts } from '@/shell'
import { useStandIn } from '../../../sandbox/testing'
import { CONTACTS as C } from '../../../sandbox/fixtures/contacts'
import { OTHER_TOKEN, OTHER_UID } from '../../../sandbox/fixtures/seed'

// The contact book and groups against the stand-in, signed in as the owner.
const { last, settle, signIn } = useStandIn({ uid: OTHER_UID, token: OTHER_TOKEN })
const P = C.publicNoId
/**
 * Maps each contact's uid to its permission value, so a test can name just the contacts it cares
 * about. A reply without a list gives {}.
 */
const perms = async (noId: string) =>
  Object.fromEntries(((await svc.queryContactList(noId)).contactList ?? []).map((c) => [c.user.uid, c.permissionValue]))

describe('requests', () => {
  // [operation, call, verb, address, body]
  const cases: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
    ['queryContactList', () => svc.queryContactList(P), 'GET', `/app/v1/biz/officialNo/${P}/contactList`, undefined],
    ['setContactList', () => svc.setContactList(P, { full: true, operation: 'black', uid: [] }), 'POST', `/app/v1/biz/officialNo/${P}/contactList`, { full: true, operation: 'black', uid: [] }],
    ['queryContactListByUser', () => svc.queryContactListByUser(P, '10001'), 'GET', `/app/v1/biz/officialNo/${P}/contactList/10001`, undefined],
    ['updateContactListByUser', () => svc.updateContactListByUser(P, '10001', { remark: 'r', tagIdList: [] }), 'POST', `/app/v1/biz/officialNo/${P}/contactList/10001`, { remark: 'r', tagIdList: [] }],
    ['queryTagList', () => svc.queryTagList(P), 'GET', `/app/v1/biz/officialNo/${P}/tag`, undefined],
    ['createTag', () => svc.createTag(P, { uid: ['10001'], description: 'g' }), 'POST', `/app/v1/biz/officialNo/${P}/tag`, { uid: ['10001'], description: 'g' }],
    ['updateTag', () => svc.updateTag(C.familyTagId, { description: 'g', uid: [] }), 'POST', `/app/v1/biz/officialNo/tag/${C.familyTagId}`, { description: 'g', uid: [] }],
    ['deleteTag', () => svc.deleteTag(C.colleaguesTagId), 'DELETE', `/app/v1/biz/officialNo/tag/${C.colleaguesTagId}`, undefined],
  ]
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    // expect.anything() fails on null and undefined, so each operation must come back with some
    // value.
    expect(await settle(call(), 10000)).toMatchObject({ ok: expect.anything() })
    expect(last()).toMatchObject({ method: verb, url: address })
    // Compared apart from the address because toEqual wants the whole body, while toMatchObject
    // would let extra keys pass.
    expect(last().body).toEqual(body)
  })
})

describe('contact book', () => {
  it('a black-list save replaces the list: listed uids -1, dropped ones 0, white untouched', async () => {
    // The save names 10001 and the first black uid. The other two black uids are left out and so
    // fall back to 0, while the two named end at -1.
    await svc.setContactList(P, { full: true, operation: 'black', uid: ['10001', C.blackUids[0]] })
    expect(await perms(P)).toMatchObject({ 10001: -1, [C.blackUids[0]]: -1, [C.blackUids[1]]: 0, [C.blackUids[2]]: 0, 10003: 0 })
    await svc.setContactList(C.privateNoId, { full: true, operation: 'white', uid: [] })
    // An empty white save clears the list: the private number's three contacts all end at 0.
    expect(Object.values(await perms(C.privateNoId))).toEqual([0, 0, 0])
  })

  it('answers an empty record for a contact never edited, and keeps a saved remark and groups', async () => {
    // 10003 has no saved remark yet, so the service's {} is expected rather than undefined.
    expect(await svc.queryContactListByUser(P, '10003')).toEqual({})
    await svc.updateContactListByUser(P, '10003', { remark: '新朋友', tagIdList: [C.colleaguesTagId] })
    expect(await svc.queryContactListByUser(P, '10003')).toEqual({ remark: '新朋友', tagIdList: [C.colleaguesTagId] })
    const colleagues = (await svc.queryTagList(P)).entityTagList?.find((t) => t.tagId === C.colleaguesTagId)
    // The group was given from the contact's side, yet the group's own list shows 10003 too, after
    // the member already there.
    expect(colleagues?.user?.map((u) => u.uid)).toEqual([C.bracketUid, '10003'])
  })

  it('a group save sets the members on both sides', async () => {
    await svc.updateTag(C.familyTagId, { description: '家人们', uid: ['10003'] })
    // 10001 is not among the new members and loses this group. Its other ids stay, including that
    // of a deleted group which the tag list below doesn't show.
    expect(await svc.queryContactListByUser(P, '10001')).toMatchObject({ tagIdList: [C.deletedTagId, C.colleaguesTagId] })
    const { entityTagList = [] } = await svc.queryTagList(P)
    // The new name and member list are in place, and the second group is untouched.
    expect(entityTagList.map((t) => [t.description, t.user?.map((u) => u.uid)])).toEqual([['家人们', ['10003']], ['同事', [C.bracketUid]]])
  })

  it('refuses what it may not keep, and changes nothing then', async () => {
    const studentsOfOther = C.studentsTagId
    const refused: Array<[string, () => Promise<unknown>]> = [
      ['a uid outside the book', () => svc.setContactList(P, { full: true, operation: 'black', uid: [C.whiteUid] })],
      ['a partial save', () => svc.setContactList(P, { full: false, operation: 'black', uid: [] } as never)],
      ['a remark of 55', () => svc.updateContactListByUser(P, '10001', { remark: 'x'.repeat(55), tagIdList: [] })],
      ["another account's group", () => svc.updateContactListByUser(P, '10001', { remark: 'r', tagIdList: [studentsOfOther] })],
      ['a group name of 41', () => svc.createTag(P, { uid: [], description: 'x'.repeat(41) })],
      ['a bad id', () => svc.queryContactListByUser(P, '1x')],
    ]
    // The row's name is passed as the message, so a failure tells which call was let through.
    for (const [name, call] of refused) expect(await settle(call()), name).toBe('pending')
    const after = await perms(P)
    // The white uid has not entered the book. The first black uid is still -1, which an accepted
    // partial save with no uids would have set to 0, and 10001 is still 0.
    expect([C.whiteUid in after, after[C.blackUids[0]], after[10001]]).toEqual([false, -1, 0])
    // Two rows tried to replace this remark, one with 55 characters and one with a foreign group;
    // the old text must survive both.
    expect(await svc.queryContactListByUser(P, '10001')).toMatchObject({ remark: '老朋友' })
    expect(recentToasts().map((t) => t.text)).toContain('备注不能超过54个字')
  })

  it('serves the owner only', async () => {
    // Signs in as another user for this test only; 10001 is in the contact book but doesn't own
    // the account.
    signIn('10001', 'tok-demo-10001')
    expect(await settle(svc.queryContactList(P))).toBe('pending')
    expect(recentToasts().at(-1)?.text).toBe('没有权限')
  })
})
