import { computed, getCurrentScope, onScopeDispose, ref, shallowReactive, type ComputedRef, type Ref } from 'vue'
import { whenEnded } from '../../http/ended'

const PAGE_SIZE = 10

/**
 * When the next page number moves on after an answer:
 * - 'full': after a full page only; a short page is asked again by the next
 *   load, which appends only what is new (the common rule);
 * - 'nonEmpty': after any page that held a record;
 * - 'always': after every answer, an empty one too.
 */
type PageAdvance = 'full' | 'nonEmpty' | 'always'

/** The one state a list shows. */
export type ListState = 'loading' | 'items' | 'empty' | 'failed'

interface PagedListOptions<T, R = T> {
  /** Asks the server for one page (counted from 0) and delivers its records, before any filter. */
  load(page: number, size: number): Promise<readonly R[]>
  /**
   * The rows a page adds: filtered, wrapped or stamped. The page is counted
   * before this, so dropping records never makes a full page look short.
   */
  map?(records: readonly R[], page: number): readonly T[]
  /** The identity of a row, for leaving out rows already listed; without it every row is kept. */
  idOf?(item: T): string | number
  /** Records per page; 10 unless the screen says otherwise. */
  size?: number
  /** When the page number moves on; 'full' unless the screen says otherwise. */
  advance?: PageAdvance
  /** Once a page marks the end, loading more asks nothing until a refresh. */
  stopAtEnd?: boolean
  /**
   * An own row kept first (the user's own column, the running live): asked
   * once page 0 has answered, given its rows; a listed row of the same id
   * gives way to it. A failure or undefined leaves the list as the page had it.
   */
  first?(rows: readonly T[]): Promise<T | undefined> | T | undefined
}

export interface PagedList<T> {
  /** The shown rows, held shallowly: new pages are appended, drawn rows are left alone. */
  readonly items: T[]
  /** The next page that loading more asks for. */
  readonly page: Ref<number>
  /** A request is on its way. */
  readonly loading: Ref<boolean>
  /** The last answer marked the end, for now. */
  readonly ended: Ref<boolean>
  /** A refresh has been answered: an empty list now means the server has nothing. */
  readonly loaded: Ref<boolean>
  /** The last request ended without delivering (an error, a time-out, a lost connection). */
  readonly failed: Ref<boolean>
  /** The failure the last request rejected with, until one succeeds. */
  readonly error: Ref<unknown>
  /** Exactly one of loading, items, empty and failed. */
  readonly state: ComputedRef<ListState>
  /** Page 0 again; its answer replaces the list. Settles once the request ended, however. */
  refresh(): Promise<void>
  /** The next page, unless a request is on its way; only new rows are appended. */
  loadMore(): Promise<void>
  /**
   * Changes the rows that match so the screen draws them again: `change`
   * answers a replacement, or changes the row in place and answers nothing,
   * and the row is then replaced by a shallow copy (a shallow list notices
   * only a new object). Answers how many rows changed.
   */
  update(match: (item: T) => boolean, change: (item: T) => T | void): number
  /** Takes the matching rows out; a refresh may bring them back. Answers how many went. */
  remove(match: (item: T) => boolean): number
  /** Asks again what failed last (page 0 or the next page); nothing when nothing failed. */
  retry(): Promise<void>
  /** Outdates every answer still on its way (done by itself when the screen goes). */
  stop(): void
}

/**
 * The paging rule every list screen shares: pages count from 0; a refresh
 * replaces the list; the page moves on as `advance` says; rows already
 * listed are left out; the latest request wins (a refresh outdates whatever
 * was asked before it).
 */
