/*
 * Checks the states KrList draws, using a real usePagedList whose loader replies from a script of
 * answers. The host starts the first load in setup, the list object carries rows and failures to
 * the component, and the component's buttons ask the list again. The asked array records each page
 * number requested, which shows whether a retry repeats the right page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Scope } from '../../events/scope'
import { SCOPE_KEY } from '../../events/useScope'
import { usePagedList, type PagedList } from '../scroller/usePagedList'
import KrList from './KrList.vue'

interface Row {
  id: string
}

/**
 * Kept outside the tests so that afterEach can unmount the host even when an assertion throws.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A list whose answers the test gives one by one: rows, 'fail', or 'hold' (never answers). */
function host(answers: Array<Row[] | 'fail' | 'hold'>) {
  const asked: number[] = []
  let list!: PagedList<Row>
  const Host = defineComponent({
    setup() {
      // provide serves the components below the host, so KrList and its children can inject this
      // scope.
      provide(SCOPE_KEY, new Scope())
      list = usePagedList<Row>({
        idOf: (r) => r.id,
        size: 2,
        load: (page) => {
          asked.push(page)
          // Once the script is used up, each further request gets an empty page.
          const a = answers.shift() ?? []
          if (a === 'fail') return Promise.reject(new Error('500'))
          // A promise that never settles keeps the list in its loading state for as long as the
          // test looks.
          if (a === 'hold') return new Promise(() => {})
          return Promise.resolve(a)
        },
      })
      // Not awaited, because setup must return the render function at once; tests wait with
      // flushPromises.
      void list.refresh()
      return () =>
        h(KrList<Row>, { list, emptyText: '暂无关注', failedText: '加载失败' }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id) })
    },
  })
  wrapper = mount(Host)
  return { asked, list: () => list, w: wrapper }
}

const shown = (w: VueWrapper) => ({
  state: w.get('.kr-list').attributes('data-state'),
  rows: w.findAll('.row').map((r) => r.text()),
  text: w.text(),
})

describe('KrList', () => {
  it('shows loading until the first answer, then the rows', async () => {
    const { w } = host(['hold'])
    await nextTick()
    expect(shown(w).state).toBe('loading')
    expect(w.find('[data-testid=kr-list-loading]').exists()).toBe(true)
    // The scroller keeps its own test id, which the gesture helpers look for.
    expect(w.find('[data-testid=kr-iscroll]').classes()).toContain('kr-list')
    expect(w.text()).not.toContain('暂无关注')
  })

  it('a failed first load shows the failed text, never the empty one; 重新加载 brings the rows', async () => {
    const { w, asked } = host(['fail', [{ id: 'a' }]])
    await flushPromises()
    expect(shown(w)).toMatchObject({ state: 'failed', rows: [] })
    expect(w.text()).toContain('加载失败')
    expect(w.text()).not.toContain('暂无关注')
    await w.get('[data-testid=kr-list-failed] button').trigger('click')
    await flushPromises()
    expect(shown(w)).toMatchObject({ state: 'items', rows: ['a'] })
    // Pages count from 0, and the retry asks for the first page again rather than moving on.
    expect(asked).toEqual([0, 0])
  })

  it('an empty answer shows the empty text', async () => {
    const { w } = host([[]])
    await flushPromises()
    expect(shown(w).state).toBe('empty')
    expect(w.get('[data-testid=kr-list-empty]').text()).toBe('暂无关注')
  })

  it('a later page that fails keeps the rows, asks nothing on its own and asks that page again on a tap', async () => {
    // The first answer has two rows, a full page at size 2, so a further page can follow.
    const { w, asked, list } = host([[{ id: 'a' }, { id: 'b' }], 'fail', [{ id: 'c' }]])
    await flushPromises()
    await list().loadMore()
    await flushPromises()
    expect(shown(w).rows).toEqual(['a', 'b'])
    // Page 1 was asked once: its failure started no retry of its own.
    expect(asked).toEqual([0, 1])
    await w.get('[data-testid=kr-list-failed-more]').trigger('click')
    await flushPromises()
    // The tap repeats page 1, not page 2, so no rows are skipped.
    expect(asked).toEqual([0, 1, 1])
    expect(shown(w).rows).toEqual(['a', 'b', 'c'])
    expect(w.find('[data-testid=kr-list-failed-more]').exists()).toBe(false)
  })
})
