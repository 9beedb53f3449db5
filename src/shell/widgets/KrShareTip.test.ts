/*
 * Mounts two share hints under one host, each bound to its own flag, and checks that together they
 * show a single layer. A flag is changed by the test or through a hint's update event, and the
 * layer count is read after a tick, once the change has been rendered.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KrShareTip from './KrShareTip.vue'

// A screen's hint and the page-wide handler's hint open for the same share.
function twoHints() {
  const a = ref(false)
  const b = ref(false)
  const host = defineComponent({
    setup: () => () => [
      h(KrShareTip, { showKrShareTip: a.value, 'onUpdate:showKrShareTip': (v: boolean) => (a.value = v) }),
      h(KrShareTip, { showKrShareTip: b.value, 'onUpdate:showKrShareTip': (v: boolean) => (b.value = v) }),
    ],
  })
  return { a, b, wrapper: mount(host) }
}

describe('share hint', () => {
  it('draws one layer for two open hints and one tap closes both', async () => {
    const { a, b, wrapper } = twoHints()
    a.value = true
    b.value = true
    await nextTick()
    expect(wrapper.findAll('[data-testid="kr-share-tip"]')).toHaveLength(1)
    await wrapper.get('[data-testid="kr-share-tip"]').trigger('click')
    // Both flags must go with the one tap, or the hint that was not drawn would appear next.
    expect([a.value, b.value]).toEqual([false, false])
    await nextTick()
    expect(wrapper.findAll('[data-testid="kr-share-tip"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('shows the other hint when the drawn one is closed by its owner', async () => {
    const { a, b, wrapper } = twoHints()
    a.value = true
    b.value = true
    await nextTick()
    // Only one flag is cleared here, so one layer has to remain until the other flag is cleared
    // too.
    a.value = false
    await nextTick()
    expect(wrapper.findAll('[data-testid="kr-share-tip"]')).toHaveLength(1)
    b.value = false
    await nextTick()
    expect(wrapper.findAll('[data-testid="kr-share-tip"]')).toHaveLength(0)
    wrapper.unmount()
  })
})
