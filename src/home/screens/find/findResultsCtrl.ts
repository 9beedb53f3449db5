/*
 * Works out what one result tab shows from two shared sources: the result kept in dataFactory and
 * the state of the newest search, handed in by the search screen. Following a row goes the other
 * way: a successful call marks the account in dataFactory, not in the tab.
 */
import { computed, shallowReactive } from 'vue'
import { checkedId, whenEnded, type ListState } from '@/shell'
import { officialNoService } from '@/content/data'
import { dataFactory, type SearchList } from '../../services/dataFactory'
import type { SearchItem } from '../../services/homepageService'
import type { FindSearch } from './homeCFindCtrl'

interface FindResultsDeps {
  follow(noId: string): Promise<unknown>
}
const defaults: FindResultsDeps = { follow: (noId) => officialNoService.follow(noId) }

/** One result tab: its list of the newest kept result, with a follow per row. */
export function findResults(list: SearchList, deps: FindResultsDeps = defaults, search?: FindSearch) {
  const items = computed(() => dataFactory.kept.value?.[list] ?? [])
  // Accounts whose follow is still on its way. Each findResults call has its own set, so the guard
  // against a second tap holds within one tab.
  const following = shallowReactive(new Set<string>())
  // Without a search object, a kept result counts as an answered search.
  const searchState = computed(() => search?.state.value ?? (dataFactory.kept.value ? 'done' : 'idle'))
  /** What the tab shows: rows, or loading, empty or failed; 'idle' before any search (nothing). */
  const state = computed<ListState | 'idle'>(() => {
    // Rows come first, so an older result stays visible while a new search loads or fails.
    if (items.value.length) return 'items'
    const s = searchState.value
    return s === 'done' ? 'empty' : s
  })
  return {
    items,
    following,
    state,
    /** The newest search failed while an older result stays shown. */
    failedBelow: computed(() => items.value.length > 0 && searchState.value === 'failed'),
    retry: (): void => search?.retry(),
    follow(item: SearchItem): void {
      const noId = checkedId(item.noId)
      // An unusable id, an account already followed and a call under way all stop here, before any
      // request.
      if (!noId || item.isMember || following.has(noId)) return
      following.add(noId)
      const { result, ended } = whenEnded(() => deps.follow(noId))
      // Released when the call ends rather than when its promise settles, as a call can end
      // without delivering.
      void ended.then(() => following.delete(noId))
      // A failure leaves isMember as it was, so the row can be tried again.
      result.then(() => dataFactory.markFollowed(noId), () => undefined)
    },
  }
}

/**
 * The tabs' names differ from their lists: history reads vod, personal subscriptionNo,
 * organization serviceNo.
 */
export const FindLiveCtrl = (deps?: FindResultsDeps, search?: FindSearch) => findResults('live', deps, search)
export const FindHistoryCtrl = (deps?: FindResultsDeps, search?: FindSearch) => findResults('vod', deps, search)
export const FindPersonalCtrl = (deps?: FindResultsDeps, search?: FindSearch) => findResults('subscriptionNo', deps, search)
export const FindOrganizationCtrl = (deps?: FindResultsDeps, search?: FindSearch) => findResults('serviceNo', deps, search)
