import type { MqttClient } from 'mqtt'
import { checkedId, config, Constants, isId, krEvent, localStore, rootScope, type Scope } from '@/shell'
import { loadMqtt } from './roomLibraries'
import { createSlicer } from './slices'
import { buildTopicRules, commentTopic, decodePayload, matchTopic, roomSubscriptions, type RoomTopicInput, type TopicRule } from './topics'

// The live room's broker connection: one client at a time, the room's three
// subscriptions, and every arriving message turned into a scope event.

interface RoomProject extends RoomTopicInput {
  master?: { uid?: string } | null
  roomInfo?: { bucket?: string | number | null } | null
}

interface SentComment {
  user: { uid: string; nickname?: string; avatar?: string }
  comment: string
}

interface MqttSettings {
  /** Broker address; by default from the settings (see `brokerUrl`). */
  url?: string
  restartDelayMs: number
  connectTimeoutMs: number
}

const settings: MqttSettings = {
  restartDelayMs: 30000,
  connectTimeoutMs: 10000,
}

type BrokerSettings = Pick<typeof config, 'BROKER_HOST' | 'BROKER_PORT' | 'BROKER_PATH'>

/**
 * The broker's address. An empty host means the page's own host and port (the
 * stand-in serves its broker there). An https page can open only a TLS web
 * socket, so it gets `wss://`; any other page `ws://`.
 */
export function brokerUrl(page: Pick<Location, 'protocol' | 'host'> = location, broker: BrokerSettings = config): string {
  if (settings.url) return settings.url
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws'
  if (!broker.BROKER_HOST) return `${scheme}://${page.host}${broker.BROKER_PATH}`
  return `${scheme}://${broker.BROKER_HOST}:${broker.BROKER_PORT}${broker.BROKER_PATH}`
}

/** "web_" and a wide random number: a draw from 0 to 99 collides between viewers. */
function newClientId(): string {
  const words = new Uint32Array(2)
  crypto.getRandomValues(words)
  // 48 random bits stay within a safe integer and the broker's 23-character id limit.
  return `web_${words[0] * 65536 + (words[1] & 0xffff)}`
}

function storedText(key: string): string {
  const value = localStore.get<unknown>(key)
  return value === null || value === undefined ? '' : String(value)
}

interface State {
  scope: Scope | null
  project: RoomProject | null
  rules: TopicRule[] | null
  roomid: string
  uid: string
  client: MqttClient | null
  restartTimer: ReturnType<typeof setTimeout> | null
  /** Bumped on every start and stop, so callbacks of an older client do nothing. */
  generation: number
  subscribed: boolean
}

const state: State = {
  scope: null,
  project: null,
  rules: null,
  roomid: '',
  uid: '',
  client: null,
  restartTimer: null,
  generation: 0,
  subscribed: false,
}

function clearRestart(): void {
  if (state.restartTimer !== null) clearTimeout(state.restartTimer)
  state.restartTimer = null
}

// Each QoS 1 message's handling and acknowledgement, in slices: the client reads
// the next packet only once the one before is acknowledged, so a burst is cut
// into short tasks in the order it came.
const acks = createSlicer()

function dropClient(): void {
  acks.clear()
  const client = state.client
  state.client = null
  state.subscribed = false
  // Its late callbacks find a newer generation and do nothing.
  client?.end(true)
}

function scheduleRestart(generation: number): void {
  if (generation !== state.generation || state.restartTimer !== null) return
  dropClient()
  state.restartTimer = setTimeout(() => {
    state.restartTimer = null
    if (generation !== state.generation || !state.scope || !state.project) return
    start(state.scope, state.project)
  }, settings.restartDelayMs)
}

const utf8 = new TextDecoder()

function deliver(topic: string, payload: Uint8Array): void {
  const rule = matchTopic(state.rules, topic)
  const scope = state.scope
  if (!rule || !scope) return
  const decoded = decodePayload(rule, utf8.decode(payload))
  if (!decoded.ok) return
  if (rule.target === 'room') scope.broadcast(rule.event, decoded.value)
  else rootScope.broadcast(rule.event, decoded.value)
}

