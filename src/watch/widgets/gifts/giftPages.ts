import type { PropsRecord } from '../../services/configService'

const GIFTS_PER_PAGE = 8

export interface GiftTile extends PropsRecord {
  checked: boolean
}

/**
 * Gifts of kind 1, in server order, cut into pages of 8. There are
 * floor(count / 8) + 1 pages, so a count that is a multiple of 8 ends with an
 * empty page; the carousel relies on that count.
 */
export function giftPages(list: unknown): GiftTile[][] {
  const gifts = (Array.isArray(list) ? (list as PropsRecord[]) : [])
    .filter((p) => p && Number(p.propsType) === 1)
    .map((p) => ({ ...p, checked: false }))
  const pages: GiftTile[][] = []
  const count = Math.floor(gifts.length / GIFTS_PER_PAGE) + 1
  for (let i = 0; i < count; i++) pages.push(gifts.slice(i * GIFTS_PER_PAGE, (i + 1) * GIFTS_PER_PAGE))
  return pages
}

/**
 * The page the panel opens on: the second when there is one, unless that page
 * is the empty tail page (a count that is a multiple of 8), which would open
 * the panel on nothing.
 */
export function openingPage(pages: readonly unknown[][]): number {
  return pages.length > 1 && pages[1].length > 0 ? 1 : 0
}
