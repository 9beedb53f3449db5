import { describe, expect, it } from 'vitest'
import { friendService } from '../data'
import { useStandIn } from '../../../sandbox/testing'
import { friendRows } from '../../../sandbox/friends'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../../sandbox/fixtures/seed'
import { CONTENT } from '../../../sandbox/fixtures/content'
import { COUNTY_PEOPLE } from '../../../sandbox/fixtures/county'
import { WONDERFUL } from '../../../sandbox/fixtures/wonderful'

// The friend service against the stand-in's friendship table.
const standIn = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })
const { last, settle } = standIn
/**
 * Reads the table directly, without the service, so it shows both sides of a relation whoever is
 * signed in.
 */
const rows = () => friendRows(standIn.sandbox.store)
/**
 * Unwraps a call that must succeed. An error or a call that never settles throws here with the
 * outcome in the message, so a failed setup step cannot pass unnoticed into later expectations.
 */
const ok = async <T>(call: Promise<T>): Promise<T> => {
  const outcome = await settle(call)
  if (outcome === 'pending' || !('ok' in outcome)) throw new Error(`call failed: ${JSON.stringify(outcome)}`)
  return outcome.ok as T
}
/**
 * A function, so that the row is looked up when the case runs. It finds an invitation to the demo
 * user that is still open; with none left it gives undefined, which the service refuses as an id.
 */
const invitationId = () => rows().find((r) => !r.accepted && r.to === DEMO_UID)?.fid

describe('requests', () => {
  // The tuple type lets calls with different answer types and bodies share one table. Each call is
  // wrapped in a function, so it is sent inside its own case and not while the table is built.
  type Case = [string, () => Promise<unknown>, string, string, unknown]
  const cases: Case[] = [
    ['queryFriendList', () => friendService.queryFriendList(DEMO_UID), 'GET', `/app/v1/user/${DEMO_UID}/friend`, undefined],
    ['addFriendSilent', () => friendService.addFriendSilent(DEMO_UID, OTHER_UID), 'POST', `/app/v1/user/${DEMO_UID}/friend/user/${OTHER_UID}`, undefined],
    ['setRemark', () => friendService.setRemark(DEMO_UID, '56001', '老同学'), 'PUT', `/app/v1/user/${DEMO_UID}/friend/56001`, { remark: '老同学' }],
    ['invite', () => friendService.invite(DEMO_UID, OTHER_UID, ''), 'POST', `/app/v1/user/${DEMO_UID}/friend`, { destUid: OTHER_UID, description: '' }],
    ['accept', () => friendService.accept(DEMO_UID, '56015'), 'POST', `/app/v1/user/${DEMO_UID}/friend/56015`, undefined],
    ['getWaitAccepted', () => friendService.getWaitAccepted(DEMO_UID), 'GET', `/app/v1/user/${DEMO_UID}/friend/waitaccepted`, undefined],
    ['fansAndFriend', () => friendService.fansAndFriend(OTHER_UID), 'GET', `/app/v1/biz/user/fansAndFriend/${OTHER_UID}`, undefined],
  ]
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    await settle(call())
    expect(last()).toMatchObject({ method: verb, url: address })
    expect(last().body).toEqual(body)
  })

  // The bad value stands in different places: as the user, as the target, as the relation id, and
  // in invite as a destUid that would travel in the body and not in the path. All of them pass
  // through the same check, so the outcome is the same.
  it.each([
    ['a dot-dot uid', () => friendService.queryFriendList('..')],
    ['an encoded dot-dot target', () => friendService.addFriendSilent(DEMO_UID, '%2E%2E')],
    ['a target with a slash', () => friendService.addFriendSilent(DEMO_UID, '1/2')],
    ['a 20-digit target', () => friendService.addFriendSilent(DEMO_UID, '1'.repeat(20))],
    ['a negative fid', () => friendService.setRemark(DEMO_UID, '-1', 'x')],
    ['no uid', () => friendService.getWaitAccepted(undefined)],
    ['an invitation to ".."', () => friendService.invite(DEMO_UID, '..', '')],
    ['a fid that is a number with a point', () => friendService.accept(DEMO_UID, 1.5)],
    ['an empty person', () => friendService.fansAndFriend('')],
  ])('%s: refused with "请求失败", nothing sent', async (_name, call) => {
    const before = standIn.sandbox.store.log.length
    expect(await settle(call())).toEqual({ err: '请求失败' })
    expect(standIn.sandbox.store.log.length).toBe(before)
  })
})

