// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MqttClient } from 'mqtt'
import { startSandbox, type Sandbox } from './server'
import { connectBroker, sessionCookieOf, subscribeResult } from './brokerClients'
import { FIXTURE, md5 } from './fixtures/projects'
import { cardsOf, findProject, projectsOf } from './routes/common'
import { PIN_LOCK_MS, PIN_TRIES, TOO_MANY_TRIES } from './routes/watchRights'

// What the stand-in refuses, as the platform would: each case names a
// caller, a request and the answer it must get.

let sandbox: Sandbox
let clients: MqttClient[] = []
// One server on a port the system picks serves the whole file; only the store's contents are
// renewed between tests.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Tests may edit store records directly, because the reset replaces them with a fresh seed. Any
// such edit must come after this hook, in the test body.
beforeEach(() => sandbox.store.reset())
// `end(true)` closes at once without waiting for outstanding messages, and an ended client does
// not reconnect into the next test.
afterEach(() => {
  for (const c of clients) c.end(true)
  clients = []
})

const F = FIXTURE
const VIEWER = F.viewerToken
const OWNER = F.ownerToken
const GUEST = F.guestToken
/**
 * A room is addressed by its host's uid, so the owner's uid serves both as a user and as the room
 * in paths and topics.
 */
const ROOM = F.ownerUid

/**
 * Sends the token as the whole Authorization value, with no scheme in front, because the server
 * looks the header up in the store as it stands.
 */
async function call(token: string | undefined, method: string, path: string, body?: unknown): Promise<{ status: number; body: { errCode?: number } & Record<string, unknown> }> {
  const headers: Record<string, string> = {}
  if (token) headers.Authorization = token
  // A FormData body goes without a content type here: fetch has to write that header itself, with
  // the multipart boundary in it.
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json'
  const r = await fetch(sandbox.url + path, { method, headers, body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body) })
  const text = await r.text()
  // Stays an empty object when the answer is not JSON, so `errCode` then reads as undefined and
  // only the status can be checked.
  let parsed: Record<string, unknown> = {}
  try {
    parsed = JSON.parse(text) as Record<string, unknown>
  } catch {
    // playlists and segments are not JSON
  }
  return { status: r.status, body: parsed }
}

const post = (token: string, path: string, body: unknown = {}) => call(token, 'POST', path, body)
/**
 * The token travels in the query and no Authorization header is sent, so the stream route has to
 * find the caller there. A path ending in `/live` gets `?token=`; one that already has a query
 * gets `&token=`.
 */
const stream = (token: string, path: string) => call(undefined, 'GET', `/h5/stream/${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`)
/**
 * The pin is sent as its md5 digest; without a pin the body is an empty object.
 */
const grant = (token: string, projectId: string, pin?: string) => post(token, `/app/v1/biz/project/${projectId}/live`, pin === undefined ? {} : { pin: md5(pin) })
const enter = (token: string, uid: string) => post(token, `/h5/v1/live/room/${ROOM}/access/${uid}`)
/**
 * Reads the first replay's id from the store at the moment of the call. It throws when the project
 * is unknown or has no replay.
 */
const vodOf = (projectId: string) => String(findProject(sandbox.store, projectId)!.vods[0].vodId)

/** The free live of the fixtures, whose room is the owner's, turned into a ticketed one. */
function chargeTheFreeLive(price = 500): void {
  // Changes the stored record in place, past the API, so the very next request sees the new price.
  // The next reset undoes it.
  Object.assign(findProject(sandbox.store, F.freeLiveProjectId)!.record, { chargeStrategy: 'charge', livePrice: price })
}

