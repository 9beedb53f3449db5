import { checkedId, xhttp } from '@/shell'
import type { FeedAccount, FeedProject } from '../types'

// The home page's account groups and the global search.

export const homePageType = {
  PURCHASE: 'homePagePurchase',
  FRIEND: 'homePageFriend',
  MEMBER: 'homePageMember',
  OTHER: 'homePageOther',
} as const

export type HomePageGroupKey = (typeof homePageType)[keyof typeof homePageType]

/** Groups the server leaves out count as empty. */
export type HomePageGroups = Partial<Record<HomePageGroupKey, FeedAccount[]>>

/** One hit of the global search: the account to follow and what to show. */
export interface SearchItem {
  noId?: string
  cover?: string
  title?: string
  introduction?: string
  isMember?: boolean
  [field: string]: unknown
}

export interface SearchResult {
  live?: Array<SearchItem & Partial<FeedProject>>
  vod?: Array<SearchItem & Partial<FeedProject>>
  subscriptionNo?: SearchItem[]
  serviceNo?: SearchItem[]
}

export const homepageService = {
  homePageType,
  /** noType: 1 service numbers, 2 subscription numbers. */
  queryOfficialNo(noType: 1 | 2): Promise<HomePageGroups> {
    return xhttp.sendWithPathVar('/biz/homePage/officialNo?noType={noType}', { noType })
  },
  /** The text goes in as typed; the path template encodes it once. */
  search(q: string, page: number, size: number): Promise<SearchResult> {
    return xhttp.sendWithPathVar('/biz/homePage/search?q={q}&page={page}&size={size}', { q, page, size })
  },
}

/**
 * A group of an answer as a list of accounts: anything else counts as empty,
 * and an account without a usable id (it could be neither opened nor
 * followed) is left out.
 */
export function groupOf(reply: unknown, key: HomePageGroupKey): FeedAccount[] {
  const list = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined
  if (!Array.isArray(list)) return []
  const out: FeedAccount[] = []
  for (const a of list) {
    const noId = a && typeof a === 'object' ? checkedId((a as FeedAccount).noId) : undefined
    if (noId) out.push({ ...(a as FeedAccount), noId })
  }
  return out
}
