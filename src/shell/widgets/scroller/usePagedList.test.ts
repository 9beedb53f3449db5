/*
 * Drives the list composables directly, without mounting a component, through refresh, loadMore,
 * retry, update and remove. The loads are answered from a table by server(), or held back and
 * settled by the test, so answers can arrive late, out of order or not at all. The checks compare
 * which pages were asked with the rows, page number and state that result. Timers are real here,
 * so tests that wait on one wait for real milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, useWholeList } from './usePagedList'
import { beginCall } from '../../http/ended'

interface Rec {
  id: string
}

/** A server whose pages are given per call; records are ids. */
function server(pages: string[][]) {
  // Keeps each request as page and size, in the order asked, so a test can check what was
  // requested apart from what was shown.
  const asked: Array<[number, number]> = []
  let call = 0
  return {
    asked,
    load: (page: number, size: number) => {
      asked.push([page, size])
      // The answer depends on how many calls were made and not on the page asked. Once the answers
      // run out the last one repeats: with two given, a third call gets the second again.
      const ids = pages[Math.min(call++, pages.length - 1)] ?? []
      return Promise.resolve(ids.map((id) => ({ id })))
    },
  }
}

const ids = (list: readonly Rec[]) => list.map((r) => r.id)
/**
 * Ids are strings that count up from a number: range(3, 2) gives '3' and '4'.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i))

describe('usePagedList', () => {
  it.each([
    ['a full page moves on to page 1', [range(1, 10)], 1, false],
    ['a short page stays on page 0', [range(1, 3)], 0, true],
    ['an empty page stays on page 0', [[]], 0, true],
  ])('refresh: %s', async (_name, pages, nextPage, ended) => {
    const s = server(pages)
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id })
    await list.refresh()
    // No size was passed, so the request shows the default of 10. Ten records fill the page and
    // move on to page 1; three or none leave page at 0 and set ended.
    expect(s.asked).toEqual([[0, 10]])
    expect(list.page.value).toBe(nextPage)
    expect(list.ended.value).toBe(ended)
  })

  it('loads more only after a full page, re-asks a short one and never lists a record twice', async () => {
    // The size is 4. The first answer has 3 records, and the second has 3 of which only '4' is
    // new. The third has 4, which fills the page even though just '5' and '6' are added, so
    // fullness is judged on the answer and not on the rows gained.
    const s = server([range(1, 3), ['2', '3', '4'], ['3', '4', '5', '6']])
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, size: 4 })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    // 3 then 3 records were short pages: page 0 is asked again each time.
    expect(s.asked).toEqual([
      [0, 4],
      [0, 4],
      [0, 4],
    ])
    expect(ids(list.items)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(list.page.value).toBe(1)
  })

  it('appends in place and a refresh replaces the list', async () => {
    const s = server([range(1, 2), range(3, 2), ['9']])
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, size: 2 })
    await list.refresh()
    // Kept to show that loading more leaves the rows already listed as the same objects.
    const first = list.items[0]
    await list.loadMore()
    expect(ids(list.items)).toEqual(['1', '2', '3', '4'])
    expect(list.items[0]).toBe(first)
    expect(list.page.value).toBe(2)
    // The third answer holds one record for a size of 2, so the page number falls from 2 back to 0
    // along with the old rows.
    await list.refresh()
    expect(ids(list.items)).toEqual(['9'])
    expect(list.page.value).toBe(0)
    // The forgotten ids may come back after a refresh.
    expect(s.asked.at(-1)).toEqual([0, 2])
  })

  it('a failed page changes nothing and frees the list for the next pull', async () => {
    let fail = false
    const list = usePagedList<Rec>({
      load: (page) => (fail ? Promise.reject(new Error('请求失败')) : Promise.resolve([{ id: `p${page}` }])),
      idOf: (r) => r.id,
      size: 1,
    })
    await list.refresh()
    fail = true
    // The failure is reported through error and does not reject the returned promise, or this
    // await would throw.
    await list.loadMore()
    expect(ids(list.items)).toEqual(['p0'])
    // The page stays at 1, so the next pull asks for the page that failed and adds p1 without a
    // gap.
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
    expect(list.error.value).toBeInstanceOf(Error)
    fail = false
    await list.loadMore()
    expect(ids(list.items)).toEqual(['p0', 'p1'])
    expect(list.error.value).toBeUndefined()
  })

  it('an answer that arrives after a refresh was asked is dropped', async () => {
    const pending: Array<(r: Rec[]) => void> = []
    const list = usePagedList<Rec>({
      load: () => new Promise<Rec[]>((resolve) => pending.push(resolve)),
      idOf: (r) => r.id,
      size: 1,
    })
    const more = list.loadMore()
    const fresh = list.refresh()
    // pending[1] belongs to the refresh and is answered first; pending[0] is the older loadMore.
    // Its record has an id not yet listed, so dropping repeats would not keep it out; the answer
    // itself has to be ignored.
    pending[1]?.([{ id: 'new' }])
    pending[0]?.([{ id: 'old' }])
    // Both promises must settle, including the one whose answer was dropped, or a caller waiting
    // on it would hang.
    await Promise.all([more, fresh])
    expect(ids(list.items)).toEqual(['new'])
  })

  it.each([
    ['a full page that loses a row to the map still moves on', ['1', 'x2', '3'], [['4', '5', '6']], 1, ['1', '3', '4', '5', '6']],
    ['a full page the map empties moves on and shows nothing of it', ['x1', 'x2', 'x3'], [['4']], 1, ['4']],
    ['a short page is short however the map counts', ['1', 'x2'], [['1', 'x2', '3']], 0, ['1', '3']],
  ])('map: %s', async (_name, first, later, nextPage, shown) => {
    const s = server([first, ...later])
    // The map drops ids that start with x, but whether a page is full is judged before that. Three
    // records that all get dropped still move on to page 1. Two records stay on page 0 however
    // many remain, and its second answer then adds only '3', since '1' is already listed.
    const list = usePagedList<Rec, Rec>({ load: s.load, idOf: (r) => r.id, size: 3, map: (page) => page.filter((r) => !r.id.startsWith('x')) })
    await list.refresh()
    expect(list.page.value).toBe(nextPage)
    await list.loadMore()
    expect(s.asked[1]).toEqual([nextPage, 3])
    expect(ids(list.items)).toEqual(shown)
  })

  it('ignores a pull-up while a page is on its way', async () => {
    const pending: Array<(r: Rec[]) => void> = []
    let calls = 0
    const list = usePagedList<Rec>({
      load: () => {
        calls++
        return new Promise<Rec[]>((resolve) => pending.push(resolve))
      },
      idOf: (r) => r.id,
    })
    const a = list.loadMore()
    // Called while the first load is unanswered: it makes no request of its own, yet its promise
    // settles too.
    const b = list.loadMore()
    pending[0]?.([{ id: '1' }])
    await Promise.all([a, b])
    expect(calls).toBe(1)
  })

  it('a page that delivers nothing ends loading, so a later pull asks again', async () => {
    const asked: number[] = []
    const list = usePagedList<Rec>({
      idOf: (r) => r.id,
      load: (page) => {
        asked.push(page)
        // What the HTTP client does on a time-out: reports the end, never answers.
        const call = beginCall()
        // Ends the call a moment later, so loading can first be seen as true. The promise below
        // stays open for good, so the end of the call is the one sign that nothing will come.
        setTimeout(() => call.end(false), 0)
        return new Promise<Rec[]>(() => {})
      },
    })
    // Not awaited, because the test has to look at loading while the request is open.
    void list.loadMore()
    expect(list.loading.value).toBe(true)
    await new Promise((r) => setTimeout(r, 5))
    expect(list.loading.value).toBe(false)
    void list.loadMore()
    // Page 0 is asked twice: a load that delivered nothing does not move the page on.
    expect(asked).toEqual([0, 0])
  })
})

describe('usePagedList options', () => {
  const recs = (...xs: string[]) => xs.map((id) => ({ id }))

  // Each case: the pages the server answers in turn, the options, then the
  // pages asked, the rows shown and the next page after a refresh and two loads.
  it.each([
    ['full (default): a short page is asked again', [recs('1', '2'), recs('3'), recs('3', '4')], {}, [0, 1, 1], ['1', '2', '3', '4'], 2],
    ['nonEmpty: any page with a record moves on', [recs('1'), recs('2'), []], { advance: 'nonEmpty' }, [0, 1, 2], ['1', '2'], 2],
    ['always: an empty page moves on too', [recs('1'), [], recs('9')], { advance: 'always', idOf: undefined }, [0, 1, 2], ['1', '9'], 3],
    ['stopAtEnd: after a short page nothing more is asked', [recs('1'), recs('2')], { stopAtEnd: true, size: 5 }, [0], ['1'], 0],
    ['stopAtEnd with an empty page', [recs('1'), []], { advance: 'nonEmpty', stopAtEnd: true }, [0, 1], ['1'], 1],
    ['without idOf repeats are kept', [recs('1', '2'), recs('2', '3')], { idOf: undefined }, [0, 1, 2], ['1', '2', '2', '3', '2', '3'], 3],
  ] as const)('%s', async (_name, pages, opts, asked, shown, next) => {
    // The full case: two records fill the size of 2 and move on to page 1, one record leaves it
    // there, and the next two move it to 2, with the repeated '3' dropped. In the last case the
    // two given answers are followed by the second one again, so '2' and '3' show up twice more
    // when no idOf is there to drop them.
    const s = server(pages.map((p) => p.map((r) => r.id)))
    // The options are spread last, so a case can change the size or take idOf away by setting it
    // to undefined.
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, size: 2, ...(opts as object) })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    // With stopAtEnd the later loads send nothing. What counts as the end follows advance: with
    // the default a single record for a size of 5 is the end, so only page 0 is asked. With
    // nonEmpty a short page still moves on and the empty one ends it, so pages 0 and 1 are asked.
    expect(s.asked.map(([p]) => p)).toEqual(asked)
    expect(ids(list.items)).toEqual(shown)
    expect(list.page.value).toBe(next)
  })

  it('counts the server page before map drops rows, so a filtered page still moves on', async () => {
    // Three records came for a size of 3, so the page is full although b2 is dropped. Counting the
    // two rows left would ask page 0 again.
    const s = server([['a1', 'b2', 'a3'], ['a4']])
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, size: 3, map: (rs) => rs.filter((r) => r.id.startsWith('a')) })
    await list.refresh()
    expect(list.page.value).toBe(1)
    await list.loadMore()
    expect(s.asked.map(([p]) => p)).toEqual([0, 1])
    expect(ids(list.items)).toEqual(['a1', 'a3', 'a4'])
  })

  it('map sees the page number and may wrap records into rows of its own', async () => {
    const s = server([['x', 'y'], ['x']])
    let n = 0
    // Without idOf rows are not compared, so record x can be listed twice. The running number
    // gives each row a key of its own: 1 and 3 for the two x rows.
    const list = usePagedList<{ key: number; rec: Rec }, Rec>({ load: s.load, size: 2, map: (rs) => rs.map((rec) => ({ key: ++n, rec })), advance: 'always' })
    await list.refresh()
    await list.loadMore()
    expect(list.items.map((e) => [e.key, e.rec.id])).toEqual([[1, 'x'], [2, 'y'], [3, 'x']])
  })

  it.each([
    ['an own row goes first and its listed copy gives way', recs('o'), ['a', 'o', 'b'], ['o', 'a', 'b']],
    ['an own row not listed is added first', recs('z'), ['a', 'b'], ['z', 'a', 'b']],
    ['no own row leaves the page as it came', undefined, ['a', 'b'], ['a', 'b']],
  ])('first: %s', async (_name, own, page, shown) => {
    // The second answer comes whichever page is asked. That matters where the first page has two
    // records for a size of 3: it is short, so loadMore asks page 0 again and still receives 'c'.
    const s = server([page, ['c']])
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, size: 3, first: () => Promise.resolve(own?.[0]) })
    await list.refresh()
    expect(ids(list.items)).toEqual(shown)
    await list.loadMore()
    // Loading more adds at the end, so the own row keeps its place at the top.
    expect(ids(list.items)).toEqual([...shown, 'c'])
  })

  it('a failing own row leaves the page shown', async () => {
    const s = server([['a']])
    // The own row is an extra: when it cannot be had, the page is shown without it and the list
    // does not count as failed.
    const list = usePagedList<Rec>({ load: s.load, idOf: (r) => r.id, first: () => Promise.reject(new Error('x')) })
    await list.refresh()
    expect(ids(list.items)).toEqual(['a'])
    expect(list.state.value).toBe('items')
  })
})

describe('usePagedList states', () => {
  function controlled() {
    // One entry for each request, in the order asked. It is added while refresh or loadMore is
    // still running, so a test can use it on the next line without waiting.
    const pending: Array<{ resolve: (r: Rec[]) => void; reject: (e: unknown) => void; nothing: () => void }> = []
    const list = usePagedList<Rec>({
      idOf: (r) => r.id,
      size: 2,
      load: () => {
        const call = beginCall()
        return new Promise<Rec[]>((resolve, reject) =>
          pending.push({
            // The call is ended before the promise settles, and true marks it as answered.
            // nothing() ends it with false and leaves the promise open, as a request that brings
            // no answer does.
            resolve: (r) => (call.end(true), resolve(r)),
            reject: (e) => (call.end(true), reject(e)),
            nothing: () => call.end(false),
          }),
        )
      },
    })
    return { list, pending }
  }
  // A timer callback runs after the pending promise callbacks, so one tick is enough for a
  // follow-up request to show itself.
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['rejected', (p: { reject: (e: unknown) => void }) => p.reject(new Error('500'))],
    ['delivered nothing', (p: { nothing: () => void }) => p.nothing()],
  ] as const)('a first load that %s is failed, never empty; retry brings the rows', async (_n, fail) => {
    const { list, pending } = controlled()
    const first = list.refresh()
    // The state changes at once when refresh is called, so a screen does not show an empty list
    // while it waits.
    expect(list.state.value).toBe('loading')
    fail(pending[0] as never)
    // Resolves in both cases, whether the load rejected or brought nothing; the failure is read
    // from the state.
    await first
    expect(list.state.value).toBe('failed')
    expect(list.loading.value).toBe(false)
    const again = list.retry()
    // A retry leaves the failed state at once, before its answer is here.
    expect(list.state.value).toBe('loading')
    pending[1]!.resolve(recs('1'))
    await again
    expect(list.state.value).toBe('items')
    expect(list.failed.value).toBe(false)
  })

  it('an empty answer is empty; a later page failing keeps the rows and retry asks that page', async () => {
    const { list, pending } = controlled()
    const r = list.refresh()
    pending[0]!.resolve([])
    await r
    expect(list.state.value).toBe('empty')
    const r2 = list.refresh()
    pending[1]!.resolve(recs('1', '2'))
    await r2
    const more = list.loadMore()
    pending[2]!.nothing()
    await more
    // Rows on screen win over the failure: the state stays items, and failed tells that the last
    // page is missing.
    expect(list.state.value).toBe('items')
    expect(list.failed.value).toBe(true)
    await tick()
    // Still the three requests made so far, so a failed page is not asked again until retry is
    // called.
    expect(pending).toHaveLength(3)
    const again = list.retry()
    pending[3]!.resolve(recs('3'))
    await again
    expect(ids(list.items)).toEqual(['1', '2', '3'])
  })

  it('stop outdates an answer on its way', async () => {
    const { list, pending } = controlled()
    const r = list.refresh()
    list.stop()
    pending[0]!.resolve(recs('1'))
    // The refresh still settles after stop, though its answer is thrown away.
    await r
    expect(list.items).toHaveLength(0)
  })

  // Used by tests above this line. That works because the test bodies run after the whole describe
  // callback, and with it this assignment, has finished; the tables passed to it.each are read
  // earlier and could not use it.
  const recs = (...xs: string[]) => xs.map((id) => ({ id }))
})

describe('usePagedList row changes', () => {
  it('update replaces a row (or a copy of one changed in place) so a shallow list redraws it; remove forgets its id', async () => {
    const list = usePagedList<{ id: string; n: number }>({ load: () => Promise.resolve([{ id: 'a', n: 1 }, { id: 'b', n: 1 }]), idOf: (r) => r.id, size: 5 })
    await list.refresh()
    const before = list.items[0]
    // The callback changes its argument and returns nothing, so the row is replaced by the changed
    // copy. The number returned is how many rows matched.
    expect(list.update((r) => r.id === 'a', (r) => void (r.n += 1))).toBe(1)
    expect(list.items[0]).not.toBe(before)
    expect(list.items[0]).toEqual({ id: 'a', n: 2 })
    // Here the callback returns a row, and that object takes the place of the old one.
    expect(list.update((r) => r.id === 'b', (r) => ({ ...r, n: 9 }))).toBe(1)
    expect(list.items[1]!.n).toBe(9)
    expect(list.remove((r) => r.id === 'a')).toBe(1)
    // Two records are short of the size of 5, so page 0 is asked again and brings a and b. b is
    // still listed and is dropped; a was forgotten with its row and is added at the end.
    await list.loadMore()
    // Gone from the ids too: the next answer may bring it back.
    expect(list.items.map((r) => r.id)).toEqual(['b', 'a'])
  })
})

describe('useWholeList', () => {
  it('asks once per refresh, never for a further page, and fails apart from empty', async () => {
    // Taken from the front, one per request: a failure, then 12 records, then none. Twelve is more
    // than the default page size of 10, so the whole answer must be shown without being cut.
    const answers: Array<Rec[] | 'fail'> = ['fail', range(1, 12).map((id) => ({ id })), []]
    let asked = 0
    const list = useWholeList<Rec>({
      idOf: (r) => r.id,
      load: () => {
        asked++
        const a = answers.shift()
        return a === 'fail' ? Promise.reject(new Error('500')) : Promise.resolve(a ?? [])
      },
    })
    await list.refresh()
    expect(list.state.value).toBe('failed')
    await list.retry()
    expect(list.items).toHaveLength(12)
    // Sends no request although rows are listed, so the count stays at 2 and the empty answer is
    // left for the refresh.
    await list.loadMore()
    expect(asked).toBe(2)
    await list.refresh()
    expect(list.state.value).toBe('empty')
    expect(asked).toBe(3)
  })
})
