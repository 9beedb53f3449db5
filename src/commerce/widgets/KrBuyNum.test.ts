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
    [3, 3],
    ['abc', 1],
    [50, 10],
    [-3, 1],
    ['2.5', 2],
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
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect(num.value).toBe(3)
    expect(outerTaps.value).toBe(0)
  })

  it.each([
    ['12', 12],
    ['x1', 1],
    ['100000', 99999],
    ['0', 1],
    ['1.5', 1],
    ['-3', 1],
    ['', ''],
  ])('typed %j becomes %j', async (typed, result) => {
    const { wrapper, num } = host(1, 99999)
    await wrapper.find('input').setValue(typed)
    await wrapper.vm.$nextTick()
    expect(num.value).toBe(result)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(String(result))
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

  it.each([[null], [0], [-5], ['abc']])('counts a maximum of %j as 1, never forcing the quantity below 1', async (max) => {
    const { wrapper, num } = host(4, max)
    await wrapper.vm.$nextTick()
    expect(num.value).toBe(1)
    await wrapper.findAll('button')[1].trigger('click')
    expect(num.value).toBe(1)
  })
})

describe('whole quantity for an order', () => {
  it.each([
    [2, 2],
    ['3', 3],
    [' 7 ', 7],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [NaN, undefined],
  ])('%j -> %j', (value, whole) => {
    expect(wholeQuantity(value)).toBe(whole)
  })
})
