// The room's comment board and viewer list, as plain data so the player
// widget stays thin and the trim is tested without a DOM.

export const BOARD_MAX = 1000
export const BOARD_DROP = 100
/** Sender of the notices the player writes itself. */
export const SYSTEM_SENDER = '直播消息'

export interface BoardEntry {
  /** Stable key for the list, so a new line renders without redrawing the rest. */
  key: number
  user: { nickname: string }
  comment: string
}

export interface Viewer {
  uid: string
  nickname: string
  avatar: string
}

let nextKey = 0

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Beyond 1000 entries the oldest 100 go at once; then the entry is appended. */
export function addComment(board: BoardEntry[], nickname: unknown, comment: unknown): BoardEntry {
  if (board.length > BOARD_MAX) board.splice(0, BOARD_DROP)
  const entry = { key: ++nextKey, user: { nickname: text(nickname) }, comment: text(comment) }
  board.push(entry)
  return entry
}

/** A viewer from a broker or server record; null when its uid is not an id. */
export function viewerOf(user: unknown): Viewer | null {
  if (!user || typeof user !== 'object') return null
  const u = user as Record<string, unknown>
  const uid = typeof u.uid === 'number' ? String(u.uid) : u.uid
  if (typeof uid !== 'string' || !/^\d{1,19}$/.test(uid)) return null
  return { uid, nickname: text(u.nickname), avatar: text(u.avatar) }
}

/** A viewer enters: listed once, at the front. Answers whether the list changed. */
export function admitViewer(list: Viewer[], viewer: Viewer): boolean {
  if (list.some((v) => v.uid === viewer.uid)) return false
  list.unshift(viewer)
  return true
}

/** A viewer leaves: answers the listed record that went, if any. */
export function dismissViewer(list: Viewer[], uid: string): Viewer | undefined {
  const at = list.findIndex((v) => v.uid === uid)
  if (at < 0) return undefined
  return list.splice(at, 1)[0]
}
