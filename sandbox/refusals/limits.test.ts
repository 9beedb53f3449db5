// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONTENT } from '../fixtures/content'
import { FIXTURE } from '../fixtures/projects'
import { contentOf, findProject } from '../routes/common'
import { feedbackOf } from '../routes/personal'
import { BROKER_LIMITS } from '../broker'
import { friendRows } from '../friends'
import { formOf, OWNER, useHarness, VIEWER } from './harness'

// Every text field holds what its form lets a user type, and no more; project
// comments come at the live room's rate.

const h = useHarness()
const C = CONTENT
const F = FIXTURE
/**
 * Limits count characters, but the body travels as bytes: this character is one unit of `length`
 * and three bytes in UTF-8, so `long(1024 * 1024)` sends about 3 MB.
 */
const long = (n: number) => '字'.repeat(n)
/**
 * A function, like the finders below, because the sandbox doesn't exist until `beforeAll`. Looking
 * records up anew at each call also avoids holding one from before a reset.
 */
const store = () => h.sandbox.store
const user = (uid: string) => store().data.users.find((u) => u.uid === uid)!
const channel = () => contentOf(store()).channels.find((c) => c.channelId === C.newsChannelId)!
const column = () => contentOf(store()).columns.find((c) => c.columnId === C.idleColumnId)!
/**
 * Counts the posts through the route, on one page of up to 1000. A longer list would be cut off
 * there and hide a new post.
 */
const posts = async () => ((await h.get(OWNER, `/app/v1/biz/channel/${C.newsChannelId}/dynamicInfo?page=0&size=1000`)).body.dynamicInfoList as unknown[]).length
const subscription = () => contentOf(store()).accounts.find((a) => a.noId === C.subscriptionNoId)!

describe('text beyond its form', () => {
  // Each row is a name, the oversized request and a read of the state it aimed at. One row is not
  // about length: the feedback with `extra` has an acceptable description and must be refused for
  // the unknown field alone.
  it.each([
    ['a 1 MB region', () => h.call(OWNER, 'PUT', `/app/v1/user/${F.ownerUid}`, { nickname: '周二姐', region: long(1024 * 1024) }), () => user(F.ownerUid).region],
    ['a 5 MB feedback', () => h.post(OWNER, '/app/v1/user/feedback/commit', { uid: F.ownerUid, description: long(5 * 1024 * 1024) }), () => feedbackOf(store()).length],
    ['feedback with a field the form has not', () => h.post(OWNER, '/app/v1/user/feedback/commit', { uid: F.ownerUid, description: '卡', extra: long(100) }), () => feedbackOf(store()).length],
    ['a channel title of 5', () => h.post(OWNER, `/app/v1/biz/channel/${C.newsChannelId}`, formOf({ requestJson: JSON.stringify({ title: long(5) }) })), () => channel().title],
    ['a column introduction of 101', () => h.post(OWNER, `/app/v1/biz/column/${C.idleColumnId}`, formOf({ requestJson: JSON.stringify({ introduction: long(101) }) })), () => column().introduction],
    ['a subscription number title of 33', () => h.post(OWNER, `/app/v1/biz/subscriptionNo/${C.subscriptionNoId}`, formOf({ requestJson: JSON.stringify({ title: long(33) }) })), () => subscription().title],
    ['a post of 2001', () => h.post(OWNER, '/app/v1/biz/dynamic', formOf({ requestJson: JSON.stringify({ channelId: C.newsChannelId, content: long(2001) }) })), () => posts()],
    ['a live description of 201', () => h.post(OWNER, '/app/v1/biz/project/', formOf({ requestJson: JSON.stringify({ columnId: C.idleColumnId, description: long(201) }) })), () => findProject(store(), '31001')],
    ['a friend invitation of 101', () => h.post(OWNER, `/app/v1/user/${F.ownerUid}/friend`, { destUid: F.guestUid, description: long(101) }), () => friendRows(store()).length],
    ['a watch invitation naming a run of 1 MB', () => h.post(OWNER, `/app/v1/live/user/send/invite/${F.ownerUid}`, { suid: F.viewerUid, roomid: F.ownerUid, roundNo: 'r'.repeat(1024 * 1024) }), async () => (await h.get(undefined, '/__sandbox/invitations/watch')).text],
    ['a multipart text field of 100 KB', () => h.post(OWNER, `/app/v1/biz/channel/${C.newsChannelId}`, formOf({ requestJson: JSON.stringify({ title: '新闻' }), uid: long(100 * 1024) })), () => channel().manager?.length],
  ])('refuses %s and keeps what was there', async (_name, send, read) => {
    // Some reads return a value and others a promise; `await` takes both.
    const before = await read()
    const answer = await send()
    // Either status will do: 413 says that the body as a whole is too large, 400 that its content
    // was refused. Which comes first depends on the size sent.
    expect([400, 413]).toContain(answer.status)
    expect(await read()).toEqual(before)
  })

  it('lets an edit form send back a longer value the record already holds', async () => {
    // Put straight into the store, since the route would refuse a title this long as a new value.
    // The form then sends the same six characters back, the case for which `overLimit` has its
    // `kept` argument, and the changed introduction proves that the save really took place.
    channel().title = long(6)
    expect((await h.post(OWNER, `/app/v1/biz/channel/${C.newsChannelId}`, formOf({ requestJson: JSON.stringify({ title: long(6), introduction: '改' }) }))).status).toBe(200)
    expect(channel().introduction).toBe('改')
  })

  // The accepting side of the limits: a description of 500 characters goes through. The length of
  // 1 also relies on the feedback list being empty after a reset.
  it('keeps texts within their forms', async () => {
    expect((await h.call(OWNER, 'PUT', `/app/v1/user/${F.ownerUid}`, { nickname: '周二姐', region: '重庆 重庆市 渝中区' })).status).toBe(200)
    expect((await h.post(OWNER, '/app/v1/user/feedback/commit', { uid: F.ownerUid, description: long(500), contactWay: '13800000002' })).status).toBe(200)
    expect(feedbackOf(store())).toHaveLength(1)
  })
})

