/*
 * Mounts a div under vTappable, with a button inside it, and sends it keydown events to see which
 * of them arrive as taps. The keyboard handler answers a key by calling click() on the box, so the
 * count on the onClick spy is the measure. The last test calls makeTappable directly on parsed
 * elements, with no Vue component around them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { makeTappable, vTappable } from './tappable'

function tile(onTap: () => void, onInner: () => void, attrs: Record<string, string> = {}) {
  return mount(defineComponent({
    setup: () => () => withDirectives(h('div', { class: 'tile', onClick: onTap, ...attrs }, [h('button', { class: 'inner', onClick: onInner }, 'x')]), [[vTappable]]),
  }), { attachTo: document.body })
}

describe('a tapped box the keyboard reaches', () => {
  it('is a focusable button that Enter and Space open, once per press', async () => {
    const tap = vi.fn()
    const w = tile(tap, vi.fn())
    const el = w.get('.tile')
    expect([el.attributes('role'), el.attributes('tabindex')]).toEqual(['button', '0'])
    for (const key of ['Enter', ' ']) await el.trigger('keydown', { key })
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    await el.trigger('keydown', { key: 'a' })
    // Four keydowns are sent but two count: Enter and Space each click once, while the held-down
    // repeat and the letter are dropped.
    expect(tap).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('leaves the keys of a control inside alone, and keeps a role or order it was given', async () => {
    const tap = vi.fn()
    const w = tile(tap, vi.fn(), { role: 'link', tabindex: '-1' })
    // The event bubbles from the button up to the tile, where target and currentTarget differ, so
    // the handler returns early.
    await w.get('.inner').trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    expect([w.get('.tile').attributes('role'), w.get('.tile').attributes('tabindex')]).toEqual(['link', '-1'])
    w.unmount()
  })

  it('leaves a real control as it is: it takes focus and opens by itself', () => {
    for (const html of ['<button>x</button>', '<a href="#/x">x</a>']) {
      const host = document.createElement('div')
      host.innerHTML = html
      const el = host.firstElementChild as HTMLElement
      makeTappable(el)
      expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual([null, null])
    }
  })
})
