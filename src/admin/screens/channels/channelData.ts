import { Constants, checkedId, serverPicture, shareFactory, staticFile, textLength } from '@/shell'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '@/content/data'

// What the channel and column screens read of the record store, checked
// before any of it goes into a path.

const K = shareFactory.keys
const DEFAULT_COVER = staticFile('images/defaultCover.svg')
const DEFAULT_LOGO = staticFile('images/defaultLogo.svg')

interface AdminAccount extends OfficialNoRecord {
  noId: string
  /** "owner" or "manager", as the account list stored it. */
  role: string
}

export function storedAccount(): AdminAccount | undefined {
  const a = shareFactory.getVal<OfficialNoRecord & { role?: unknown }>(K.OFFICIAL_NO)
  if (!a || typeof a !== 'object') return undefined
  const noId = checkedId(a.noId)
  if (!noId) return undefined
  const role = a.role === Constants.OFFICIAL_NO_ROLE.OWNER ? Constants.OFFICIAL_NO_ROLE.OWNER : Constants.OFFICIAL_NO_ROLE.MANAGER
  return { ...a, noId, role }
}

export function storedChannel(): ChannelRecord | undefined {
  const c = shareFactory.getVal<ChannelRecord>(K.CHANNEL)
  if (!c || typeof c !== 'object') return undefined
  const channelId = checkedId(c.channelId)
  return channelId ? { ...c, channelId } : undefined
}

/** The column whose lives a master manages; the column pages store it under "column". */
const LIVE_COLUMN_KEY = 'column'

export function storedColumn(): ColumnRecord | undefined {
  const c = shareFactory.getVal<ColumnRecord>(LIVE_COLUMN_KEY)
  if (!c || typeof c !== 'object') return undefined
  const columnId = checkedId(c.columnId)
  return columnId ? { ...c, columnId } : undefined
}

/** A cover from the server at the picture host's 710x300; resize parameters only on web addresses. */
export function coverOf(cover: unknown): string {
  const c = serverPicture(cover)
  if (!c) return DEFAULT_COVER
  return /^https?:\/\//i.test(c) ? `${c}${c.includes('?') ? '&' : '?'}w=710&h=300` : c
}

export const logoOf = (logo: unknown): string => serverPicture(logo, DEFAULT_LOGO)

/** Characters as a person counts them. */

export const within = (text: unknown, min: number, max: number): boolean => {
  const n = textLength(typeof text === 'string' ? text.trim() : '')
  return n >= min && n <= max
}

/**
 * An id parameter of an address: absent means a new record, anything else
 * must be an id. A malformed one never reads as "new", which would create.
 */
export function idParam(value: string | undefined): { kind: 'new' } | { kind: 'id'; id: string } | { kind: 'bad' } {
  if (value === undefined || value === '') return { kind: 'new' }
  const id = checkedId(value)
  return id ? { kind: 'id', id } : { kind: 'bad' }
}
