import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import Aedes, { type AuthenticateError, type Client } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { SandboxStore } from './store'
import { sessionUid } from './session'
import { RateLimit } from './rates'

// The live-room broker of the stand-in platform: aedes over a web socket.
// It checks the broker user and password (public, so not the real gate),
// knows which signed-in user each connection speaks for (see session.ts),
// opens a room's and its bucket's topics only to users who entered the room
// and may watch it, lets a viewer publish only to its own comment topic and
// relays those comments to the room's bucket, within size and rate limits.

interface BrokerOptions {
  user?: string
  password?: string
}

export interface BrokerClientInfo {
  id: string
  uid: string | null
}

export interface BrokerCounts {
  /** Comments over a user's rate (or a full queue), not relayed. */
  dropped: number
  /** Comments to a room the user is not in. */
  refused: number
  /** Clients closed for a packet over the size limit. */
  oversized: number
  relayed: number
}

export interface SandboxBroker {
  readonly aedes: Aedes
  /** Publishes as the platform (QoS 1); objects go as JSON text. */
  publish(topic: string, payload: unknown): Promise<void>
  /** Drops one client, or every client without an id; answers how many went. */
  drop(clientId?: string): number
  clients(): BrokerClientInfo[]
  /** What the limits held back so far. */
  counts(): BrokerCounts
  /** Serves the broker on web-socket upgrades to `path` of this HTTP server. */
  attach(server: Server, path: string): void
  /** A server of its own on a port (the platform's broker port). */
  listen(host: string, port: number, path: string): Promise<Server>
  close(): Promise<void>
}

const POST_COMMENT = /^\/post\/bucket\/(\d{1,19}):(\d{1,19})\/comment\/(\d{1,19})$/
const USER_TOPIC = /^\/user\/([^/]+)\//
// A room's topics and its bucket's: the ids are plain, wildcards only below them.
const ROOM_TOPIC = /^\/room\/(\d{1,19})(?:\/|$)/
const BUCKET_TOPIC = /^\/bucket\/(\d{1,19}):([^/+#]+)(?:\/|$)/
const MAX_COMMENT = 500

/** Limits that keep one client from taking the stand-in down. */
export const BROKER_LIMITS = {
  /** Bytes of one MQTT packet (and one web-socket message); a client that sends more is closed. */
  maxPacket: 64 * 1024,
  /** Comments a user may have relayed per second, over all its connections, and the burst above it. */
  commentsPerSecond: 10,
  commentBurst: 20,
  /** Relayed comments waiting to go out; more are dropped. */
  maxQueue: 2000,
}

export const BROKER_DEFAULTS = {
  user: process.env.BROKER_USER ?? 'krapp',
  password: process.env.BROKER_PASSWORD ?? process.env.VITE_BROKER_PASSWORD ?? 'pv#8351Lw',
}

/** Which rooms a user may read and post to: the live routes answer it. */
interface RoomGate {
  /** The bucket of the room, when the user entered it and may still watch it. */
  bucketOf(roomid: string, uid: string): string | undefined
}

const brokers = new WeakMap<SandboxStore, SandboxBroker>()
const gates = new WeakMap<SandboxStore, RoomGate>()

/** The broker serving this store's world, for the routes that drive it. */
export function brokerOf(store: SandboxStore): SandboxBroker | undefined {
  return brokers.get(store)
}

/** Sets who may be in which room; without a gate no room is readable. */
export function gateRooms(store: SandboxStore, gate: RoomGate): void {
  gates.set(store, gate)
}

function authError(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 as const })
}

function text(payload: unknown): string {
  if (typeof payload === 'string') return payload
  if (Buffer.isBuffer(payload)) return payload.toString('utf8')
  return JSON.stringify(payload)
}

/**
 * Follows the MQTT fixed headers across web-socket messages and answers
 * false once a packet announces more than `max` bytes, before it is buffered.
 */
function packetSizeGuard(max: number): (chunk: Buffer) => boolean {
  let body = 0
  let header: number[] = []
  return (chunk) => {
    let i = 0
    while (i < chunk.length) {
      if (body > 0) {
        const take = Math.min(body, chunk.length - i)
        body -= take
        i += take
        continue
      }
      header.push(chunk[i++])
      if (header.length === 1) continue
      if (header[header.length - 1] & 0x80) {
        if (header.length >= 5) return false
        continue
      }
      let length = 0
      for (let k = header.length - 1; k >= 1; k--) length = length * 128 + (header[k] & 0x7f)
      header = []
      if (length > max) return false
      body = length
    }
    return true
  }
}

