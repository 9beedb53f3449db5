import { onUnmounted, provide, readonly, ref, watch, type InjectionKey, type Ref, type WatchStopHandle } from 'vue'
import { goState, settled } from '@/shell'
import { dataFactory, firstTab } from '../../services/dataFactory'
import { homepageService, type SearchResult } from '../../services/homepageService'

export const SEARCH_DEBOUNCE_MS = 500
const SEARCH_PAGE = 0
const SEARCH_SIZE = 200

/** The newest search: none yet, on its way, failed, or answered. */
export type SearchState = 'idle' | 'loading' | 'failed' | 'done'

/** What the result tabs learn of the newest search, and how they ask it again. */
export interface FindSearch {
  state: Readonly<Ref<SearchState>>
  retry(): void
}
export const FIND_SEARCH: InjectionKey<FindSearch> = Symbol('find search')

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

  const state = ref<SearchState>(dataFactory.getSearchResult() ? 'done' : 'idle')
  let lastText = ''

  function search(text: string): void {
    const mine = ++seq
    lastText = text
    state.value = 'loading'
    const current = () => alive && mine === seq
    // A failed search keeps the shown result; the marked tab tells of the failure.
    const failed = () => {
      if (!current()) return
      state.value = 'failed'
      go(currentStatus.value)
    }
    // A search that delivers nothing (a time-out, a lost connection) fails too.
    settled(() => deps.search(text, SEARCH_PAGE, SEARCH_SIZE)).then((answer) => {
      if (!current()) return
      dataFactory.setSearchResult(answer)
      state.value = 'done'
      const kept = dataFactory.getSearchResult()
      if (kept) go(firstTab(kept))
    }, failed)
  }

  function schedule(text: string): void {
    // An emptied input keeps what is shown.
    if (text === '') return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      search(text)
    }, SEARCH_DEBOUNCE_MS)
  }

  const shared: FindSearch = {
    state: readonly(state),
    retry: () => {
      if (state.value === 'failed' && lastText) search(lastText)
    },
  }
  provide(FIND_SEARCH, shared)

  onUnmounted(() => {
    // Nothing pending may pull the viewer back to a result tab after leaving.
    alive = false
    clearTimeout(timer)
    stopWatching?.()
  })

  return {
    q,
    currentStatus,
    /** The newest search, as the result tabs see it. */
    search: shared,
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
