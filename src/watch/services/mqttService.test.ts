// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import mqtt from 'mqtt'
import { startSandbox, type Sandbox } from '../../../sandbox/server'
import { sessionCookieOf } from '../../../sandbox/brokerClients'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN } from '../../../sandbox/fixtures/seed'
import { openRoom } from '../../../sandbox/routes/live'

// The messaging client against the stand-in's real broker. A browser sends the
// stand-in's session cookie on the web-socket upgrade by itself; here Node's
// socket is handed it.
const session = vi.hoisted(() => ({ cookie: '' }))
vi.mock('mqtt', async (original) => {
  const real = await original<typeof import('mqtt')>()
  const connect = ((url: string, options: Record<string, unknown>) =>
    real.default.connect(url, { ...options, wsOptions: options.wsOptions ?? { headers: session.cookie ? { cookie: session.cookie } : {} } })) as typeof real.default.connect
  return { ...real, connect, default: { ...real.default, connect } }
})

const memory = new Map<string, string>()
vi.stubGlobal('localStorage', {
  getItem: (k: string) => memory.get(k) ?? null,
  setItem: (k: string, v: string) => void memory.set(k, v),
  removeItem: (k: string) => void memory.delete(k),
  key: (i: number) => [...memory.keys()][i] ?? null,
  get length() {
    return memory.size
  },
})

type Shell = typeof import('@/shell')
type Service = typeof import('./mqttService')
let sandbox: Sandbox
let shell: Shell
let svc: Service
let brokerUrl: string
const MASTER = '20001'
const project = { projectId: '1', status: 4, master: { uid: MASTER }, roomInfo: { bucket: '7' } }

function heard(name: string): unknown[] {
  const got: unknown[] = []
  offs.push(shell.rootScope.on(name, (_e, payload) => got.push(payload)))
  return got
}
let offs: Array<() => void> = []

async function subscribed(): Promise<void> {
  await vi.waitFor(() => expect(svc.mqttService.isSubscribed()).toBe(true), { timeout: 5000 })
}

/** Another client of the broker, speaking for the user of `token` when given. */
async function platformClient(password: string, token?: string): Promise<mqtt.MqttClient> {
  const headers = token ? { cookie: await sessionCookieOf(sandbox.url, token) } : {}
  return new Promise((resolve, reject) => {
    const c = mqtt.connect(brokerUrl, { username: 'krapp', password, reconnectPeriod: 0, clientId: `t_${Math.random().toString(36).slice(2, 8)}`, wsOptions: { headers } })
    c.once('connect', () => resolve(c))
    c.once('error', reject)
  })
}

beforeAll(async () => {
  sandbox = await startSandbox()
  brokerUrl = sandbox.url.replace('http', 'ws') + '/mqtt'
  // The page is served by the stand-in, whose origin also serves the broker.
  vi.stubGlobal('location', new URL(sandbox.url + '/'))
  shell = await import('@/shell')
  svc = await import('./mqttService')
  svc.configureMqtt({ url: brokerUrl, restartDelayMs: 300 })
  session.cookie = await sessionCookieOf(sandbox.url, DEMO_TOKEN)
  // Importing the whole client can outlast the usual hook time on a busy machine.
}, 60_000)
afterAll(async () => {
  svc.mqttService.disconnect()
  await sandbox.close()
})
// The broker opens a room's topics only to viewers who entered it.
async function enter(roomid: string, uid: string, token: string): Promise<void> {
  const r = await fetch(`${sandbox.url}/h5/v1/live/room/${roomid}/access/${uid}`, { method: 'POST', headers: { Authorization: token } })
  expect(r.status).toBe(200)
}

beforeEach(async () => {
  sandbox.store.reset()
  memory.clear()
  shell.localStore.set('a', DEMO_TOKEN)
  shell.localStore.set('uid', DEMO_UID)
  for (const roomid of [MASTER, '20002']) {
    openRoom(sandbox.store, roomid, `r${roomid}`, { bucket: '7' })
    await enter(roomid, DEMO_UID, DEMO_TOKEN)
    await enter(roomid, '10002', OTHER_TOKEN)
  }
})
afterEach(() => {
  svc.mqttService.disconnect()
  for (const off of offs) off()
  offs = []
})

