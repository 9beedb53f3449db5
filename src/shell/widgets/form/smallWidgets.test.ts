/*
 * Mounts the countdown, accordion and expander widgets in small host components and checks what
 * they draw and emit. The hosts act as the parent screen: they hold the value in a ref and pass it
 * back as a prop, so an emitted update comes round again as new input. The countdown cases run on
 * fake timers and also count pending timers, while the picker cases use real ones and wait for
 * Vue's next tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KrCountdown from './KrCountdown.vue'
import KrAccordion from './KrAccordion.vue'
import KrExpander from './KrExpander.vue'

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function countdown(start: unknown) {
    // The cast lets the tests hand in text, undefined or Infinity where a number is expected.
    const time = ref(start as number)
    const wrapper = mount(
      defineComponent({
        // Reading time.value inside the render function makes each emitted update redraw the
        // countdown with the new value, as v-model would.
        setup: () => () => h(KrCountdown, { time: time.value, 'onUpdate:time': (v: number) => (time.value = v) }),
      }),
    )
    const text = () => wrapper.get('.kr-countdown__text').text()
    return { time, wrapper, text }
  }

  it('shows only the separator before the first tick, then minutes and seconds', async () => {
    const { text, wrapper } = countdown(125)
    expect(text()).toBe(':')
    await vi.advanceTimersByTimeAsync(1000)
    // One tick takes 125 to 124, which is 2 × 60 + 4.
    expect(text()).toBe('02:04')
    wrapper.unmount()
  })

  it('stops at 00:00 after as many ticks as seconds', async () => {
    const { text, time, wrapper } = countdown(125)
    await vi.advanceTimersByTimeAsync(125 * 1000)
    expect(text()).toBe('00:00')
    expect(time.value).toBe(0)
    // No timer may be left pending at zero; otherwise the count would go on below it.
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  // Subtracting seconds never brings any of these to zero: NaN stays NaN and Infinity stays
  // Infinity, so a plain check for zero would leave the timer running.
  it.each([['text', 'abc'], ['nothing', undefined], ['infinity', Infinity]])('given %s it stops at once', async (_l, start) => {
    const { wrapper } = countdown(start)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('ends its timer with the widget', () => {
    const { wrapper } = countdown(600)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('category picker', () => {
  // Gives one flag per expander in document order: indexes 0 to 3 sit in the accordion, index 4
  // stands outside it.
  const open = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-testid="kr-expander"]').map((p) => p.classes().includes('kr-expander--open'))

  function picker() {
    return mount(
      defineComponent({
        setup: () => () => h('div', [
          h(KrAccordion, null, () => [
            h(KrExpander, { krhandWind: '', krStatusNum: 2 }),
            h(KrExpander, { krhandWind: '', krStatusNum: 2 }),
            h(KrExpander, { krhandWind: '' }),
            h(KrExpander),
          ]),
          // Outside any accordion: it works on its own.
          h(KrExpander, { krhandWind: '', krStatusNum: 5 }),
        ]),
      }),
    )
  }

  it('opens the panel whose start number matches its place and keeps one open', async () => {
    const w = picker()
    await nextTick()
    // Two panels ask for start number 2, but the accordion counts places from 1: the first is
    // compared at 1, the second at 2, so just the second opens.
    expect(open(w)).toEqual([false, true, false, false, false])
    await w.findAll('.kr-expander__head')[2]!.trigger('click')
    expect(open(w)).toEqual([false, false, true, false, false])
    w.unmount()
  })

  it('leaves panels without the mark and panels outside an accordion alone', async () => {
    const w = picker()
    await nextTick()
    const heads = w.findAll('.kr-expander__head')
    await heads[3]!.trigger('click')
    await heads[4]!.trigger('click')
    // Index 1 stays open although index 3, which lacks krhandWind, was opened in the same
    // accordion.
    expect(open(w)).toEqual([false, true, false, true, true])
    await heads[4]!.trigger('click')
    expect(open(w)).toEqual([false, true, false, true, false])
    w.unmount()
  })

  it('toggles categories and submits them in list order', async () => {
    // While this is undefined the host leaves the krcheckedLists prop out, so the expander starts
    // from its own choice, ids 2 to 6.
    const chosen = ref<Array<{ id: string; type: string }> | undefined>(undefined)
    const saved: unknown[] = []
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(KrExpander, {
            hasSubmit: 'yes',
            onSave: (list: unknown) => saved.push(list),
            'onUpdate:krcheckedLists': (v: Array<{ id: string; type: string }>) => (chosen.value = v),
            ...(chosen.value ? { krcheckedLists: chosen.value } : {}),
          }),
      }),
    )
    expect(w.get('.kr-expander__chosen').text()).toBe('农业创业健康营销教育')
    await w.get('.kr-expander__head').trigger('click')
    const item = (type: string) => w.findAll('.kr-expander__item').find((b) => b.text() === type)!
    await item('互联网').trigger('click')
    await item('农业').trigger('click')
    // From 2,3,4,5,6 the first tap appends 1 and the second drops 2, leaving 3,4,5,6,1 in tap
    // order.
    expect(chosen.value!.map((c) => c.type)).toEqual(['创业', '健康', '营销', '教育', '互联网'])
    await w.get('.kr-expander__submit').trigger('click')
    // The outer array holds one entry per save event, so this also proves a single save. The ids
    // come out as 1,3,4,5,6.
    expect(saved).toEqual([[
      { id: '1', type: '互联网' }, { id: '3', type: '创业' }, { id: '4', type: '健康' }, { id: '5', type: '营销' }, { id: '6', type: '教育' },
    ]])
    w.unmount()
  })
})