describe('the friendship table', () => {
  it('lists the friends with their remarks and relation ids', async () => {
    const list = await ok(friendService.queryFriendList(DEMO_UID))
    expect(list).toHaveLength(COUNTY_PEOPLE.length)
    expect(list[0]).toMatchObject({ uid: COUNTY_PEOPLE[0].uid, nickname: COUNTY_PEOPLE[0].nickname, friendRemark: '镇上的邻居' })
    // setRemark and accept take this fid as a path id, so each row needs one made of digits alone.
    expect(list.every((f) => /^\d+$/.test(f.fid))).toBe(true)
  })

  it('adds silently once, from either side, and both see the friend', async () => {
    await ok(friendService.addFriendSilent(DEMO_UID, OTHER_UID))
    // Still signed in as the demo user: the reversed pair is accepted because the caller is one of
    // its two ends. A pair of two other users is refused in the table further down.
    await ok(friendService.addFriendSilent(OTHER_UID, DEMO_UID))
    await ok(friendService.addFriendSilent(DEMO_UID, OTHER_UID))
    // Three calls for the same pair must leave one row, so a repeat counts as success and adds
    // nothing.
    expect((await ok(friendService.queryFriendList(DEMO_UID))).filter((f) => f.uid === OTHER_UID)).toHaveLength(1)
    standIn.signIn(OTHER_UID, OTHER_TOKEN)
    expect((await ok(friendService.queryFriendList(OTHER_UID))).map((f) => f.uid)).toEqual([DEMO_UID])
  })

  // The opposite direction of invitationId: an invitation the demo user sent. It is looked up when
  // the call runs, after the case has created the row.
  const sentInvitation = () => rows().find((r) => r.from === DEMO_UID && r.to === OTHER_UID)?.fid
  it.each([
    ['between two others', () => friendService.addFriendSilent(OTHER_UID, COUNTY_PEOPLE[0].uid)],
    ['with oneself', () => friendService.addFriendSilent(DEMO_UID, DEMO_UID)],
    ['with nobody', () => friendService.addFriendSilent(DEMO_UID, '99999')],
    ['an invitation from another', () => friendService.invite(OTHER_UID, DEMO_UID, '')],
    ['an invitation to nobody', () => friendService.invite(DEMO_UID, '99999', '')],
    ['another user\'s list', () => friendService.queryFriendList(OTHER_UID)],
    ['a remark on another\'s row', () => friendService.setRemark(DEMO_UID, '99999', 'x')],
    ['accepting one\'s own invitation', () => friendService.accept(DEMO_UID, sentInvitation())],
  ])('refuses %s and changes nothing', async (name, call) => {
    // The invitation has to exist before the snapshot, or its own row would count as a change. The
    // case is recognised by the start of its name: if renamed, no invitation would be made, and
    // accept would be refused for a missing id and not for being the sender's own.
    if (name.startsWith('accepting')) await ok(friendService.invite(DEMO_UID, OTHER_UID, ''))
    // Kept as text, so later changes to the row objects cannot alter the snapshot.
    const before = JSON.stringify(rows())
    // A refusal the server marks for the client is toasted and never settles.
    const outcome = await settle(call())
    expect(outcome === 'pending' || 'err' in outcome).toBe(true)
    expect(JSON.stringify(rows())).toBe(before)
  })

  it('keeps an invitation until the invited user accepts it, then both are friends', async () => {
    await ok(friendService.invite(DEMO_UID, OTHER_UID, '我是小李'))
    // The description is checked through the sandbox's own route, because the waiting list below
    // is matched on the sender alone.
    const invitations = (await (await fetch(`${standIn.sandbox.url}/__sandbox/friends/invitations`)).json()) as unknown[]
    expect(invitations).toContainEqual(expect.objectContaining({ from: DEMO_UID, to: OTHER_UID, description: '我是小李' }))

    // The sender cannot accept their own invitation, so the invited user has to be signed in from
    // here on.
    standIn.signIn(OTHER_UID, OTHER_TOKEN)
    const waiting = await ok(friendService.getWaitAccepted(OTHER_UID))
    // destUser in a waiting entry is the person who sent the invitation, although destUid in
    // invite names the one who receives it.
    expect(waiting).toEqual([expect.objectContaining({ destUser: expect.objectContaining({ uid: DEMO_UID, nickname: '山城小李' }) })])
    await ok(friendService.accept(OTHER_UID, waiting[0].id))
    expect(await ok(friendService.getWaitAccepted(OTHER_UID))).toEqual([])
    expect((await ok(friendService.queryFriendList(OTHER_UID))).map((f) => f.uid)).toEqual([DEMO_UID])
  })

  it('accepting a waiting invitation drops it from the waiting list', async () => {
    const waiting = await ok(friendService.getWaitAccepted(DEMO_UID))
    // The fixtures already hold one open invitation to the demo user, so this case needs no setup
    // of its own.
    expect(waiting.map((w) => w.destUser?.uid)).toEqual([WONDERFUL.listMasterUid])
    await ok(friendService.accept(DEMO_UID, invitationId()))
    expect(await ok(friendService.getWaitAccepted(DEMO_UID))).toEqual([])
    expect((await ok(friendService.queryFriendList(DEMO_UID))).some((f) => f.uid === WONDERFUL.listMasterUid)).toBe(true)
  })

  it('keeps a remark on the caller\'s side only', async () => {
    await ok(friendService.addFriendSilent(DEMO_UID, OTHER_UID))
    // The remark is addressed by relation id, not by uid, so the row is fetched first. If it were
    // missing, setRemark would reject and ok would throw.
    const row = (await ok(friendService.queryFriendList(DEMO_UID))).find((f) => f.uid === OTHER_UID)
    await ok(friendService.setRemark(DEMO_UID, row?.fid, '二姐'))
    expect((await ok(friendService.queryFriendList(DEMO_UID))).find((f) => f.uid === OTHER_UID)?.friendRemark).toBe('二姐')
    standIn.signIn(OTHER_UID, OTHER_TOKEN)
    // Index 0 is enough, as this user has no other friend here. A remark that was never set is
    // null, not an empty string.
    expect((await ok(friendService.queryFriendList(OTHER_UID)))[0].friendRemark).toBeNull()
  })

  it('tells friend and fan of a person\'s subscription number', async () => {
    // The number's id is answered even when there is no relation yet.
    expect(await ok(friendService.fansAndFriend(OTHER_UID))).toEqual({ isFriend: false, isFans: false, noId: CONTENT.subscriptionNoId })
    await ok(friendService.addFriendSilent(DEMO_UID, OTHER_UID))
    // The friend service has no call for following, so the request is made by hand and must carry
    // the token itself. Friendship came from the step before; this one turns isFans alone.
    await fetch(`${standIn.sandbox.url}/app/v1/biz/officialNo/${CONTENT.subscriptionNoId}/follow`, { method: 'POST', headers: { Authorization: DEMO_TOKEN } })
    expect(await ok(friendService.fansAndFriend(OTHER_UID))).toEqual({ isFriend: true, isFans: true, noId: CONTENT.subscriptionNoId })
    expect(await ok(friendService.fansAndFriend(COUNTY_PEOPLE[0].uid))).toMatchObject({ isFriend: true })
  })
})
