import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const spy = vi.hoisted(() => ({ attach: vi.fn() }))
vi.mock('./deskPull', async (original) => {
  const real = await original<typeof import('./deskPull')>()
  const attachDeskPull: typeof real.attachDeskPull = (...args) => {
    spy.attach()
    return real.attachDeskPull(...args)
  }
  return { ...real, attachDeskPull }
})

const { useDeskPullOnUse } = await import('./deskPullOnUse')

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  spy.attach.mockClear()
})

/** A scroller at its top, with the on-use pulls. */
function scroller() {
  const hooks = { move: vi.fn(), release: vi.fn(), reachedEnd: vi.fn() }
  wrapper = mount(defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      useDeskPullOnUse(box, hooks)
      return () => h('div', { ref: box })
    },
  }), { attachTo: document.body })
  return { el: wrapper.element as HTMLElement, hooks }
}

const pointer = (type: string, pointerType: string, clientY = 0) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerType, pointerId: 3, button: 0, clientY })
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

describe('mouse and wheel pulls fetched on first use', () => {
  it('a finger alone never fetches them', async () => {
    const { el } = scroller()
    for (const type of ['pointerover', 'pointerdown', 'pointermove', 'pointerup']) el.dispatchEvent(pointer(type, 'touch'))
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(spy.attach).not.toHaveBeenCalled()
  })

  it.each([
    ['a wheel turn at the top', (el: HTMLElement) => {
      el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -80 }))
      el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -80 }))
    }, 160],
    ['a mouse drag down from the top', (el: HTMLElement) => {
      el.dispatchEvent(pointer('pointerdown', 'mouse', 10))
      el.dispatchEvent(pointer('pointermove', 'mouse', 210))
    }, 200],
  ])('%s made while the code is on its way still pulls', async (_name, gesture, distance) => {
    const { el, hooks } = scroller()
    gesture(el)
    expect(hooks.move).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(hooks.move).toHaveBeenLastCalledWith(distance))
    expect(spy.attach).toHaveBeenCalledTimes(1)
  })

  it('a mouse coming over the list fetches them before the press; a screen left before they came binds nothing', async () => {
    const first = scroller()
    first.el.dispatchEvent(pointer('pointerover', 'mouse'))
    await vi.waitFor(() => expect(spy.attach).toHaveBeenCalledTimes(1))
    first.el.dispatchEvent(pointer('pointerdown', 'mouse', 10))
    first.el.dispatchEvent(pointer('pointermove', 'mouse', 110))
    expect(first.hooks.move).toHaveBeenCalledWith(100)
    wrapper?.unmount()

    spy.attach.mockClear()
    const second = scroller()
    second.el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -80 }))
    wrapper?.unmount()
    wrapper = undefined
    await settle()
    expect(spy.attach).not.toHaveBeenCalled()
  })
})
