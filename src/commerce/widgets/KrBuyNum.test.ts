/*
 * Mounts the real stepper inside a small host that owns the quantity, so each case follows a full
 * round trip: a tap or typed text goes in, the stepper emits a value, the host stores it and
 * passes it back as the prop. Cases then compare the host's value and, where typing matters, the
 * text left in the field. Typing and leaving the field are checked apart because they correct
 * differently. The last block tests the order's whole quantity without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KrBuyNum from './KrBuyNum.vue'
import { wholeQuantity } from './buyNum'

// A host with the two-way quantity, and a tap counter around the stepper.
function host(start: number | string | null, max: number | string | null = 10) {
  const num = ref<number | string | null>(start)
  const outerTaps = ref(0)
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function; it reads num.value, so a new quantity redraws
      // the stepper. The click handler sits on the parent div and counts taps that bubble out of
      // the buttons.
      setup: () => () =>
        h('div', { onClick: () => outerTaps.value++ }, [
          h(KrBuyNum, { buyNum: num.value, maxNum: max, 'onUpdate:buyNum': (v: number | string) => (num.value = v) }),
        ]),
    }),
  )
  return { wrapper, num, outerTaps }
}

describe('krBuyNum', () => {
  it.each([
    [null, 1],
    [0, 1],
    ['abc', 1],
    [3, 3],
    // The start holds nothing at the maximum: a draft of 12 stays 12 for its host to judge.
    [50, 50],
    ['2.5', '2.5'],
  ])('starts %s as %s', async (start, shown) => {
    const { num, wrapper } = host(start)
    await wrapper.vm.$nextTick()
    expect(num.value).toBe(shown)
  })

  it('steps with "-" stopping at 1 and "+" held at the maximum, without the taps reaching the host', async () => {
    const { wrapper, num, outerTaps } = host(2, 3)
    const [minus, plus] = wrapper.findAll('button')
    await minus.trigger('click')
    await minus.trigger('click')
    expect(num.value).toBe(1)
    // Starting from 1 with a maximum of 3, the four taps give 2, 3, 3, 3.
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect(num.value).toBe(3)
    expect(outerTaps.value).toBe(0)
  })

  // While typing, only non-numbers and values above the maximum change, so "-3" and "0" stand
  // until blur lifts them to 1.
  it.each([
    // typed, what the host holds meanwhile, what leaving the field makes it
    ['12', '12', 12],
    ['x1', 1, 1],
    ['100000', 99999, 99999],
    ['0', '0', 1],
    ['1.', '1.', 1],
    ['1.5', '1.5', 1],
    ['-3', '-3', 1],
  ])('typed %j stands as %j and becomes %j when left', async (typed, meanwhile, left) => {
    const { wrapper, num } = host(1, 99999)
    const input = wrapper.find('input')
    await input.setValue(typed)
    expect(num.value).toBe(meanwhile)
    expect((input.element as HTMLInputElement).value).toBe(String(meanwhile))
    await input.trigger('blur')
    expect(num.value).toBe(left)
    expect((input.element as HTMLInputElement).value).toBe(String(left))
  })

  it('types "1", ".", "5" key by key into 1.5, not 15', async () => {
    const { wrapper, num } = host(1, 99999)
    const input = wrapper.find('input')
    const seen: unknown[] = []
    for (const text of ['1', '1.', '1.5']) {
      await input.setValue(text)
      seen.push((input.element as HTMLInputElement).value)
    }
    expect(seen).toEqual(['1', '1.', '1.5'])
    expect(num.value).toBe('1.5')
    expect(wholeQuantity(num.value)).toBe(1)
  })

  it('a value corrected back to the one the host holds is redrawn', async () => {
    const { wrapper, num } = host(5, 5)
    const input = wrapper.find('input')
    await input.setValue('50')
    // The host already holds 5 when "50" is cut to 5, so the prop does not change and brings no
    // redraw; the field must still lose the typed text.
    expect(num.value).toBe(5)
    expect((input.element as HTMLInputElement).value).toBe('5')
  })

  it('"-" on an emptied field does nothing; leaving the field makes it 1', async () => {
    const { wrapper, num } = host(3, 10)
    const input = wrapper.find('input')
    await input.setValue('')
    await wrapper.findAll('button')[0].trigger('click')
    expect(num.value).toBe('')
    await input.trigger('blur')
    expect(num.value).toBe(1)
  })

  it.each([[null], [0], [-5], ['abc']])('counts a maximum of %j as 1 from the first change on, never below 1', async (max) => {
    const { wrapper, num } = host(12, max)
    await wrapper.vm.$nextTick()
    expect(num.value).toBe(12)
    await wrapper.findAll('button')[1].trigger('click')
    expect(num.value).toBe(1)
  })
})

describe('whole quantity for an order', () => {
  // Text has to match a plain digit pattern, which is why "1e3" gives nothing although Number
  // reads it as 1000. Numbers skip the pattern and are cut, so 1.5 gives 1 while "0.5" falls to 0
  // and is refused.
  it.each([
    [2, 2],
    ['3', 3],
    [' 7 ', 7],
    [0, undefined],
    [-3, undefined],
    [1.5, 1],
    ['1.5', 1],
    ['1.', 1],
    ['0.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [NaN, undefined],
  ])('%j -> %j', (value, whole) => {
    expect(wholeQuantity(value)).toBe(whole)
  })
})
