// Small pure helpers of the feed's cards.
import { serverPicture } from '@/shell'

/** A picture address the page may load: http(s), or a path of the page's own. */
export function pictureOf(address: unknown, fallback = ''): string {
  return serverPicture(address, fallback)
}

/** The cover of a live, asked for in the feed's cover size. */
export function coverOf(address: unknown, fallback: string): string {
  const a = pictureOf(address)
  if (!a) return fallback
  return a.includes('?') ? a : `${a}?w=710&h=300`
}

/** The label of a project by its status: 4 live, 6 replay, else none. */
export function statusLabel(status: unknown): { text: string; kind: 'live' | 'replay' } | undefined {
  if (Number(status) === 4) return { text: '直播', kind: 'live' }
  if (Number(status) === 6) return { text: '回放', kind: 'replay' }
  return undefined
}