describe('the stream follows the watch decision', () => {
  // Label, preparation, token, stream path, expected status. The preparation is a function because
  // the rows are built while tests are collected, before `beforeAll` has started the sandbox; it
  // may only run inside the test.
  type Case = [string, () => Promise<unknown>, string, string, number]
  const none = async () => undefined
  it.each<Case>([
    ['a guest, charged live without a ticket', none, GUEST, `${F.chargeLiveProjectId}/live`, 403],
    ['a guest, its audio', none, GUEST, `${F.chargeLiveProjectId}/live/am3u8`, 403],
    ['a guest, a segment of it', none, GUEST, `${F.chargeLiveProjectId}/seg/live0.ts`, 403],
    ['the viewer after buying the ticket', () => post(VIEWER, `/app/v1/biz/order/live/${F.chargeLiveProjectId}`), VIEWER, `${F.chargeLiveProjectId}/live`, 200],
    ['the viewer, a segment after buying', () => post(VIEWER, `/app/v1/biz/order/live/${F.chargeLiveProjectId}`), VIEWER, `${F.chargeLiveProjectId}/seg/live1.ts`, 200],
    ['the host, without a ticket', none, OWNER, `${F.chargeLiveProjectId}/live`, 200],
    ['anyone, a free live', none, GUEST, `${F.freeLiveProjectId}/live`, 200],
    ['a guest, a private live', none, GUEST, `${F.privateProjectId}/live`, 403],
    ['the white-listed viewer, a private live', none, VIEWER, `${F.privateProjectId}/live`, 200],
    ['the viewer, a pin live without the pin', none, VIEWER, `${F.pinLiveProjectId}/live`, 403],
    ['the viewer, a pin live after a wrong pin', () => grant(VIEWER, F.pinLiveProjectId, '0000'), VIEWER, `${F.pinLiveProjectId}/live`, 403],
    ['the viewer, a pin live after the pin', () => grant(VIEWER, F.pinLiveProjectId, F.pinCode), VIEWER, `${F.pinLiveProjectId}/live`, 200],
    ['a guest, a ticketed replay', none, GUEST, `${F.chargeVodProjectId}/vod/${F.chargeVodProjectId}1`, 403],
    ['the viewer, that replay after buying', () => post(VIEWER, `/app/v1/biz/order/vod/${F.chargeVodProjectId}`), VIEWER, `${F.chargeVodProjectId}/vod/${F.chargeVodProjectId}1`, 200],
    ['the viewer, a replay that does not exist', none, VIEWER, `${F.endedFreeProjectId}/vod/999`, 404],
    ['the viewer, the live of an ended project', none, VIEWER, `${F.endedFreeProjectId}/live`, 404],
  ])('%s', async (_label, before, token, path, status) => {
    // The answer of the preparation is not checked, since a wrong pin is meant to be refused. A
    // purchase that fails therefore shows up below, as 403 where 200 was expected.
    await before()
    expect((await stream(token, path)).status).toBe(status)
  })

  it('ends with the grant: a month card that expires, a live that ends', async () => {
    expect((await post(VIEWER, `/app/v1/biz/vipcard/consume/${F.monthInstanceId}`, { projectId: F.monthCardProjectId })).status).toBe(200)
    expect((await stream(VIEWER, `${F.monthCardProjectId}/live`)).status).toBe(200)
    // Moves the expiry one millisecond into the past. The same request that gave 200 must now give
    // 403, so the right has to be worked out again on each request, not remembered from the first.
    cardsOf(sandbox.store).instances.find((i) => i.record.instanceId === F.monthInstanceId)!.record.expirationDate = Date.now() - 1
    expect((await stream(VIEWER, `${F.monthCardProjectId}/live`)).status).toBe(403)

    // Ending the project turns its live into 404, not 403: the viewer is still allowed, but there
    // is no live left. The replay of the same project answers 200.
    expect((await stream(VIEWER, `${F.freeLiveProjectId}/seg/live0.ts`)).status).toBe(200)
    expect((await post(OWNER, `/app/v1/biz/project/${F.freeLiveProjectId}/end`)).status).toBe(200)
    expect((await stream(VIEWER, `${F.freeLiveProjectId}/live`)).status).toBe(404)
    expect((await stream(VIEWER, `${F.freeLiveProjectId}/vod/${vodOf(F.freeLiveProjectId)}`)).status).toBe(200)
  })

  it('asks for a valid token first', async () => {
    // An unknown token is 401, kept apart from the 403 that a known user without the right
    // receives.
    expect((await stream('tok-nobody', `${F.freeLiveProjectId}/live`)).status).toBe(401)
  })
})

