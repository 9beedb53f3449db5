/*
 * Drives a list that grows by a batch per animation frame, with the frames released by hand so
 * that each intermediate state can be checked. The first group runs the composable alone in an
 * effect scope and reads its rows and slices; the second mounts a component that hands each slice
 * to KrListSlice and counts the draws of each row. The two meet in the identity of a slice: while
 * it stays the same array, the rows already drawn from it can be left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, nextTick, reactive, shallowRef, type Component } from 'vue'
import { KrListSlice, useBatchedList } from './batchedList'

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

// One animation frame at a time, so each step of the drawing can be seen.
let frames: Array<() => void> = []
/**
 * The queue is swapped before the callbacks run, so a frame requested by one of them waits for the
 * next call. Looping over the live array would also reach entries pushed meanwhile and draw the
 * whole list in one go.
 */
const frame = () => {
  const due = frames
  frames = []
  for (const f of due) f()
}

beforeEach(() => {
  frames = []
  let id = 0
  const waiting = new Map<number, () => void>()
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => {
    const mine = ++id
    waiting.set(mine, f)
    // Cancelling only removes the id from the map. The entry stays queued and does nothing on its
    // turn, because delete then answers false.
    frames.push(() => {
      if (waiting.delete(mine)) f()
    })
    return mine
  })
  vi.stubGlobal('cancelAnimationFrame', (mine: number) => waiting.delete(mine))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The scope plays the part of the owning component: stopping it is how a test ends the list's
 * life.
 */
function inScope<T>(make: () => T) {
  const scope = effectScope()
  return { list: scope.run(make)!, scope }
}

describe('a list drawn a batch a frame', () => {
  it.each([
    { name: 'a short list at once', length: 5, first: undefined, counts: [5] },
    { name: 'the first rows, then a batch a frame', length: 45, first: undefined, counts: [10, 20, 30, 40, 45] },
    { name: 'a larger first screenful', length: 45, first: 25, counts: [25, 35, 45] },
    { name: 'an empty list', length: 0, first: undefined, counts: [0] },
  ])('$name', ({ length, first, counts }) => {
    const { list } = inScope(() => useBatchedList<number>({ batch: 10, first }))
    list.show(range(length))
    // The count before any frame comes first. With 45 rows in batches of 10 that is 10, then four
    // frames give 20, 30, 40 and 45, and the loop ends because no further frame was requested.
    const seen = [list.rows.value.length]
    while (frames.length) {
      frame()
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(counts)
    expect(list.rows.value).toEqual(range(length))
  })

  it('keeps a drawn slice while the next arrives, so its component is left alone', () => {
    const { list } = inScope(() => useBatchedList<number>({ batch: 10 }))
    list.show(range(25))
    const firstSlice = list.slices.value[0]
    frame()
    frame()
    expect(list.slices.value.map((s) => s.length)).toEqual([10, 10, 5])
    expect(list.slices.value[0]).toBe(firstSlice)
  })

  it('starts over with a new list from its source and stops with its owner', async () => {
    const source = shallowRef(range(30))
    const { list, scope } = inScope(() => useBatchedList<number>({ batch: 10 }, source))
    frame()
    expect(list.rows.value).toHaveLength(20)
    source.value = range(30, 100)
    await nextTick()
    expect(list.rows.value).toEqual(range(10, 100))
    // Stopped while 20 of the 30 new rows are still to come: the next frame must neither add rows
    // nor request another one.
    scope.stop()
    frame()
    expect(list.rows.value).toHaveLength(10)
    expect(frames).toEqual([])
  })

  it('keeps what is drawn when a page is appended, and draws the new rows a batch a frame', () => {
    const rowsOf = (n: number, from = 0) => range(n, from).map((id) => ({ id }))
    const { list } = inScope(() => useBatchedList<{ id: number }>({ batch: 10 }))
    const firstPage = rowsOf(25)
    list.show(firstPage)
    while (frames.length) frame()
    const [a, b] = list.slices.value
    // The same record objects lead the new array, which makes it an append. The 25 drawn rows
    // stay, and one frame brings them to 35.
    list.show([...firstPage, ...rowsOf(25, 25)])
    expect(list.rows.value).toHaveLength(25)
    expect(list.slices.value[0]).toBe(a)
    expect(list.slices.value[1]).toBe(b)
    frame()
    expect(list.rows.value.map((r) => r.id)).toEqual(range(35))
    // The same ids in new records are a new list, drawn from the top.
    list.show(rowsOf(50))
    expect(list.rows.value).toHaveLength(10)
    expect(list.slices.value[0]).not.toBe(a)
  })

  it('drops a row without drawing the list again from the top', () => {
    const { list } = inScope(() => useBatchedList<number>({ batch: 10 }))
    list.show(range(40))
    frame()
    list.drop((n) => n === 3)
    // Two batches, 20 rows, were drawn before the drop, so 19 remain; the later frames bring the
    // rest in order.
    expect(list.rows.value).toHaveLength(19)
    expect(list.rows.value).not.toContain(3)
    while (frames.length) frame()
    expect(list.rows.value).toEqual(range(40).filter((n) => n !== 3))
  })
})

describe('a list drawn in slices', () => {
  // A list whose rows count how often each is drawn.
  function mountList(rows: Array<{ id: number; on: boolean }>) {
    const drawn = new Map<number, number>()
    const source = shallowRef(rows)
    const List = defineComponent({
      setup() {
        const { slices } = useBatchedList<{ id: number; on: boolean }>({ batch: 10 }, source)
        const keyOf = (row: { id: number }) => row.id
        return () =>
          h('div', slices.value.map((slice, i) =>
            // Stable slots, as a template compiles them.
            h(KrListSlice as Component, { key: i, items: slice, keyOf, height: '10rem' }, {
              $stable: true,
              // Runs while a slice renders, so the counts show which slices were drawn again.
              // Without the stable mark above, each render of the parent would force all slices to
              // update.
              default: ({ item }: { item: { id: number; on: boolean } }) => {
                drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1)
                return h('p', { class: item.on ? 'on' : undefined }, String(item.id))
              },
            }),
          ))
      },
    })
    return { wrapper: mount(List), drawn, source }
  }

  it('draws a page appended below without drawing the rows above again', async () => {
    const rows = range(20).map((id) => ({ id, on: false }))
    const { wrapper, drawn, source } = mountList(rows)
    while (frames.length) frame()
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(20)
    source.value = [...rows, ...range(10, 20).map((id) => ({ id, on: false }))]
    await nextTick()
    // The tick before lets the new source reach the list, the frame adds the batch, and the tick
    // after renders it.
    frame()
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(30)
    expect(range(20).map((id) => drawn.get(id))).toEqual(range(20).map(() => 1))
    expect(wrapper.findAll('.kr-list-slice')).toHaveLength(3)
  })

  it('redraws only the slice of a row that changed', async () => {
    // Each row is reactive itself, since a shallowRef does not notice a change inside its records.
    const rows = range(30).map((id) => reactive({ id, on: false }))
    const { wrapper, drawn } = mountList(rows)
    while (frames.length) frame()
    await nextTick()
    rows[15].on = true
    await nextTick()
    expect(wrapper.find('.on').text()).toBe('15')
    // Row 15 sits in the second slice, so ids 10 to 19 are drawn twice and the other two slices
    // are not.
    expect(range(30).filter((id) => drawn.get(id) === 2)).toEqual(range(10, 10))
  })
})
