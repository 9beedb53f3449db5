// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MqttClient } from 'mqtt'
import { connectBroker, sessionCookieOf, subscribeResult } from '../brokerClients'
import { FIXTURE } from '../fixtures/projects'
import { CONTENT } from '../fixtures/content'
import { GUEST_UID } from '../fixtures/content'
import { contentOf, findProject } from '../routes/common'
import { homeGroupsOf } from '../routes/home'
import { GUEST, OWNER, useHarness } from './harness'

// A private account's content goes to its people only. The news channel, its
// live column and the free live are moved into the private account 20003,
// whose owner is 10002 and which 10003 does not follow.

const h = useHarness()
const F = FIXTURE
const C = CONTENT
/**
 * A room is addressed by the uid of the account's owner, not by a project or channel id.
 */
const ROOM = F.ownerUid
const LIVE = F.freeLiveProjectId

// Channel, column and project each carry their own noId, so all three are changed in the store.
// With one left out, a read that goes by that record would still find the former account.
beforeEach(() => {
  const w = contentOf(h.sandbox.store)
  w.channels.find((c) => c.channelId === C.newsChannelId)!.noId = C.privateNoId
  for (const c of w.columns) if (c.channelId === C.newsChannelId) c.noId = C.privateNoId
  findProject(h.sandbox.store, LIVE)!.record.noId = C.privateNoId
})

type Read = [string, string, string]
/**
 * The table is used twice: a non-member must get 403 on each row and a member 200. The second pass
 * shows that the refusals come from membership and not from a wrong path.
 */
const reads: Read[] = [
  ['the column', 'GET', `/app/v1/biz/column/${C.liveColumnId}`],
  ["the column's projects", 'GET', `/app/v1/biz/column/${C.liveColumnId}/project`],
  ["the channel's columns", 'GET', `/app/v1/biz/channel/${C.newsChannelId}/column`],
  ['the project', 'GET', `/app/v1/biz/project/${LIVE}`],
  ["the project's records", 'GET', `/app/v1/biz/project/${LIVE}/record?recordType=watch`],
  ["the column's records", 'GET', `/app/v1/biz/column/${C.liveColumnId}/record?recordType=watch`],
  ['the live grant', 'POST', `/app/v1/biz/project/${LIVE}/live`],
  ['room entry', 'POST', `/h5/v1/live/room/${ROOM}/access/${GUEST_UID}`],
  ['the stream', 'GET', `/h5/stream/${LIVE}/live?token=${GUEST}`],
  ['a stream segment', 'GET', `/h5/stream/${LIVE}/seg/live0.ts?token=${GUEST}`],
  ['the live pictures', 'GET', `/app/v1/km/h5/pic/${ROOM}/r${LIVE}/1?token=${GUEST}&callback=cb&token=${GUEST}`],
]

/**
 * The two counters are copied into a new object. Returning the record itself would compare it with
 * itself later and hide a change.
 */
const state = () => {
  const p = findProject(h.sandbox.store, LIVE)!.record
  return { watchCount: p.watchCount, watchPersonCount: p.watchPersonCount }
}
const searchLives = async () => ((await h.get(GUEST, '/app/v1/biz/homePage/search?q=早间新闻')).body.live as Array<{ projectId: string }>).map((p) => p.projectId)

describe("a private account's content", () => {
  it.each(reads)('refuses %s to a user who is not a member, and counts no watch', async (_name, method, path) => {
    const before = state()
    const answer = await h.call(GUEST, method, path, method === 'POST' ? {} : undefined)
    expect(answer.status).toBe(403)
    // A refused request must not count as a watch, neither in the total nor in the number of
    // persons.
    expect(state()).toEqual(before)
  })

  it('leaves its lives out of search hits and the home feed for a non-member', async () => {
    expect(await searchLives()).not.toContain(LIVE)
    // The column is put into the guest's feed by hand, so an empty guestLiving in the answer
    // proves that it was filtered out and not that nothing was there.
    homeGroupsOf(h.sandbox.store)[GUEST_UID] = { subscriberLiving: [], friendLiving: [], memberLiving: [], guestLiving: [C.liveColumnId] }
    expect((await h.get(GUEST, '/app/v1/biz/column/homePage')).body.guestLiving).toEqual([])
  })

  it('answers the same reads to a member, and to the owner', async () => {
    // Being in the account's follower list is the whole difference from the refused case above;
    // token and paths stay the same.
    contentOf(h.sandbox.store).followers[C.privateNoId] = [GUEST_UID]
    for (const [name, method, path] of reads) {
      // The row's name is passed as the message, since one loop covers the table and a bare status
      // would not tell which read failed.
      expect((await h.call(GUEST, method, path, method === 'POST' ? {} : undefined)).status, name).toBe(200)
    }
    expect(await searchLives()).toContain(LIVE)
    expect((await h.get(OWNER, `/app/v1/biz/column/${C.liveColumnId}`)).status).toBe(200)
  })
})

describe("a private account's room on the broker", () => {
  let clients: MqttClient[] = []
  afterEach(() => {
    // Passing true closes the connection at once, without waiting for messages in flight.
    for (const c of clients) c.end(true)
    clients = []
  })
  const as = async (token: string) => {
    const c = await connectBroker(h.sandbox.url, { cookie: await sessionCookieOf(h.sandbox.url, token) })
    clients.push(c)
    return c
  }

  it('closes its topics to a member who entered once he is a member no more', async () => {
    const followers = contentOf(h.sandbox.store).followers
    followers[C.privateNoId] = [GUEST_UID]
    expect((await h.post(GUEST, `/h5/v1/live/room/${ROOM}/access/${GUEST_UID}`)).status).toBe(200)
    // The number is the code the broker returns for the subscription: 1 grants QoS 1, while 128 is
    // MQTT's failure code.
    expect(await subscribeResult(await as(GUEST), `/room/${ROOM}/#`)).toBe(1)
    // Only the membership is taken away; the room entry made above is not undone. The refusal that
    // follows shows that having entered once is not enough for a later subscription.
    followers[C.privateNoId] = []
    expect(await subscribeResult(await as(GUEST), `/room/${ROOM}/#`)).toBe(128)
  })
})
