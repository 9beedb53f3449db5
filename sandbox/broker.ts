import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import Aedes, { type AuthenticateError, type Client } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { SandboxStore } from './store'
import { sessionUid } from './session'

// The live-room broker of the stand-in platform: aedes over a web socket.
// It checks the broker user and password, knows which signed-in user each
// connection speaks for (see session.ts), lets
// a viewer publish only to its own comment topic and relays those comments to
// the room's bucket.

export interface BrokerOptions {
  user?: string
  password?: string
}

export interface BrokerClientInfo {
  id: string
  uid: string | null
}

export interface SandboxBroker {
  readonly aedes: Aedes
  /** Publishes as the platform (QoS 1); objects go as JSON text. */
  publish(topic: string, payload: unknown): Promise<void>
  /** Drops one client, or every client without an id; answers how many went. */
  drop(clientId?: string): number
  clients(): BrokerClientInfo[]
  /** Serves the broker on web-socket upgrades to `path` of this HTTP server. */
  attach(server: Server, path: string): void
  /** A server of its own on a port (the platform's broker port). */
  listen(host: string, port: number, path: string): Promise<Server>
  close(): Promise<void>
}

const POST_COMMENT = /^\/post\/bucket\/(\d{1,19}):(\d{1,19})\/comment\/(\d{1,19})$/
const USER_TOPIC = /^\/user\/([^/]+)\//
const MAX_COMMENT = 500

export const BROKER_DEFAULTS = {
  user: process.env.BROKER_USER ?? 'krapp',
  password: process.env.BROKER_PASSWORD ?? process.env.VITE_BROKER_PASSWORD ?? 'pv#8351Lw',
}

const brokers = new WeakMap<SandboxStore, SandboxBroker>()

/** The broker serving this store's world, for the routes that drive it. */
export function brokerOf(store: SandboxStore): SandboxBroker | undefined {
  return brokers.get(store)
}

function authError(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 as const })
}

function text(payload: unknown): string {
  if (typeof payload === 'string') return payload
  if (Buffer.isBuffer(payload)) return payload.toString('utf8')
  return JSON.stringify(payload)
}

export function startBroker(store: SandboxStore, options: BrokerOptions = {}): SandboxBroker {
  const user = options.user ?? BROKER_DEFAULTS.user
  const password = options.password ?? BROKER_DEFAULTS.password
  const uids = new WeakMap<Client, string | null>()
  const live = new Map<string, Client>()
  const sockets = new Set<Duplex>()
  const servers: Server[] = []

  const aedes = new Aedes({
    authenticate(client, username, pass, done) {
      const given = pass ? pass.toString('utf8') : ''
      const cut = given.indexOf('\n')
      const secret = cut < 0 ? given : given.slice(0, cut)
      const token = cut < 0 ? '' : given.slice(cut + 1)
      if (username !== user || secret !== password) return done(authError(), false)
      // The user comes from the stand-in's session cookie on the upgrade; the
      // older form with the token after the password still names one.
      const uid = token ? store.uidOf(token) : sessionUid(store, client.req?.headers)
      if (token && !uid) return done(authError(), false)
      uids.set(client, uid ?? null)
      done(null, true)
    },
    authorizeSubscribe(client, sub, done) {
      const own = USER_TOPIC.exec(sub.topic)
      if (own && own[1] !== uids.get(client)) return done(new Error('not your topic'))
      if (!own && !sub.topic.startsWith('/room/') && !sub.topic.startsWith('/bucket/')) return done(new Error('topic refused'))
      // A connection that speaks for nobody reads no room.
      if (!own && !uids.get(client)) return done(new Error('topic refused'))
      done(null, sub)
    },
    authorizePublish(client, packet, done) {
      if (!client) return done(null)
      const m = POST_COMMENT.exec(packet.topic)
      const uid = uids.get(client)
      if (!m || !uid || m[3] !== uid) return done(new Error('publish refused'))
      done(null)
    },
  })

  aedes.on('client', (client) => live.set(client.id, client))
  aedes.on('clientDisconnect', (client) => {
    if (live.get(client.id) === client) live.delete(client.id)
  })
  // A viewer's comment reaches the room through the bucket, with the sender as
  // the platform knows it (never the name the client claims).
  aedes.on('publish', (packet, client) => {
    if (!client) return
    const m = POST_COMMENT.exec(packet.topic)
    if (!m) return
    let body: { comment?: unknown }
    try {
      body = JSON.parse(text(packet.payload)) as { comment?: unknown }
    } catch {
      return
    }
    if (typeof body?.comment !== 'string' || body.comment.trim() === '' || body.comment.length > MAX_COMMENT) return
    const sender = store.data.users.find((u) => u.uid === m[3])
    const relayed = { user: { uid: m[3], nickname: sender?.nickname ?? '', avatar: sender?.avatar ?? '' }, comment: body.comment }
    void broker.publish(`/bucket/${m[1]}:${m[2]}/comment/${m[3]}`, relayed)
  })

  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws, request: IncomingMessage) => {
    const stream = createWebSocketStream(ws)
    sockets.add(stream)
    stream.on('close', () => sockets.delete(stream))
    stream.on('error', () => stream.destroy())
    aedes.handle(stream, request)
  })

  function upgrade(path: string) {
    return (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = (request.url ?? '').split('?')[0]
      if (pathname !== path) return
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request))
    }
  }

  const broker: SandboxBroker = {
    aedes,
    publish(topic, payload) {
      return new Promise((resolve, reject) => {
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(text(payload)), qos: 1, retain: false, dup: false }, (err) =>
          err ? reject(err) : resolve(),
        )
      })
    },
    drop(clientId) {
      const targets = clientId ? [live.get(clientId)].filter((c): c is Client => Boolean(c)) : [...live.values()]
      for (const c of targets) c.close()
      return targets.length
    },
    clients() {
      return [...live.values()].map((c) => ({ id: c.id, uid: uids.get(c) ?? null }))
    },
    attach(server, path) {
      server.on('upgrade', upgrade(path))
    },
    async listen(host, port, path) {
      const server = createServer((_req, res) => res.writeHead(426).end())
      server.on('upgrade', upgrade(path))
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => resolve())
      })
      servers.push(server)
      return server
    },
    async close() {
      for (const c of live.values()) c.close()
      for (const s of sockets) s.destroy()
      wss.close()
      await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))))
      await new Promise<void>((r) => aedes.close(() => r()))
    },
  }
  brokers.set(store, broker)
  return broker
}
