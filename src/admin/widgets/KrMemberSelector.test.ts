/*
 * Checks the member selector at two levels: first the plain rule functions for the limit, the
 * ticks and the final order, then the mounted component. The component runs in a host that binds
 * items and choice two-way and logs save and back, so the tests can tell pending ticks from the
 * confirmed choice. The host can also broadcast the refresh event from the parent scope.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { clearRecentToasts, krEvent, recentToasts, useScope } from '@/shell'
import KrMemberSelector from './KrMemberSelector.vue'
import { chosen, limitOf, ticksOf, toggled, type SelectorItem } from './memberSelector'

const item = (id: string): SelectorItem => ({ id, nickname: `n${id}`, bindData: { uid: id } })

describe('selector rules', () => {
  // Numbers and numeric text are taken as they are; a missing, empty, worded or negative limit
  // becomes 1e8, which in practice means no limit.
  it.each([
    ['2', 2],
    [3, 3],
    [undefined, 1e8],
    ['', 1e8],
    ['two', 1e8],
    ['-1', 1e8],
  ])('limit %s is %s', (max, limit) => expect(limitOf(max)).toBe(limit))

  it('ticks only what is among the items, so an absent selected id takes no place under the limit', () => {
    const ticks = ticksOf([item('1'), item('2'), item('3')], [item('2'), item('9')])
    expect([...ticks]).toEqual(['2'])
    // Id 9 is not among the items, so only 2 counts and 1 still fits under the limit of 2. A third
    // tick then gives null, the sign of a refusal, while unticking works even at the limit.
    const more = toggled(ticks, '1', 2)
    expect(more && [...more]).toEqual(['2', '1'])
    expect(toggled(more!, '3', 2)).toBeNull()
    expect([...toggled(more!, '2', 2)!]).toEqual(['1'])
  })

  it('confirms the ticked items in the order of the rows', () => {
    // The set was filled 3 then 1, yet the result follows the items.
    expect(chosen([item('1'), item('2'), item('3')], new Set(['3', '1'])).map((i) => i.id)).toEqual(['1', '3'])
  })
})

// A host that binds both lists two-way and can broadcast to the selector.
function host(max?: string) {
  const items = ref([item('1'), item('2'), item('3')])
  const selected = ref<SelectorItem[]>([item('2')])
  const calls: string[] = []
  let send = (): void => {}
  const wrapper = mount(
    defineComponent({
      setup() {
        const scope = useScope()
        // Assigned during setup, so a refresh does something only once the host is mounted.
        send = () => void scope.broadcast(krEvent.krRefreshMemberSelector)
        return () =>
          h(KrMemberSelector, {
            title: '白名单',
            max,
            items: items.value,
            selectedItems: selected.value,
            'onUpdate:items': (v: SelectorItem[]) => (items.value = v),
            'onUpdate:selectedItems': (v: SelectorItem[]) => (selected.value = v),
            // The ids are read from the bound choice at the moment of saving, so the log shows
            // whether the update arrived before the save event.
            onSave: () => calls.push(`save:${selected.value.map((s) => s.id).join(',')}`),
            onBack: () => calls.push('back'),
          })
      },
    }),
  )
  // Rows are looked up anew on each call, so the ticks read are those of the current render.
  const rows = () => wrapper.findAll('[role="checkbox"]')
  const ticked = () => rows().map((r) => r.attributes('aria-checked') === 'true')
  const done = () => wrapper.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
  const back = () => wrapper.find('[aria-label="返回"]').trigger('click')
  return { wrapper, rows, ticked, done, back, selected, calls, refresh: () => send() }
}

describe('krMemberSelector', () => {
  it('refuses a tick beyond max with the toast, and ticks once a row is unticked', async () => {
    // The toast record is shared between tests, and this one compares its whole content.
    clearRecentToasts()
    const s = host('2')
    await s.rows()[0].trigger('click')
    await s.rows()[2].trigger('click')
    expect(s.ticked()).toEqual([true, true, false])
    expect(recentToasts().map((t) => [t.text, t.timeout])).toEqual([['最多选择2个', 2000]])
    // Row 2 was ticked from the start and row 1 took the second place; unticking row 2 frees a
    // place for row 3.
    await s.rows()[1].trigger('click')
    await s.rows()[2].trigger('click')
    expect(s.ticked()).toEqual([true, false, true])
  })

  it('confirm replaces the choice in the rows\' order and then saves; cancel drops unconfirmed ticks', async () => {
    const s = host()
    await s.rows()[2].trigger('click')
    await s.rows()[0].trigger('click')
    await s.done()
    expect(s.calls).toEqual(['save:1,2,3'])
    // This untick is never confirmed, so going back must show all three rows ticked again.
    await s.rows()[1].trigger('click')
    await s.back()
    expect(s.calls.at(-1)).toBe('back')
    expect(s.ticked()).toEqual([true, true, true])
    expect(s.selected.value.map((i) => i.id)).toEqual(['1', '2', '3'])
  })

  it('a refresh clears every tick and leaves the bound choice empty', async () => {
    const s = host()
    s.refresh()
    // The broadcast changes state at once, but the rows show it only after the next render.
    await nextTick()
    expect(s.ticked()).toEqual([false, false, false])
    expect(s.selected.value).toEqual([])
  })

  it('shows nicknames as text', () => {
    const items = [{ id: '7', nickname: '<img src=x onerror=alert(1)>', bindData: { uid: '7' } }]
    const w = mount(KrMemberSelector, { props: { items } })
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
