/*
 * Tests dragging and fitting with faked rectangles and hand-made pointer events. Position lives
 * only in the element's inline transform, which the code under test writes and the faked rectangle
 * reads back, so successive drags build on each other.
 */
import { describe, expect, it } from 'vitest'
import { makeDraggable } from './drag'

function box(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  // Adds the current translation to the fixed start, so the rectangle follows the element as in a
  // browser.
  el.getBoundingClientRect = () => {
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(el.style.transform)
    const dx = m ? Number(m[1]) : 0
    const dy = m ? Number(m[2]) : 0
    return { left: left + dx, top: top + dy, width, height, right: left + dx + width, bottom: top + dy + height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  }
}

/**
 * Presses are sent to the element, moves and releases to the window.
 */
const pointer = (type: string, x: number, y: number, on: EventTarget = window) =>
  on.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }))

describe('drag inside the parent', () => {
  it('moves by translation, stays inside the parent, and tells a drag from a tap', () => {
    const parent = document.createElement('div')
    const el = document.createElement('div')
    parent.appendChild(el)
    document.body.appendChild(parent)
    box(parent, 0, 0, 375, 667)
    box(el, 100, 100, 100, 160)
    const drag = makeDraggable(el)

    pointer('pointerdown', 110, 110, el)
    // A shift of 2 px by 1 px still counts as a tap and moves nothing.
    pointer('pointermove', 112, 111)
    expect(el.style.transform).toBe('')
    pointer('pointermove', 160, 150)
    pointer('pointerup', 160, 150)
    expect(el.style.transform).toBe('translate(50px, 40px)')
    expect(drag.moved()).toBe(true)
    // Reading the flag clears it, so one drag is reported once.
    expect(drag.moved()).toBe(false)

    // Far past the right and bottom edges: held at the parent's edge.
    pointer('pointerdown', 160, 150, el)
    pointer('pointermove', 900, 900)
    pointer('pointerup', 900, 900)
    // 375 - 100 - 100 = 175 across and 667 - 160 - 100 = 407 down.
    expect(el.style.transform).toBe('translate(175px, 407px)')

    drag.stop()
    pointer('pointerdown', 10, 10, el)
    pointer('pointermove', 300, 300)
    expect(el.style.transform).toBe('translate(175px, 407px)')
    parent.remove()
  })

  it.each([
    ['fits: stays', [187, 300, 160, 160], ''],
    ['below the area: moves up', [187, 422, 160, 320], 'translate(0px, -131px)'],
    ['wider than the area: its left edge at the area', [187, 300, 400, 100], 'translate(-187px, 0px)'],
  ])('fit: %s', (_name, [left, top, width, height], transform) => {
    const el = document.createElement('div')
    box(el, left, top, width, height)
    const drag = makeDraggable(el)
    drag.fit({ left: 0, top: 0, right: 375, bottom: 611 })
    // The tall box ends at 422 + 320 = 742, 131 below the area's bottom of 611.
    expect(el.style.transform).toBe(transform)
    drag.stop()
  })
})
