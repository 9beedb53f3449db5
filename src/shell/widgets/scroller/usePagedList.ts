import { ref, shallowReactive, type Ref } from 'vue'
import { whenEnded } from '../../http/ended'

export const PAGE_SIZE = 10

export interface PagedListOptions<T, R = T> {
  /** Asks the server for one page (counted from 0) and delivers its records. */
  load(page: number, size: number): Promise<readonly R[]>
  /**
   * Turns the server's page into the rows shown (leaving some out, or
   * reshaping them). The page is counted before, so a page that loses rows
   * here still moves the list on.
   */
  map?(records: readonly R[]): readonly T[]
  /** The identity of a record, for leaving out records already listed. */
  idOf(item: T): string | number
  /** Records per page; 10 unless the screen says otherwise. */
  size?: number
}

export interface PagedList<T> {
  /** The shown records; new pages are appended to it, never rebuilt. */
  readonly items: T[]
  /** The next page that loading more asks for. */
  readonly page: Ref<number>
  readonly loading: Ref<boolean>
  /** The last answer was shorter than a page: the end, for now. */
  readonly ended: Ref<boolean>
  /** The failure of the last request, until the next one succeeds. */
  readonly error: Ref<unknown>
  /** Page 0 again; the answer replaces the list. */
  refresh(): Promise<void>
  /** The next page; only records not listed yet are appended. */
  loadMore(): Promise<void>
}

/**
 * The paging rule every list screen shares: pages count from 0; a page moves
 * on only after a full answer, so a later pull-up asks a short page again and
 * appends only what is new.
 */
export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const size = options.size ?? PAGE_SIZE
  const items = shallowReactive<T[]>([])
  const ids = new Set<string>()
  const page = ref(0)
  const loading = ref(false)
  const ended = ref(false)
  const error = ref<unknown>(undefined)
  // A refresh outdates whatever was asked before it.
  let generation = 0

  const key = (item: T): string => String(options.idOf(item))

  // The server's page, counted, and the rows it gives.
  async function ask(target: number): Promise<{ records: readonly T[]; served: number; current: boolean }> {
    const mine = ++generation
    loading.value = true
    // A load that delivers nothing never answers: loading still ends with it,
    // so load-more is not dead until a refresh.
    const { result, ended } = whenEnded(() => options.load(target, size))
    void ended.then(() => {
      if (mine === generation) loading.value = false
    })
    try {
      const answer = await result
      const served: readonly R[] = Array.isArray(answer) ? answer : []
      const records = options.map ? options.map(served) : (served as readonly unknown[] as readonly T[])
      if (mine === generation) error.value = undefined
      return { records, served: served.length, current: mine === generation }
    } catch (e) {
      if (mine === generation) error.value = e
      return { records: [], served: 0, current: false }
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  async function refresh(): Promise<void> {
    const { records, served, current } = await ask(0)
    if (!current) return
    ids.clear()
    const fresh: T[] = []
    for (const r of records) {
      const k = key(r)
      if (ids.has(k)) continue
      ids.add(k)
      fresh.push(r)
    }
    items.splice(0, items.length, ...fresh)
    page.value = served === size ? 1 : 0
    ended.value = served < size
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    const { records, served, current } = await ask(page.value)
    if (!current) return
    const fresh: T[] = []
    for (const r of records) {
      const k = key(r)
      if (ids.has(k)) continue
      ids.add(k)
      fresh.push(r)
    }
    if (fresh.length) items.push(...fresh)
    if (served === size) page.value += 1
    ended.value = served < size
  }

  return { items, page, loading, ended, error, refresh, loadMore }
}
