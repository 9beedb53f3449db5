/*
 * Drives the toggle directive through real clicks in a host that draws two rows, each with a
 * button and a menu sharing one flag name. The directive writes the flags, the host redraws from
 * them, and the tests read the same object. Bars are registered in a set shared by the whole
 * module, so each test unmounts its host.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, withDirectives, vShow } from 'vue'
import { mount } from '@vue/test-utils'
import { vKrMyToggleBar } from './krMyToggleBar'

// Two rows with a menu each, as the column lists draw them.
function rows(hide: unknown = 'true') {
  // It starts empty; the directive fills in each row's flag when its button mounts.
  const flags = reactive<Record<string, boolean | undefined>>({})
  const Host = defineComponent({
    setup: () => () =>
      h('div', [0, 1].map((i) => h('div', { class: `row${i}` }, [
        withDirectives(h('button', { class: `btn${i}` }), [[vKrMyToggleBar, { flags, name: `krCircleMenu${i}`, hide }]]),
        withDirectives(h('ul', { class: `menu${i}`, name: `krCircleMenu${i}` }, [h('li', { class: `item${i}` }, 'x')]), [[vShow, !!flags[`krCircleMenu${i}`]]]),
      ]))),
  })
  // The host must sit in the real body, since clicks close menus by bubbling up to a listener
  // there.
  const w = mount(Host, { attachTo: document.body })
  return { flags, w }
}

describe('toggle bar', () => {
  it('starts closed when asked, open otherwise', () => {
    const closed = rows('true')
    expect(closed.flags).toEqual({ krCircleMenu0: false, krCircleMenu1: false })
    closed.w.unmount()
    const open = rows(null)
    expect(open.flags).toEqual({ krCircleMenu0: true, krCircleMenu1: true })
    open.w.unmount()
  })

  it('keeps rows apart: a second button opens its own menu, the first closes only on a click that reaches the body', async () => {
    const { flags, w } = rows()
    await w.get('.btn0').trigger('click')
    await w.get('.btn1').trigger('click')
    // The button's handler stops propagation, so the click on btn1 never reaches the body and menu
    // 0 stays open.
    expect(flags).toEqual({ krCircleMenu0: true, krCircleMenu1: true })
    await w.get('.btn1').trigger('click')
    expect(flags.krCircleMenu1).toBe(false)
    // The row has no name attribute, so the body listener reads null, which differs from
    // krCircleMenu0, and clears that flag.
    await w.get('.row1').trigger('click')
    expect(flags.krCircleMenu0).toBe(false)
    w.unmount()
  })

  it('a click on the open menu itself keeps it open; one on an entry inside closes it', async () => {
    const { flags, w } = rows()
    await w.get('.btn0').trigger('click')
    await w.get('.menu0').trigger('click')
    expect(flags.krCircleMenu0).toBe(true)
    // The listener looks at the clicked element itself, not its ancestors: the entry carries no
    // name, so it counts as outside the menu.
    await w.get('.item0').trigger('click')
    await nextTick()
    expect(flags.krCircleMenu0).toBe(false)
    w.unmount()
  })

  it('leaves no body listener behind', async () => {
    const { flags, w } = rows()
    await w.get('.btn0').trigger('click')
    w.unmount()
    document.body.click()
    // A listener still in place would have set this flag to false.
    expect(flags.krCircleMenu0).toBe(true)
  })
})
