import { onUnmounted, ref, watch, type WatchStopHandle } from 'vue'
import { goState } from '@/shell'
import { dataFactory, firstTab } from '../../services/dataFactory'
import { homepageService, type SearchResult } from '../../services/homepageService'

export const SEARCH_DEBOUNCE_MS = 500
export const SEARCH_PAGE = 0
export const SEARCH_SIZE = 200

export interface FindDeps {
  search(q: string, page: number, size: number): Promise<SearchResult>
  go(state: string): void
}
const defaults: FindDeps = {
  search: (q, page, size) => homepageService.search(q, page, size),
  go: (state) => goState(state),
}

export function homeCFindCtrl(deps: FindDeps = defaults) {
  const q = ref('')
  const currentStatus = ref('find.live')
  let stopWatching: WatchStopHandle | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // Only the answer to the newest text is shown; an older one arriving late is dropped.
  let seq = 0
  let alive = true

  function go(state: string): void {
    currentStatus.value = state
    deps.go(state)
  }

  function schedule(text: string): void {
    // An emptied input keeps what is shown.
    if (text === '') return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      const mine = ++seq
      deps.search(text, SEARCH_PAGE, SEARCH_SIZE).then((result) => {
        if (!alive || mine !== seq) return
        dataFactory.setSearchResult(result)
        const kept = dataFactory.getSearchResult()
        if (kept) go(firstTab(kept))
      }, () => undefined)
    }, SEARCH_DEBOUNCE_MS)
  }

  onUnmounted(() => {
    // Nothing pending may pull the viewer back to a result tab after leaving.
    alive = false
    clearTimeout(timer)
    stopWatching?.()
  })

  return {
    q,
    currentStatus,
    tabs: [
      { text: '直播', state: 'find.live' },
      { text: '历史', state: 'find.history' },
      { text: '达人', state: 'find.personal' },
      { text: '县域', state: 'find.organization' },
    ],
    go,
    searchStart(): void {
      stopWatching?.()
      stopWatching = watch(q, (text) => schedule(text), { immediate: true })
    },
    searchEnd(): void {
      stopWatching?.()
      stopWatching = undefined
    },
    clear(): void {
      q.value = ''
    },
    cancel(): void {
      deps.go('homeCIndex')
    },
  }
}
