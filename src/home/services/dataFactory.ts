import { shallowReactive, shallowRef } from 'vue'
import { checkedId } from '@/shell'
import type { SearchItem, SearchResult } from './homepageService'

// The last search result of the page's life, read by the result tabs.

export const SEARCH_LISTS = ['live', 'vod', 'subscriptionNo', 'serviceNo'] as const
export type SearchList = (typeof SEARCH_LISTS)[number]
type KeptResult = Record<SearchList, SearchItem[]>

const kept = shallowRef<KeptResult | undefined>()

/** Lists as arrays of reactive items; a missing list is empty, an id that is no id is dropped from the item. */
function keep(result: unknown): KeptResult {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  const out = {} as KeptResult
  for (const name of SEARCH_LISTS) {
    const list = Array.isArray(r[name]) ? (r[name] as unknown[]) : []
    out[name] = list
      .filter((i): i is SearchItem => !!i && typeof i === 'object')
      .map((i) => shallowReactive<SearchItem>({ ...i, noId: checkedId(i.noId) }))
  }
  return out
}

export const dataFactory = {
  setSearchResult(result: SearchResult | unknown): void {
    kept.value = keep(result)
  },
  getSearchResult(): KeptResult | undefined {
    return kept.value
  },
  /** Reactive: a tab that reads it shows every newer result. */
  kept,
  /** A follow shows on every row of the same account. */
  markFollowed(noId: string): void {
    for (const name of SEARCH_LISTS) for (const item of kept.value?.[name] ?? []) if (item.noId === noId) item.isMember = true
  },
}

/** The tab to open for a result: the first with hits, "直播" when none has any. */
export function firstTab(result: KeptResult): string {
  if (result.live.length) return 'find.live'
  if (result.vod.length) return 'find.history'
  if (result.subscriptionNo.length) return 'find.personal'
  if (result.serviceNo.length) return 'find.organization'
  return 'find.live'
}