describe('the room follows the watch decision', () => {
  it.each([
    ['a guest without a ticket', GUEST, F.guestUid, false, 403],
    ['a guest with a ticket', GUEST, F.guestUid, true, 200],
    ['the host', OWNER, F.ownerUid, false, 200],
  ])('entering: %s', async (_label, token, uid, ticket, status) => {
    // Charging comes first in every row, so the host's 200 shows that owning the room is enough
    // without a ticket.
    chargeTheFreeLive()
    if (ticket) {
      // Exactly the default price of 500, so the purchase just succeeds.
      projectsOf(sandbox.store).wallet[uid] = 500
      expect((await post(token, `/app/v1/biz/order/live/${F.freeLiveProjectId}`)).status).toBe(200)
    }
    expect((await enter(token, uid)).status).toBe(status)
    const members = (await call(OWNER, 'GET', `/app/v1/live/room/${ROOM}/user`)).body.userList as Array<{ uid: string }>
    // The host may enter but is not expected in the member list. Of the three rows, only the guest
    // with a ticket must appear; a refused guest must leave no trace.
    expect(members.some((m) => m.uid === uid)).toBe(status === 200 && uid !== F.ownerUid)
  })

  const danmaku = (token: string, uid: string) => post(token, '/app/v1/props/comment', { uid, roundNo: `r${F.freeLiveProjectId}`, comment: '飞', pid: 2 })
  // The wallet route lies outside the API prefixes, so it needs no token.
  const balance = async (uid: string) => ((await call(undefined, 'GET', `/__sandbox/wallet/${uid}`)).body as { consume: number }).consume

  // The comment costs 10: 125 becomes 115. A balance of 5 is too low and stays 5, and a viewer who
  // has not entered keeps all 125, so a refusal must not charge.
  it.each([
    ['entered, with the balance', 125, true, 200, undefined, 115],
    ['entered, the balance too low', 5, true, 400, 1030004, 5],
    ['not entered', 125, false, 403, undefined, 125],
  ])('a paid danmaku, %s', async (_label, start, entered, status, errCode, left) => {
    await post(VIEWER, `/__sandbox/wallet/${F.viewerUid}`, { consume: start })
    if (entered) expect((await enter(VIEWER, F.viewerUid)).status).toBe(200)
    const r = await danmaku(VIEWER, F.viewerUid)
    expect(r.status).toBe(status)
    if (errCode) expect(r.body.errCode).toBe(errCode)
    expect(await balance(F.viewerUid)).toBe(left)
  })

  it('refuses a paid danmaku once the viewer may no longer watch', async () => {
    expect((await enter(VIEWER, F.viewerUid)).status).toBe(200)
    // The price changes after the viewer is already inside. Being a member is not enough: the
    // right to watch is checked again when the comment is paid for.
    chargeTheFreeLive()
    expect((await danmaku(VIEWER, F.viewerUid)).status).toBe(403)
  })
})