export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const size = options.size ?? PAGE_SIZE
  const advance = options.advance ?? 'full'
  const items = shallowReactive<T[]>([])
  const ids = new Set<string>()
  const page = ref(0)
  const loading = ref(false)
  const ended = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const error = ref<unknown>(undefined)
  let generation = 0
  let stopped = false
  // Which of the two failed last, for retry.
  let lastAsked: 'refresh' | 'more' = 'refresh'

  const key = options.idOf ? (item: T): string => String(options.idOf!(item)) : undefined

  const state = computed<ListState>(() => {
    if (items.length) return 'items'
    if (loading.value) return 'loading'
    if (failed.value) return 'failed'
    return loaded.value ? 'empty' : 'loading'
  })

  function rowsOf(records: readonly R[], target: number): T[] {
    return (options.map ? options.map(records, target) : (records as unknown as readonly T[])).slice()
  }

  /** Leaves out rows whose id is listed (or repeated within the page), noting the rest. */
  function fresh(rows: readonly T[]): T[] {
    if (!key) return rows.slice()
    const out: T[] = []
    for (const r of rows) {
      const k = key(r)
      if (ids.has(k)) continue
      ids.add(k)
      out.push(r)
    }
    return out
  }

  function moved(count: number): boolean {
    if (advance === 'always') return true
    if (advance === 'nonEmpty') return count > 0
    return count === size
  }

  function isEnd(count: number): boolean {
    return advance === 'nonEmpty' ? count === 0 : count < size
  }

  /** Asks one page; answers the server's records, or undefined when outdated or failed. */
  function ask(target: number): Promise<readonly R[] | undefined> {
    const mine = ++generation
    const current = () => !stopped && mine === generation
    loading.value = true
    const { result, ended: done } = whenEnded(() => options.load(target, size))
    let settled = false
    return new Promise((resolve) => {
      result.then(
        (records) => {
          settled = true
          if (!current()) return resolve(undefined)
          failed.value = false
          error.value = undefined
          resolve(Array.isArray(records) ? records : [])
        },
        (e: unknown) => {
          settled = true
          if (current()) {
            failed.value = true
            error.value = e
            loading.value = false
          }
          resolve(undefined)
        },
      )
      // A call that delivers nothing never settles: the list fails with its end.
      void done.then(() => {
        if (settled) return
        if (current()) {
          failed.value = true
          loading.value = false
        }
        resolve(undefined)
      })
    })
  }

  async function pinned(rows: T[], mine: number): Promise<T[]> {
    if (!options.first) return rows
    let own: T | undefined
    try {
      const { result, ended: done } = whenEnded(() => Promise.resolve(options.first!(rows)))
      own = await Promise.race([result, done.then(() => undefined)])
    } catch {
      own = undefined
    }
    if (mine !== generation || own === undefined || own === null) return rows
    if (!key) return [own, ...rows]
    const k = key(own)
    return [own, ...rows.filter((r) => key(r) !== k)]
  }

  async function refresh(): Promise<void> {
    lastAsked = 'refresh'
    const records = await ask(0)
    const mine = generation
    if (!records) return
    const rows = await pinned(rowsOf(records, 0), mine)
    if (stopped || mine !== generation) return
    ids.clear()
    const shown = fresh(rows)
    items.splice(0, items.length, ...shown)
    page.value = moved(records.length) ? 1 : 0
    ended.value = isEnd(records.length)
    loaded.value = true
    loading.value = false
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    if (options.stopAtEnd && ended.value && loaded.value) return
    const target = page.value
    lastAsked = 'more'
    const records = await ask(target)
    if (!records) return
    const shown = fresh(rowsOf(records, target))
    if (shown.length) items.push(...shown)
    if (moved(records.length)) page.value = target + 1
    ended.value = isEnd(records.length)
    loading.value = false
  }

  function update(match: (item: T) => boolean, change: (item: T) => T | void): number {
    let n = 0
    for (let i = 0; i < items.length; i++) {
      const row = items[i] as T
      if (!match(row)) continue
      const next = change(row) ?? row
      if (key && next !== row) {
        ids.delete(key(row))
        ids.add(key(next))
      }
      // A fresh copy when changed in place, so a shallow list redraws the row.
      items.splice(i, 1, next === row && typeof row === 'object' && row !== null && !Array.isArray(row) ? { ...row } : next)
      n++
    }
    return n
  }

  function remove(match: (item: T) => boolean): number {
    let n = 0
    for (let i = items.length - 1; i >= 0; i--) {
      const row = items[i] as T
      if (!match(row)) continue
      if (key) ids.delete(key(row))
      items.splice(i, 1)
      n++
    }
    return n
  }

  function retry(): Promise<void> {
    if (!failed.value) return Promise.resolve()
    return lastAsked === 'refresh' || !loaded.value ? refresh() : loadMore()
  }

  function stop(): void {
    stopped = true
    generation++
    loading.value = false
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { items, page, loading, ended, loaded, failed, error, state, refresh, loadMore, retry, update, remove, stop }
}

type WholeListOptions<T, R = T> = Omit<PagedListOptions<T, R>, 'load' | 'size' | 'advance' | 'stopAtEnd'> & {
  /** Asks the server for the whole list (or the one page a screen shows). */
  load(): Promise<readonly R[]>
}

/**
 * A list that comes in one answer and has no further pages (a contact book,
 * an order tab's first 100): the paged list's states, refresh, retry and
 * latest-answer rule, and a pull-up that asks nothing.
 */
export function useWholeList<T, R = T>(options: WholeListOptions<T, R>): PagedList<T> {
  return usePagedList<T, R>({ ...options, load: () => options.load(), size: Number.POSITIVE_INFINITY, stopAtEnd: true })
}
