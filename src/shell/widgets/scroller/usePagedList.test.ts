import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'
import { beginCall } from '../../http/ended'

interface Rec {
  id: string
}

/** A server whose pages are given per call; records are ids. */
function server(pages: string[][]) {
  const asked: Array<[number, number]> = []
  let call = 0
  return {
    asked,
    load: (page: number, size: number) => {
      asked.push([page, size])
      const ids = pages[Math.min(call++, pages.length - 1)] ?? []
      return Promise.resolve(ids.map((id) => ({ id })))
    },
  }
}

const ids = (list: readonly Rec[]) => list.map((r) => r.id)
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
    expect(s.asked).toEqual([[0, 10]])
    expect(list.page.value).toBe(nextPage)
    expect(list.ended.value).toBe(ended)
  })

  it('loads more only after a full page, re-asks a short one and never lists a record twice', async () => {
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
    const first = list.items[0]
    await list.loadMore()
    expect(ids(list.items)).toEqual(['1', '2', '3', '4'])
    expect(list.items[0]).toBe(first)
    expect(list.page.value).toBe(2)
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
    await list.loadMore()
    expect(ids(list.items)).toEqual(['p0'])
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
    pending[1]?.([{ id: 'new' }])
    pending[0]?.([{ id: 'old' }])
    await Promise.all([more, fresh])
    expect(ids(list.items)).toEqual(['new'])
  })

  it.each([
    ['a full page that loses a row to the map still moves on', ['1', 'x2', '3'], [['4', '5', '6']], 1, ['1', '3', '4', '5', '6']],
    ['a full page the map empties moves on and shows nothing of it', ['x1', 'x2', 'x3'], [['4']], 1, ['4']],
    ['a short page is short however the map counts', ['1', 'x2'], [['1', 'x2', '3']], 0, ['1', '3']],
  ])('map: %s', async (_name, first, later, nextPage, shown) => {
    const s = server([first, ...later])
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
        setTimeout(() => call.end(false), 0)
        return new Promise<Rec[]>(() => {})
      },
    })
    void list.loadMore()
    expect(list.loading.value).toBe(true)
    await new Promise((r) => setTimeout(r, 5))
    expect(list.loading.value).toBe(false)
    void list.loadMore()
    expect(asked).toEqual([0, 0])
  })
})
