/*
 * Tests the search screen and its result tabs together, since both work on the result kept in
 * dataFactory. Typed text passes through the debounce to a fake search, whose answer is kept and
 * opens a tab; findResults then reads that same result. Fake timers run throughout, so each test
 * decides when the typing pauses and when an answer arrives. The later groups skip the screen and
 * put a result into dataFactory directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { beginCall } from '@/shell/http/ended'
import { withSetup } from '@/shell/withSetup.testutil'
import { homeCFindCtrl, SEARCH_DEBOUNCE_MS, type FindDeps, type SearchState } from './homeCFindCtrl'
import { findResults } from './findResultsCtrl'
import { dataFactory, firstTab } from '../../services/dataFactory'
import type { SearchResult } from '../../services/homepageService'

/**
 * A search the test has yet to answer; holding its resolve lets answers arrive in any order.
 */
type Pending = { q: string; resolve: (r: SearchResult) => void }

function harness() {
  const asked: Pending[] = []
  const went: string[] = []
  const deps: FindDeps = {
    search: (q) => new Promise((resolve) => asked.push({ q, resolve })),
    go: (state) => went.push(state),
  }
  const screen = withSetup(() => homeCFindCtrl(deps))
  return { asked, went, ...screen }
}
/**
 * Vue runs the watcher on the text after the current turn, so the debounce timer exists only once
 * nextTick has passed.
 */