describe('project comments', () => {
  afterEach(() => vi.useRealTimers())

  it(`take a burst of ${BROKER_LIMITS.commentBurst}, then ${BROKER_LIMITS.commentsPerSecond} a second`, async () => {
    // The clock stands still, so a slow machine's seconds refill nothing.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The record is read again through this reference after the comments, so `before` has to be
    // copied out as a number now.
    const row = findProject(store(), F.freeLiveProjectId)!
    const before = row.record.commentCount ?? 0
    const comment = (token: string, n: number) => h.post(token, `/app/v1/biz/project/${F.freeLiveProjectId}/comment`, { comment: `第${n}条` })
    // Sends one comment at a time and waits for each answer. Sent together, they could be handled
    // in another order, and the 429s would no longer be sure to come last.
    const burst = async (n: number) => {
      const answers: number[] = []
      for (let i = 0; i < n; i++) answers.push((await comment(VIEWER, i)).status)
      return answers
    }
    // Five more than the burst: with the clock still, nothing refills, so the first `commentBurst`
    // pass and exactly the last five are refused.
    const first = await burst(BROKER_LIMITS.commentBurst + 5)
    expect(first).toEqual([...Array(BROKER_LIMITS.commentBurst).fill(200), ...Array(5).fill(429)])
    // Refused comments must not raise the count.
    expect(row.record.commentCount).toBe(before + BROKER_LIMITS.commentBurst)
    // Another user has a bucket of his own.
    expect((await comment(OWNER, 0)).status).toBe(200)
    // One second refills `commentsPerSecond` tokens to an emptied bucket. At 2 a second, for
    // instance, 0 + 1 × 2 gives two tokens, so of three comments two pass. One more than the rate
    // is sent to show that the refill stops there.
    vi.setSystemTime(Date.now() + 1000)
    expect((await burst(BROKER_LIMITS.commentsPerSecond + 1)).filter((s) => s === 200)).toHaveLength(BROKER_LIMITS.commentsPerSecond)
  })
})
