/*
 * Exercises the scope tree on bare nodes, then through Vue. The bare tests build a fresh tree,
 * register listeners that record what they hear, and compare the record with the path of the
 * sending; the last one mounts a component to tie a node's life to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Scope } from './scope'
import { useScope, SCOPE_KEY } from './useScope'

/**
 * global and screen are siblings under root and widget hangs below screen, so a sending from
 * screen has a branch to pass by.
 */
function page() {
  const root = new Scope()
  const global = root.child()
  const screen = root.child()
  const widget = screen.child()
  return { root, global, screen, widget }
}

describe('scope tree', () => {
  it('a down sending from a screen reaches its widgets, never a global handler', () => {
    const { global, screen, widget } = page()
    const heard: string[] = []
    global.on('e', () => heard.push('global'))
    widget.on('e', () => heard.push('widget'))
    screen.on('e', () => heard.push('screen'))
    screen.broadcast('e')
    // A node hears before its children, so screen comes first although widget registered earlier.
    expect(heard).toEqual(['screen', 'widget'])
  })

  it('up reaches the hosts and the root; to all reaches everyone', () => {
    const { root, global, screen, widget } = page()
    const heard: string[] = []
    for (const [n, s] of Object.entries({ root, global, screen, widget })) s.on('e', () => heard.push(n))
    widget.emit('e')
    expect(heard).toEqual(['widget', 'screen', 'root'])
    heard.length = 0
    widget.broadcastAll('e')
    expect(heard.sort()).toEqual(['global', 'root', 'screen', 'widget'])
  })

  it('later listeners see the handled mark and the payload', () => {
    const { root, widget } = page()
    widget.on('e', (ev) => ev.preventDefault())
    const seen = vi.fn()
    root.on('e', (ev, payload) => seen(ev.defaultPrevented, payload))
    widget.emit('e', { column: 1 })
    expect(seen).toHaveBeenCalledWith(true, { column: 1 })
  })

  it('an ended node sends nothing, in any direction', () => {
    const { root, widget } = page()
    const heard = vi.fn()
    root.on('e', heard)
    widget.destroy()
    // An ended node keeps its parent link, so without the check in emit and broadcastAll both
    // sendings would still reach root.
    widget.emit('e')
    widget.broadcastAll('e')
    expect(heard).not.toHaveBeenCalled()
  })

  it('listeners end when their component unmounts', async () => {
    const root = new Scope()
    const heard = vi.fn()
    const Child = defineComponent({
      setup() {
        useScope().on('e', heard)
        return () => h('i')
      },
    })
    const show = ref(true)
    const Host = defineComponent({ setup: () => () => (show.value ? h(Child) : null) })
    // Without this key useScope would hang Child's node under the shared rootScope, and broadcasts
    // from this root would miss it.
    const wrapper = mount(Host, { global: { provide: { [SCOPE_KEY as symbol]: root } } })
    root.broadcast('e')
    show.value = false
    // The unmount comes with the re-render, so the second broadcast has to wait for it.
    await wrapper.vm.$nextTick()
    root.broadcast('e')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