describe('messaging client and broker', () => {
  it('subscribes the three topics in order and turns room messages into events', async () => {
    const topics: string[] = []
    sandbox.broker.aedes.on('subscribe', (subs) => topics.push(...subs.map((s) => s.topic)))
    const room = new shell.Scope(shell.rootScope)
    const closes: unknown[] = []
    room.on('room_close', (_e, p) => closes.push(p))
    const comments = heard('krRoomCommentEvent')
    const danmaku = heard('krRoomReceiveDanmakuEvent')
    const access = heard('krRoomUserAccessEvent')

    svc.mqttService.init(room, project)
    await subscribed()
    expect(topics).toEqual([`/user/${DEMO_UID}/#`, `/room/${MASTER}/#`, `/bucket/${MASTER}:7/#`])

    await sandbox.broker.publish(`/room/${MASTER}/access/10002`, '{"user":')
    await sandbox.broker.publish(`/room/${MASTER}/access/10002`, { user: { uid: '10002', nickname: '周二姐' } })
    await sandbox.broker.publish(`/room/${MASTER}/props/comment/10002`, { user: { nickname: 'a' }, comment: '<b>x</b>' })
    await sandbox.broker.publish(`/room/${MASTER}/comment/10002`, '')
    await sandbox.broker.publish(`/room/${MASTER}/close`, { room: { memberAmount: 3 } })
    await vi.waitFor(() => expect(closes).toHaveLength(1))
    expect(access).toEqual([{ user: { uid: '10002', nickname: '周二姐' } }])
    expect(danmaku).toEqual([{ user: { nickname: 'a' }, comment: '<b>x</b>' }])
    expect(comments).toEqual([])
    expect(closes).toEqual(['{"room":{"memberAmount":3}}'])
    room.destroy()
  })

  it('takes a burst of viewers entering in the order sent, every one acknowledged', async () => {
    const access = heard('krRoomUserAccessEvent')
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    const uids = Array.from({ length: 300 }, (_, i) => String(3000000 + i))
    await Promise.all(uids.map((uid) => sandbox.broker.publish(`/room/${MASTER}/access/${uid}`, { user: { uid, nickname: uid } })))
    await vi.waitFor(() => expect(access).toHaveLength(300), { timeout: 10_000 })
    expect(access.map((m) => (m as { user: { uid: string } }).user.uid)).toEqual(uids)
  })

  it('publishes a typed comment that comes back through the bucket with the sender as the platform knows him', async () => {
    const comments = heard('krRoomCommentEvent')
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    const sent = shell.rootScope.broadcastAll('krRoomSendCommentEvent', { user: { uid: DEMO_UID, nickname: 'fake' }, comment: '你好' })
    expect(sent.defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(comments).toHaveLength(1))
    expect(comments[0]).toMatchObject({ user: { uid: DEMO_UID, nickname: '山城小李' }, comment: '你好' })
  })

  it('leaves a comment unhandled while there is no connection', () => {
    const sent = shell.rootScope.broadcastAll('krRoomSendCommentEvent', { user: { uid: DEMO_UID }, comment: 'x' })
    expect(sent.defaultPrevented).toBe(false)
  })

  it.each([
    ['a wildcard', '#'],
    ['a path', '10001/x'],
    ['nothing', undefined],
  ])('publishes nothing for a sender uid that is %s', async (_label, uid) => {
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    const sent = shell.rootScope.broadcastAll('krRoomSendCommentEvent', { user: { uid }, comment: 'x' })
    expect(sent.defaultPrevented).toBe(false)
  })

  it('signs in with exactly the configured user name and password', async () => {
    const seen: Array<{ username?: string; password?: string }> = []
    const record = (packet: { cmd: string; username?: string; password?: Buffer }) => {
      if (packet.cmd === 'connect') seen.push({ username: packet.username, password: packet.password?.toString('utf8') })
    }
    const original = sandbox.broker.aedes.preConnect
    sandbox.broker.aedes.preConnect = (client, packet, done) => {
      record(packet as never)
      original(client, packet, done)
    }
    try {
      svc.mqttService.init(new shell.Scope(shell.rootScope), project)
      await subscribed()
    } finally {
      sandbox.broker.aedes.preConnect = original
    }
    expect(seen).toEqual([{ username: 'krapp', password: 'pv#8351Lw' }])
    expect(sandbox.broker.clients()).toEqual([expect.objectContaining({ uid: DEMO_UID })])
  })

  it('refuses a wrong password, a token after the password, and publishing as someone else', async () => {
    await expect(platformClient('wrong')).rejects.toThrow()
    await expect(platformClient(`pv#8351Lw\n${OTHER_TOKEN}`)).rejects.toThrow()

    const comments = heard('krRoomCommentEvent')
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    // As 10002 into 10001's comment topic: the broker refuses it and drops the client.
    const forger = await platformClient('pv#8351Lw', OTHER_TOKEN)
    const dropped = new Promise<void>((r) => forger.once('close', () => r()))
    forger.publish(`/post/bucket/${MASTER}:7/comment/${DEMO_UID}`, '{"comment":"forged"}', { qos: 1 })
    await dropped
    forger.end(true)
    const other = await platformClient('pv#8351Lw', OTHER_TOKEN)
    other.publish(`/post/bucket/${MASTER}:7/comment/10002`, '{"comment":"mine"}', { qos: 1 })
    await vi.waitFor(() => expect(comments).toHaveLength(1))
    expect(comments[0]).toMatchObject({ user: { uid: '10002' }, comment: 'mine' })
    other.end(true)
  })

  it('comes back with a new client id after a dropped connection, and not after leaving', async () => {
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    const [first] = sandbox.broker.clients()
    expect(first).toMatchObject({ uid: DEMO_UID })
    expect(first.id).toMatch(/^web_\d+$/)

    sandbox.broker.drop()
    await vi.waitFor(() => expect(sandbox.broker.clients()).toHaveLength(0))
    await subscribed()
    const [second] = sandbox.broker.clients()
    expect(second.id).not.toBe(first.id)

    sandbox.broker.drop()
    await vi.waitFor(() => expect(sandbox.broker.clients()).toHaveLength(0))
    svc.mqttService.disconnect()
    await new Promise((r) => setTimeout(r, 600))
    expect(sandbox.broker.clients()).toHaveLength(0)
  })
})