describe('the broker opens the rooms a user entered', () => {
  // The broker knows a user by the session cookie, not by the token, so the token is exchanged for
  // a cookie before connecting. Null gives a connection without an identity. Each client is kept
  // for `afterEach` to close.
  async function as(token: string | null): Promise<MqttClient> {
    const c = await connectBroker(sandbox.url, token ? { cookie: await sessionCookieOf(sandbox.url, token) } : {})
    clients.push(c)
    return c
  }

  // The last column is the MQTT subscribe answer: 1 grants QoS 1, 128 is a refusal. Entering opens
  // the room and the viewer's own bucket, here number 1; wildcards that would reach beyond these
  // are refused whole, not narrowed.
  it.each([
    ['the viewer who entered, the room', VIEWER, true, `/room/${ROOM}/#`, 1],
    ['the viewer who entered, the bucket', VIEWER, true, `/bucket/${ROOM}:1/#`, 1],
    ['the viewer who entered, another bucket of the room', VIEWER, true, `/bucket/${ROOM}:2/#`, 128],
    ['the viewer who did not enter, the room', VIEWER, false, `/room/${ROOM}/#`, 128],
    ['the viewer who did not enter, the bucket', VIEWER, false, `/bucket/${ROOM}:1/#`, 128],
    ['every room', VIEWER, true, '/room/#', 128],
    ['any room by a wildcard', VIEWER, true, '/room/+/#', 128],
    ['every bucket', VIEWER, true, '/bucket/#', 128],
    ['everything', VIEWER, true, '#', 128],
    ['another user\'s topic', VIEWER, true, `/user/${F.ownerUid}/#`, 128],
    ['any user\'s topic', VIEWER, true, '/user/+/#', 128],
    ['a connection of nobody, the room', null, false, `/room/${ROOM}/#`, 128],
  ] as const)('subscribing: %s', async (_label, token, entered, topic, granted) => {
    if (entered) expect((await enter(VIEWER, F.viewerUid)).status).toBe(200)
    expect(await subscribeResult(await as(token), topic)).toBe(granted)
  })

  it('keeps a paid room closed to a guest who has no ticket', async () => {
    chargeTheFreeLive()
    // This entry is refused for lack of a ticket, and its answer is left unchecked; what counts is
    // that the attempt opens nothing on the broker.
    await enter(GUEST, F.guestUid)
    expect(await subscribeResult(await as(GUEST), `/room/${ROOM}/#`)).toBe(128)
  })

  it('relays a comment only into a room its sender entered, and stops a feed once its reader left', async () => {
    await enter(OWNER, F.ownerUid)
    const reader = await as(OWNER)
    const heard: string[] = []
    // Listening starts before the subscription, so no early message can be missed.
    reader.on('message', (_t, payload) => heard.push((JSON.parse(payload.toString()) as { comment: string }).comment))
    expect(await subscribeResult(reader, `/bucket/${ROOM}:1/#`)).toBe(1)

    const viewer = await as(VIEWER)
    const topic = `/post/bucket/${ROOM}:1/comment/${F.viewerUid}`
    viewer.publish(topic, JSON.stringify({ comment: 'before entering' }))
    // Waiting for the refusal keeps the order certain. Publishing does not wait for the broker, so
    // without this the entry below could be handled first and the comment let through.
    await vi.waitFor(() => expect(sandbox.broker.counts().refused).toBe(1))
    await enter(VIEWER, F.viewerUid)
    viewer.publish(topic, JSON.stringify({ comment: 'inside' }))
    await vi.waitFor(() => expect(heard).toEqual(['inside']))

    // The reader leaves over HTTP but keeps its connection and never unsubscribes, so stopping the
    // feed is up to the broker.
    await post(OWNER, `/app/v1/live/room/${ROOM}/leave/${F.ownerUid}`)
    viewer.publish(topic, JSON.stringify({ comment: 'after the reader left' }))
    // The count covers accepted comments, not deliveries: "inside" and this one make 2, although
    // nobody hears the second.
    await vi.waitFor(() => expect(sandbox.broker.counts().relayed).toBe(2))
    // An absent message cannot be waited for, so a late delivery gets 100 ms to show itself.
    await new Promise((r) => setTimeout(r, 100))
    expect(heard).toEqual(['inside'])
  })

  // The remaining-length field of an MQTT fixed header.
  function remainingLength(n: number): number[] {
    const out: number[] = []
    do {
      // Each byte carries seven bits, lowest first, and its top bit says that more follow. 90 MB
      // is 94371840, which gives 128, 128, 128, 45; zero still gives one byte.
      let b = n % 128
      n = Math.floor(n / 128)
      if (n > 0) b |= 128
      out.push(b)
    } while (n > 0)
    return out
  }

  it.each([
    ['in one message', async (c: MqttClient) => void c.publish(`/post/bucket/${ROOM}:1/comment/${F.viewerUid}`, Buffer.alloc(200 * 1024, 'a'))],
    [
      'announced as 90 MB and sent in small messages',
      async (c: MqttClient) => {
        // The client's underlying stream takes raw bytes, past the library's own packet writer,
        // which would not announce a length it does not send.
        const raw = (c as unknown as { stream: { write(b: Buffer): void } }).stream
        // 0x30 opens a PUBLISH packet with QoS 0.
        raw.write(Buffer.from([0x30, ...remainingLength(90 * 1024 * 1024)]))
        // At most 128 KB of the announced 90 MB is sent, so the broker has to close without
        // waiting for the whole packet. The loop stops early once the client is disconnected.
        for (let i = 0; i < 4 && c.connected; i++) raw.write(Buffer.alloc(32 * 1024, 'a'))
      },
    ],
  ])('closes a client that sends a packet over the limit %s, and the API goes on', async (_label, send) => {
    const c = await as(null)
    // Registered before sending, because the close may come while `send` is still running.
    const closed = new Promise<void>((r) => c.once('close', () => r()))
    await send(c)
    await closed
    // Both rows expect exactly 1, so the count has to start from zero in each test.
    expect(sandbox.broker.counts().oversized).toBe(1)
    expect((await call(VIEWER, 'GET', '/app/v1/config/props')).status).toBe(200)
  })
})

