import { krEvent, krNotice } from '@/shell'

// The room's topic table: which broker topic raises which scope event, and
// where the event goes. Pure, so it is tested as a table.

export type TopicTarget = 'room' | 'root'

export interface TopicRule {
  event: string
  /** 'room': the room screen's scope and its children; 'root': every screen and widget. */
  target: TopicTarget
  /** The payload is parsed as JSON (a malformed one is dropped); otherwise the raw text goes. */
  json: boolean
  /** An empty payload raises nothing. */
  skipEmpty: boolean
  test(topic: string): boolean
}

export interface RoomTopicInput {
  status?: number
  master?: { uid?: string } | null
  roomInfo?: { bucket?: string | number | null } | null
}

const LIVE = 4

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function contains(fixed: string): (topic: string) => boolean {
  return (topic) => topic.includes(fixed)
}

function containsPattern(source: string): (topic: string) => boolean {
  const re = new RegExp(source)
  return (topic) => re.test(topic)
}

/**
 * The nine rows for a room, in order; null when the project is not a running
 * live with a master (every message is then ignored).
 */
export function buildTopicRules(project: RoomTopicInput | null | undefined): TopicRule[] | null {
  const master = project?.master?.uid
  if (!project || project.status !== LIVE || !master) return null
  const a = escape(master)
  const bucket = project.roomInfo?.bucket
  const b = escape(bucket === undefined || bucket === null ? '' : String(bucket))
  const room = `/room/${master}`
  const raw = (event: string, test: (t: string) => boolean): TopicRule => ({ event, target: 'room', json: false, skipEmpty: false, test })
  const parsed = (event: string, skipEmpty: boolean, test: (t: string) => boolean): TopicRule => ({ event, target: 'root', json: true, skipEmpty, test })
  return [
    raw(krNotice.picUpload, contains(`${room}/pic/upload`)),
    raw(krNotice.picPoint, contains(`${room}/pic/point`)),
    raw(krNotice.roomClose, contains(`${room}/close`)),
    raw(krEvent.roomRecommendGoods, (t) => t === `${room}/goods/recommend`),
    parsed(krEvent.roomUserAccess, false, containsPattern(`/room/${a}/access/\\d+`)),
    parsed(krEvent.roomUserLeave, false, containsPattern(`/room/${a}/leave/\\d+`)),
    parsed(krEvent.roomComment, true, containsPattern(`/room/${a}/comment/\\d+|/bucket/${a}:${b}/comment/\\d+`)),
    parsed(krEvent.roomReceiveDanmaku, true, containsPattern(`/room/${a}/props/comment/\\d+`)),
    parsed(krEvent.propsPresent, false, containsPattern(`/room/${a}/props/present/\\d+/\\d+`)),
  ]
}

/** The first row that matches decides; none means the message is ignored. */
export function matchTopic(rules: readonly TopicRule[] | null, topic: string): TopicRule | null {
  if (!rules) return null
  for (const rule of rules) if (rule.test(topic)) return rule
  return null
}

/** The viewer's, the room's and the bucket's topics, in the order they are subscribed. */
export function roomSubscriptions(uid: string, roomid: string, bucket: string): string[] {
  return [`/user/${uid}/#`, `/room/${roomid}/#`, `/bucket/${roomid}:${bucket}/#`]
}

/** Where a viewer's plain comment is published. */
export function commentTopic(roomid: string, seq: string, uid: string): string {
  return `/post/bucket/${roomid}:${seq}/comment/${uid}`
}

type Decoded = { ok: true; value: unknown } | { ok: false }

/** Turns a payload into what the rule passes on; `ok: false` means nothing is raised. */
export function decodePayload(rule: TopicRule, text: string): Decoded {
  if (rule.skipEmpty && text.trim() === '') return { ok: false }
  if (!rule.json) return { ok: true, value: text }
  try {
    const value: unknown = JSON.parse(text)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false }
    return { ok: true, value }
  } catch {
    return { ok: false }
  }
}