describe('restart timing', () => {
  /** Waits in real time, without moving fake timers, until done() or ms have passed. */
  async function inRealTime(done: () => boolean, ms = 3000): Promise<void> {
    const until = Date.now() + ms
    while (!done() && Date.now() < until) await new Promise((r) => setImmediate(r))
  }

  it('waits the whole restart delay, and a new room cancels the old room pending restart', async () => {
    svc.configureMqtt({ restartDelayMs: 30000 })
    svc.mqttService.init(new shell.Scope(shell.rootScope), project)
    await subscribed()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      sandbox.broker.drop()
      // Real-time waits: vi.waitFor would move the fake clock on.
      await inRealTime(() => !svc.mqttService.isConnected())
      vi.advanceTimersByTime(29999)
      // Time for a restart to reach the broker, had one started early.
      await inRealTime(() => false, 400)
      expect(sandbox.broker.clients()).toHaveLength(0)
      // Another room starts before the restart is due: only its connection opens.
      svc.mqttService.init(new shell.Scope(shell.rootScope), { ...project, master: { uid: '20002' } })
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
      svc.configureMqtt({ restartDelayMs: 300 })
    }
    await subscribed()
    await new Promise((r) => setTimeout(r, 200))
    expect(sandbox.broker.clients()).toHaveLength(1)
  })
})

describe('broker address', () => {
  const settings = (host: string) => ({ BROKER_HOST: host, BROKER_PORT: 8080, BROKER_PATH: '/mqtt' })
  it.each([
    ['an http page, the page host', 'http:', '', 'ws://m.example:5173/mqtt'],
    ['an https page, the page host', 'https:', '', 'wss://m.example:5173/mqtt'],
    ['an http page, a broker host', 'http:', 'broker.example', 'ws://broker.example:8080/mqtt'],
    ['an https page, a broker host', 'https:', 'broker.example', 'wss://broker.example:8080/mqtt'],
  ])('%s', (_label, protocol, host, address) => {
    svc.configureMqtt({ url: undefined })
    try {
      expect(svc.brokerUrl({ protocol, host: 'm.example:5173' }, settings(host))).toBe(address)
    } finally {
      svc.configureMqtt({ url: brokerUrl })
    }
  })
})