function start(scope: Scope, project: RoomProject): void {
  clearRestart()
  dropClient()
  const generation = ++state.generation
  state.scope = scope
  state.project = project
  state.rules = buildTopicRules(project)
  // Ids become topic levels: a wildcard or a slash must not reach them.
  state.roomid = checkedId(project.master?.uid) ?? ''
  state.uid = checkedId(storedText(Constants.LOCAL_STORAGE.UID)) ?? ''
  // The library is loaded with the first room (or its grant), not with the page.
  loadMqtt().then(
    (mqtt) => {
      if (generation === state.generation) connect(generation, project, mqtt.default ?? mqtt)
    },
    () => scheduleRestart(generation),
  )
}

function connect(generation: number, project: RoomProject, mqtt: typeof import('mqtt').default): void {
  // Exactly the configured sign-in: the broker knows the viewer by its own means.
  const client = mqtt.connect(brokerUrl(), {
    clientId: newClientId(),
    username: config.BROKER_USER,
    password: config.BROKER_PASSWORD,
    clean: true,
    connectTimeout: settings.connectTimeoutMs,
    // Restarts are this service's own: a new client and id after the delay.
    reconnectPeriod: 0,
    protocolVersion: 4,
    customHandleAcks: (_topic, _message, _packet, done) => {
      acks.push(() => {
        if (generation === state.generation) done(0)
      })
    },
  })
  state.client = client
  client.on('connect', () => {
    if (generation !== state.generation) return
    const bucket = checkedId(project.roomInfo?.bucket) ?? ''
    const [own, room, comments] = roomSubscriptions(state.uid, state.roomid, bucket)
    const topics = [state.uid && own, state.roomid && room, state.roomid && bucket && comments].filter((t): t is string => Boolean(t))
    // One after the other, so the broker sees them in this order.
    const next = (i: number): void => {
      if (i >= topics.length || generation !== state.generation) {
        if (i >= topics.length) state.subscribed = true
        return
      }
      client.subscribe(topics[i], { qos: 1 }, () => next(i + 1))
    }
    next(0)
  })
  client.on('message', (topic, payload) => {
    if (generation === state.generation) deliver(topic, payload)
  })
  client.on('error', () => {
    // Reported through 'close'; nothing is shown to the viewer.
  })
  client.on('close', () => scheduleRestart(generation))
}

function publishComment(comment: SentComment): boolean {
  const client = state.client
  const bucket = checkedId(state.project?.roomInfo?.bucket)
  if (!client || !client.connected || !state.roomid || !bucket) return false
  // The uid becomes a topic level: a wildcard or a slash must not reach it.
  const uid = comment?.user?.uid
  if (!isId(uid)) return false
  client.publish(commentTopic(state.roomid, bucket, String(uid)), JSON.stringify(comment), { qos: 0 })
  return true
}

// For the whole life of the page: a comment sent from the room. The event is
// marked handled only when it went out, so the room keeps unsent text.
rootScope.on(krEvent.roomSendComment, (event, payload) => {
  if (publishComment(payload as SentComment)) event.preventDefault()
})

export const mqttService = {
  /** Starts for this room screen and project; nothing unless both are given. */
  init(scope: Scope | null | undefined, project: RoomProject | null | undefined): void {
    if (!scope || !project) return
    start(scope, project)
  },
  /** Stops: forgets the room, cancels a pending restart and ends the connection. */
  disconnect(): void {
    state.generation++
    clearRestart()
    state.scope = null
    state.project = null
    state.rules = null
    dropClient()
  },
  /** Whether a comment can go out now. */
  isConnected(): boolean {
    return Boolean(state.client?.connected)
  },
  /** Whether the three subscriptions are in place. */
  isSubscribed(): boolean {
    return state.subscribed && Boolean(state.client?.connected)
  },
  publishComment,
}

/** For tests and the stand-in: shorten the delays or point at another broker. */
export function configureMqtt(next: Partial<MqttSettings>): void {
  Object.assign(settings, next)
}
