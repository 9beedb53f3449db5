import { checkedId } from '@/shell'

// The room's comment board and viewer list, as plain data so the player
// widget stays thin and the trim is tested without a DOM.

const BOARD_MAX = 1000
const BOARD_DROP = 100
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

/** Lines drawn as one block: only the block that changed is drawn again. */
const BLOCK_LINES = 50

export interface BoardBlock {
  id: number
  lines: BoardEntry[]
}

/**
 * The board cut into blocks by key, reusing each block of `before` whose lines
 * are unchanged, so a new line redraws one block rather than a thousand lines.
 */
export function boardBlocks(board: readonly BoardEntry[], before: readonly BoardBlock[]): BoardBlock[] {
  const old = new Map(before.map((b) => [b.id, b]))
  const out: BoardBlock[] = []
  let i = 0
  while (i < board.length) {
    const id = Math.floor(board[i].key / BLOCK_LINES)
    let j = i + 1
    while (j < board.length && Math.floor(board[j].key / BLOCK_LINES) === id) j++
    const prev = old.get(id)
    const same = prev !== undefined && prev.lines.length === j - i && prev.lines[0] === board[i] && prev.lines[j - i - 1] === board[j - 1]
    out.push(same ? prev : { id, lines: board.slice(i, j) })
    i = j
  }
  return out
}

/** A viewer from a broker or server record; null when its uid is not an id. */
export function viewerOf(user: unknown): Viewer | null {
  if (!user || typeof user !== 'object') return null
  const u = user as Record<string, unknown>
  // A number only while it is exact: a rounded 19-digit id is another viewer's.
  const uid = checkedId(u.uid)
  if (!uid) return null
  return { uid, nickname: text(u.nickname), avatar: text(u.avatar) }
}

/** How many viewers the strip over the player draws; the rest are data only. */
export const STRIP_MAX = 40

/**
 * The viewers in the room with a lookup by uid, so a crowd stays cheap. Those
 * who entered are kept newest last (appending, not shifting thousands along);
 * the room's own list follows them in its order.
 */
interface Audience {
  entered: Viewer[]
  listed: Viewer[]
  byUid: Map<string, Viewer>
}

export function createAudience(): Audience {
  return { entered: [], listed: [], byUid: new Map() }
}

export function audienceSize(audience: Audience): number {
  return audience.byUid.size
}

/**
 * A viewer enters (at the front) or comes with the room's list (at the end):
 * listed once. Answers whether the list changed.
 */
export function admitViewer(audience: Audience, viewer: Viewer, at: 'front' | 'end' = 'front'): boolean {
  if (audience.byUid.has(viewer.uid)) return false
  audience.byUid.set(viewer.uid, viewer)
  if (at === 'front') audience.entered.push(viewer)
  else audience.listed.push(viewer)
  return true
}

/** A viewer leaves: answers the listed record that went, if any. */
export function dismissViewer(audience: Audience, uid: string): Viewer | undefined {
  const gone = audience.byUid.get(uid)
  if (!gone) return undefined
  audience.byUid.delete(uid)
  const from = audience.entered.lastIndexOf(gone) >= 0 ? audience.entered : audience.listed
  from.splice(from.lastIndexOf(gone), 1)
  return gone
}

/** The first viewers, as the strip draws them. */
export function stripOf(audience: Audience): Viewer[] {
  const { entered, listed } = audience
  const strip: Viewer[] = []
  for (let i = entered.length - 1; i >= 0 && strip.length < STRIP_MAX; i--) strip.push(entered[i])
  for (let i = 0; i < listed.length && strip.length < STRIP_MAX; i++) strip.push(listed[i])
  return strip
}