export function startBroker(store: SandboxStore, options: BrokerOptions = {}): SandboxBroker {
  const user = options.user ?? BROKER_DEFAULTS.user
  const password = options.password ?? BROKER_DEFAULTS.password
  const uids = new WeakMap<Client, string | null>()
  const live = new Map<string, Client>()
  const sockets = new Set<Duplex>()
  const servers: Server[] = []
  const counts: BrokerCounts = { dropped: 0, refused: 0, oversized: 0, relayed: 0 }
  // One token bucket per user: the comments of all its connections share it.
  const rates = new RateLimit(BROKER_LIMITS.commentsPerSecond, BROKER_LIMITS.commentBurst)
  // A reset of the world starts the counts and the rates afresh.
  store.extend(() => {
    Object.assign(counts, { dropped: 0, refused: 0, oversized: 0, relayed: 0 })
    rates.clear()
  })

  const bucketOf = (roomid: string, uid: string | null | undefined): string | undefined =>
    uid ? gates.get(store)?.bucketOf(roomid, uid) : undefined

  /** Whether a topic of a room or a bucket is open to this user now. */
  const mayRead = (topic: string, uid: string | null | undefined): boolean => {
    const room = ROOM_TOPIC.exec(topic)
    if (room) return bucketOf(room[1], uid) !== undefined
    const bucket = BUCKET_TOPIC.exec(topic)
    return !!bucket && bucketOf(bucket[1], uid) === bucket[2]
  }

  const withinRate = (uid: string): boolean => rates.take(uid)

  // Relayed comments go out from a queue drained off the broker's handlers,
  // so a busy room never publishes from inside a publish.
  const queue: Array<{ topic: string; payload: Buffer }> = []
  let draining = false
  const drain = (): void => {
    const batch = queue.splice(0, 200)
    for (const item of batch) {
      aedes.publish({ cmd: 'publish', topic: item.topic, payload: item.payload, qos: 0, retain: false, dup: false }, () => undefined)
      counts.relayed++
    }
    if (queue.length > 0) setImmediate(drain)
    else draining = false
  }
  const relay = (topic: string, payload: Buffer): void => {
    if (queue.length >= BROKER_LIMITS.maxQueue) {
      counts.dropped++
      return
    }
    queue.push({ topic, payload })
    if (!draining) {
      draining = true
      setImmediate(drain)
    }
  }

  // A viewer's comment reaches the room through the bucket, with the sender as
  // the platform knows it (never the name the client claims), only in a room
  // the viewer entered and may watch, and at a viewer's pace.
  const offerComment = (m: RegExpExecArray, uid: string, payload: unknown): void => {
    if (bucketOf(m[1], uid) !== m[2]) {
      counts.refused++
      return
    }
    if (!withinRate(uid)) {
      counts.dropped++
      return
    }
    let body: { comment?: unknown }
    try {
      body = JSON.parse(text(payload)) as { comment?: unknown }
    } catch {
      return
    }
    if (typeof body?.comment !== 'string' || body.comment.trim() === '' || body.comment.length > MAX_COMMENT) return
    const sender = store.data.users.find((u) => u.uid === uid)
    const relayed = { user: { uid, nickname: sender?.nickname ?? '', avatar: sender?.avatar ?? '' }, comment: body.comment }
    relay(`/bucket/${m[1]}:${m[2]}/comment/${uid}`, Buffer.from(JSON.stringify(relayed)))
  }

  const aedes = new Aedes({
    authenticate(client, username, pass, done) {
      if (username !== user || !pass || pass.toString('utf8') !== password) return done(authError(), false)
      // The user comes from the stand-in's session cookie on the upgrade, never from the client.
      uids.set(client, sessionUid(store, client.req?.headers))
      done(null, true)
    },
    // A refused subscription is granted nothing (128); the connection stays.
    authorizeSubscribe(client, sub, done) {
      const uid = uids.get(client)
      const own = USER_TOPIC.exec(sub.topic)
      if (own) return done(null, uid && own[1] === uid ? sub : null)
      done(null, mayRead(sub.topic, uid) ? sub : null)
    },
    authorizePublish(client, packet, done) {
      if (!client) return done(null)
      const m = POST_COMMENT.exec(packet.topic)
      const uid = uids.get(client)
      if (!m || !uid || m[3] !== uid) return done(new Error('publish refused'))
      offerComment(m, uid, packet.payload)
      done(null)
    },
    // Checked again at every delivery: leaving the room or losing the right ends the feed.
    authorizeForward(client, packet) {
      if (packet.topic.startsWith('/user/')) return packet
      return mayRead(packet.topic, uids.get(client)) ? packet : null
    },
  })

  aedes.on('client', (client) => live.set(client.id, client))
  aedes.on('clientDisconnect', (client) => {
    if (live.get(client.id) === client) live.delete(client.id)
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: BROKER_LIMITS.maxPacket + 8 })
  wss.on('connection', (ws, request: IncomingMessage) => {
    // Registered before the stream's own listener, so an oversized packet is
    // caught before its bytes are buffered.
    const fits = packetSizeGuard(BROKER_LIMITS.maxPacket)
    ws.on('message', (data: Buffer) => {
      if (fits(data)) return
      counts.oversized++
      ws.terminate()
    })
    ws.on('close', (code) => {
      if (code === 1009) counts.oversized++
    })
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
    counts() {
      return { ...counts }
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
