/*
 * Mounts the comment bar inside a small host component and checks what reaches that host when the
 * bar is opened, sent from, or closed through its layer. The host owns the open flag and the text
 * as refs and takes the bar's update events back into them, so the tests read the bar's effect
 * there. The sent text takes another path, the sendComment notice, which the host collects in an
 * array.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KrSetFocus from './KrSetFocus.vue'
import { useScope } from '../events/useScope'
import { krNotice } from '../events/krEvent'

// The comment input bar inside a host screen that listens for the text.
function host() {
  const isFocus = ref(false)
  const text = ref('')
  const sent: unknown[] = []
  // Attached to the document because a detached element cannot take the focus; each test unmounts
  // at its end so that no bar stays in the body.
  const wrapper = mount(
    defineComponent({
      setup() {
        useScope().on(krNotice.sendComment, (_e, typed) => sent.push(typed))
        return () =>
          h(KrSetFocus, {
            isFocus: isFocus.value,
            'onUpdate:isFocus': (v: boolean) => (isFocus.value = v),
            text: text.value,
            'onUpdate:text': (v: string) => (text.value = v),
          })
      },
    }),
    { attachTo: document.body },
  )
  return { isFocus, text, sent, wrapper }
}

describe('comment input bar', () => {
  it('opens with the focus in the field and sends the text as typed up to the host', async () => {
    const { isFocus, text, sent, wrapper } = host()
    expect(wrapper.find('[data-testid="kr-set-focus"]').exists()).toBe(false)
    isFocus.value = true
    await nextTick()
    await nextTick()
    const field = wrapper.get('[data-testid="kr-set-focus-field"]')
    expect(document.activeElement).toBe(field.element)
    // Markup characters and an emoji would reveal any escaping or cutting on the way.
    await field.setValue('& <b>x</b> 😀')
    await wrapper.get('[data-testid="kr-set-focus-send"]').trigger('click')
    expect(sent).toEqual(['& <b>x</b> 😀'])
    expect(isFocus.value).toBe(false)
    // The host clears the text once the post went through, not the bar.
    expect(text.value).toBe('& <b>x</b> 😀')
    wrapper.unmount()
  })

  it('sends an empty text too, and the layer closes the bar', async () => {
    const { isFocus, sent, wrapper } = host()
    isFocus.value = true
    await nextTick()
    await wrapper.get('[data-testid="kr-set-focus-send"]').trigger('click')
    expect(sent).toEqual([''])
    // The send has closed the bar, so it is opened again for the layer.
    isFocus.value = true
    await nextTick()
    await wrapper.get('[data-testid="kr-set-focus-layer"]').trigger('click')
    expect(isFocus.value).toBe(false)
    wrapper.unmount()
  })
})