describe('prices and guesses', () => {
  // `price` is unknown so that text and fractions reach the server unchanged. `extra` is spread
  // last and adds the tier fields, which the rows use with a null price.
  function card(price: unknown, extra: Record<string, unknown> = {}): FormData {
    const form = new FormData()
    form.append('requestJson', JSON.stringify({ noId: F.serviceNoId, title: 'VIP', subTitle: '次卡', totalCount: 3, price, ...extra }))
    return form
  }

  it.each([
    ['a price below 0', -500000, {}, 400],
    ['a fraction of a fen', 12.5, {}, 400],
    ['a price as text', '1000', {}, 400],
    ['a tier below 0', null, { price1: -1 }, 400],
    ['a gift below 0', null, { price1: 100, present1: -100 }, 400],
    ['no charge', 0, {}, 200],
    ['whole fen', 1000, {}, 200],
  ])('defining a card with %s', async (_label, price, extra, status) => {
    expect((await post(OWNER, '/app/v1/biz/vipcard/countcard', card(price, extra))).status).toBe(status)
  })

  it(`locks the pin after ${PIN_TRIES} wrong ones for that viewer and project, for a while`, async () => {
    // Only Date is faked, so network timers keep running. The sandbox lives in this process and
    // reads the same clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    try {
      // Tries 1000, 1001 and so on, which must not include the real pin. Even the last of these
      // answers as a wrong pin; the lock shows on the next request, which is refused although its
      // pin is right.
      for (let i = 0; i < PIN_TRIES; i++) expect((await grant(VIEWER, F.pinLiveProjectId, String(1000 + i))).body.errCode).toBe(1300013)
      const locked = await grant(VIEWER, F.pinLiveProjectId, F.pinCode)
      expect(locked.status).toBe(429)
      expect(locked.body).toMatchObject({ errCode: TOO_MANY_TRIES.errCode, showInClient: true })
      // Another viewer and another project still try.
      expect((await grant(OWNER, F.pinLiveProjectId, F.pinCode)).status).toBe(200)
      expect((await grant(VIEWER, F.pinOrChargeProjectId, F.pinOrChargeCode)).status).toBe(200)

      // One millisecond past the lock, so the right pin is accepted again.
      vi.setSystemTime(Date.now() + PIN_LOCK_MS + 1)
      expect((await grant(VIEWER, F.pinLiveProjectId, F.pinCode)).status).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it('counts only wrong pins in a row', async () => {
    // One wrong pin short of the lock, so the right one is still accepted.
    for (let i = 0; i < PIN_TRIES - 1; i++) await grant(VIEWER, F.pinLiveProjectId, '0000')
    expect((await grant(VIEWER, F.pinLiveProjectId, F.pinCode)).status).toBe(200)
    expect((await grant(VIEWER, F.pinLiveProjectId, '0000')).body.errCode).toBe(1300013)
  })
})

describe('privacy', () => {
  it.each([
    ['a non-member, the members of a private account', GUEST, 'GET', `/app/v1/biz/officialNo/${F.privateNoId}/member`, 403],
    ['a non-member, its columns', GUEST, 'GET', `/app/v1/biz/officialNo/${F.privateNoId}/column`, 403],
    ['a non-member, its columns of a host', GUEST, 'GET', `/app/v1/biz/officialNo/${F.privateNoId}/column/from/${F.ownerUid}`, 403],
    ['the owner, the members of a private account', OWNER, 'GET', `/app/v1/biz/officialNo/${F.privateNoId}/member`, 200],
    ['the owner, its columns', OWNER, 'GET', `/app/v1/biz/officialNo/${F.privateNoId}/column`, 200],
    ['a follower who runs nothing, the members of a public account', GUEST, 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/member`, 403],
    ['the owner, the members of a public account', OWNER, 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/member`, 200],
    ['a co-host, appointing a host', VIEWER, 'POST', `/app/v1/biz/column/${F.idleColumnId}/master`, 403],
    ['the owner, appointing a host', OWNER, 'POST', `/app/v1/biz/column/${F.idleColumnId}/master`, 200],
  ] as const)('%s', async (_label, token, method, path, status) => {
    // Fetch throws on a GET with a body, so only the appointing rows send one.
    const body = method === 'POST' ? { uid: [F.guestUid] } : undefined
    expect((await call(token, method, path, body)).status).toBe(status)
  })
})