const type = async (vm: ReturnType<typeof homeCFindCtrl>, text: string) => {
  vm.q.value = text
  await nextTick()
}
/**
 * Advancing by 0 ms moves no debounce forward but lets waiting promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // dataFactory is shared by the tests, so a result kept by one would otherwise change the
  // starting state of the next.
  dataFactory.setSearchResult(undefined)
})
afterEach(() => vi.useRealTimers())

describe('search as one types', () => {
  it('"ab" then "abc" within 500 ms sends one request, for "abc", when the typing pauses', async () => {
    const { vm, asked, unmount } = harness()
    vm.searchStart()
    await type(vm, 'ab')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    await type(vm, 'abc')
    // "ab" is typed at 0 ms and "abc" at 499 ms. Now it is 998 ms: the first timer would have
    // fired at 500 ms, but the second text replaced it, and the new one is due at 999 ms.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    expect(asked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(asked.map((a) => a.q)).toEqual(['abc'])
    unmount()
  })

  it('watches only while the input has focus, but a running timer still fires', async () => {
    const { vm, asked, unmount } = harness()
    vm.searchStart()
    await type(vm, 'a')
    // This stops the watcher but leaves the timer for "a", which carries its own text; "ab" is
    // then never seen.
    vm.searchEnd()
    await type(vm, 'ab')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(asked.map((a) => a.q)).toEqual(['a'])
    unmount()
  })

  it('an emptied input schedules nothing and keeps the shown lists', async () => {
    const { vm, asked, went, unmount } = harness()
    vm.searchStart()
    await type(vm, '山城')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    asked[0].resolve({ vod: [{ noId: '1', title: 'x' }] })
    await settle()
    expect(went).toEqual(['find.history'])
    vm.clear()
    await nextTick()
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2)
    // The watcher does run for the emptied text, but schedule returns before it sets a timer, even
    // after twice the delay.
    expect(asked).toHaveLength(1)
    expect(dataFactory.getSearchResult()?.vod).toHaveLength(1)
    unmount()
  })

  it('a slow answer to an older text, arriving after the newer one, changes nothing', async () => {
    const { vm, asked, went, unmount } = harness()
    vm.searchStart()
    await type(vm, 'old')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    await type(vm, 'new')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    // The newer search is answered first. Both answers hold a hit, so if the older one were
    // accepted, it would open a second tab and replace the kept title.
    asked[1].resolve({ serviceNo: [{ noId: '2', title: 'new' }] })
    await settle()
    asked[0].resolve({ live: [{ noId: '1', title: 'old' }] })
    await settle()
    expect(went).toEqual(['find.organization'])
    expect(dataFactory.getSearchResult()?.serviceNo[0].title).toBe('new')
    // The newer answer had no live list; it is kept as an empty one.
    expect(dataFactory.getSearchResult()?.live).toEqual([])
    unmount()
  })

  it('leaving with a timer pending or an answer on its way opens no result tab', async () => {
    const { vm, asked, went, unmount } = harness()
    vm.searchStart()
    await type(vm, 'a')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    // Now "a" is on its way and the timer for "ab" is running, so unmounting has to deal with
    // both.
    await type(vm, 'ab')
    vm.cancel()
    unmount()
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    asked[0].resolve({ live: [{ noId: '1' }] })
    await settle()
    expect(asked).toHaveLength(1)
    // Only cancel navigated; the late answer has a live hit and would have opened "find.live".
    expect(went).toEqual(['homeCIndex'])
  })
})

describe('a search that fails', () => {
  it.each([
    ['is refused', () => Promise.reject(new Error('500'))],
    // As the HTTP client does on a time-out: the call ends and its promise never settles.
    ['delivers nothing', () => (beginCall().end(false), new Promise<SearchResult>(() => {}))],
  ])('%s: the marked tab opens to tell it, and asking again searches the same text', async (_name, fail) => {
    const asked: string[] = []
    const went: string[] = []
    // The first search fails in the given way, the second finds one replay.
    const answers = [fail, () => Promise.resolve({ vod: [{ noId: '1', title: 'x' }] })]
    const deps: FindDeps = { search: (q) => (asked.push(q), answers.shift()!()), go: (state) => went.push(state) }
    const { vm, unmount } = withSetup(() => homeCFindCtrl(deps))
    vm.searchStart()
    await type(vm, '山城')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(vm.search.state.value).toBe('loading')
    await settle()
    expect([vm.search.state.value, went]).toEqual(['failed', ['find.live']])
    // The tab gets the screen's own search object, so its retry repeats the last text searched.
    const tab = findResults('live', undefined, vm.search)
    expect(tab.state.value).toBe('failed')
    tab.retry()
    await settle()
    expect(asked).toEqual(['山城', '山城'])
    // The hit is a replay, so the screen moves to "find.history" while this live tab is empty.
    expect([vm.search.state.value, tab.state.value, went]).toEqual(['done', 'empty', ['find.live', 'find.history']])
    // Nothing failed: asking again asks nothing.
    tab.retry()
    expect(asked).toHaveLength(2)
    unmount()
  })
})

describe('what a result tab shows', () => {
  // In the table, rows has a hit in the live list, the one the tab under test reads; the same rows
  // under vod must leave it empty.
  const rows = { live: [{ noId: '20001', title: 'x' }] }
  it.each([
    ['before any search', 'idle', undefined, 'idle', false],
    ['while the search is on its way', 'loading', undefined, 'loading', false],
    ['a failed search and nothing kept', 'failed', undefined, 'failed', false],
    ['a failed search over an older result', 'failed', rows, 'items', true],
    ['an answer without hits in this tab', 'done', { vod: rows.live }, 'empty', false],
    ['an answer with hits', 'done', rows, 'items', false],
  ] as const)('%s', (_name, searchState, kept, shows, failedBelow) => {
    // Without a kept result the ref is emptied directly, so the tab starts from no result at all.
    if (kept) dataFactory.setSearchResult(kept)
    else dataFactory.kept.value = undefined
    const tab = findResults('live', undefined, { state: ref<SearchState>(searchState), retry: () => undefined })
    expect([tab.state.value, tab.failedBelow.value]).toEqual([shows, failedBelow])
  })
})

// The first list with a hit decides, in the order live, vod, subscriptionNo, serviceNo; with no
// hit anywhere the live tab opens. A value that is not a list counts as no hit.
describe('the tab a result opens', () => {
  const list = [{ noId: '1' }]
  it.each([
    ['lives first', { live: list, vod: list, serviceNo: list }, 'find.live'],
    ['replays next', { vod: list, subscriptionNo: list }, 'find.history'],
    ['people', { subscriptionNo: list, serviceNo: list }, 'find.personal'],
    ['only county accounts', { serviceNo: list }, 'find.organization'],
    ['all empty', { live: [], vod: [] }, 'find.live'],
    ['lists missing or not lists', { live: 'x' }, 'find.live'],
  ])('%s', (_case, result, tab) => {
    dataFactory.setSearchResult(result)
    const kept = dataFactory.getSearchResult()
    expect(kept && firstTab(kept)).toBe(tab)
  })
})

describe('a result row\'s follow', () => {
  it('follows once, marks every row of the account, and sends nothing for a malformed id', async () => {
    // The same account stands in two lists, and the second live row has an id that cannot be used.
    dataFactory.setSearchResult({ live: [{ noId: '20001' }, { noId: '1?x=2' }], serviceNo: [{ noId: '20001' }] })
    const follow = vi.fn(() => Promise.resolve({}))
    const tab = findResults('live', { follow })
    const [good, bad] = tab.items.value
    expect(bad.noId).toBeUndefined()
    tab.follow(bad)
    tab.follow(good)
    // The first follow is still on its way, so this second tap must send nothing.
    tab.follow(good)
    await settle()
    expect(follow.mock.calls).toEqual([['20001']])
    // The tap was on the live row, yet the row in the other list is marked too.
    expect(dataFactory.getSearchResult()?.serviceNo[0].isMember).toBe(true)
  })

  it('a failed follow leaves "关注" and may be tried again', async () => {
    dataFactory.setSearchResult({ live: [{ noId: '20001' }] })
    const follow = vi.fn(() => Promise.reject(new Error('请求失败')))
    const tab = findResults('live', { follow })
    tab.follow(tab.items.value[0])
    await settle()
    expect(tab.items.value[0].isMember).toBeFalsy()
    // The ended call has released the account, so this tap reaches the service again.
    tab.follow(tab.items.value[0])
    expect(follow).toHaveBeenCalledTimes(2)
  })
})
