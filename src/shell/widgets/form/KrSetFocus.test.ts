/*
 * Mounts the comment bar in a host that owns its open flag and provides the scope node on which
 * sent comments arrive. The tests open the bar by setting the flag, then send or dismiss, and
 * check the flag, the texts received and the focused element. Every test builds its own host and
 * unmounts it at the end, since the bar is attached to the shared document.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Scope, SCOPE_KEY } from '../../events'
import KrSetFocus from './KrSetFocus.vue'

// A host screen as the comment screens are: it owns `isFocus` and hears the
// bar's event on its own scope node.
function host() {
  const isFocus = ref(false)
  const sent: unknown[] = []
  const node = new Scope()
  // The first argument is the event itself; only the text after it is kept.
  node.on('krSendComment', (_e, text) => sent.push(text))
  const Host = defineComponent({
    setup() {
      provide(SCOPE_KEY, node)
      // The bar cannot close itself: it asks through the update event, and the host's flag comes
      // back as the prop.
      return () => h(KrSetFocus, { isFocus: isFocus.value, 'onUpdate:isFocus': (v: boolean) => (isFocus.value = v) })
    },
  })
  // An element outside the document cannot take focus, so the `activeElement` checks need the host
  // attached.
  const wrapper = mount(Host, { attachTo: document.body })
  return { isFocus, sent, wrapper }
}

describe('comment input bar', () => {
  it('is hidden while closed and focuses its field when opened', async () => {
    const { isFocus, wrapper } = host()
    expect(wrapper.find('[data-testid="kr-set-focus"]').exists()).toBe(false)
    isFocus.value = true
    await flushPromises()
    const field = wrapper.get('[data-testid="kr-set-focus-field"]').element
    expect(document.activeElement).toBe(field)
    wrapper.unmount()
  })

  it.each([
    ['typed text', '第一条评论 <b>x</b>'],
    ['empty text', ''],
  ])('sends the %s up to the host and closes', async (_label, typed) => {
    const { isFocus, sent, wrapper } = host()
    isFocus.value = true
    await flushPromises()
    const field = wrapper.get('[data-testid="kr-set-focus-field"]')
    await field.setValue(typed)
    await wrapper.get('[data-testid="kr-set-focus-send"]').trigger('click')
    // For the empty case this expects a list holding one empty string, not an empty list: a send
    // without text still reaches the host.
    expect(sent).toEqual([typed])
    expect(isFocus.value).toBe(false)
    // Compared with the element fetched before the send, so the check holds whether the field was
    // blurred or taken out.
    expect(document.activeElement).not.toBe(field.element)
    await nextTick()
    expect(wrapper.find('[data-testid="kr-set-focus"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('closes on a tap on the dimmed layer without sending', async () => {
    const { isFocus, sent, wrapper } = host()
    isFocus.value = true
    await flushPromises()
    await wrapper.get('[data-testid="kr-set-focus-layer"]').trigger('click')
    expect(isFocus.value).toBe(false)
    expect(sent).toEqual([])
    wrapper.unmount()
  })

  it('starts empty on the next opening after a send', async () => {
    const { isFocus, sent, wrapper } = host()
    isFocus.value = true
    await flushPromises()
    await wrapper.get('input').setValue('一')
    // Submits the form directly instead of clicking the send button, so this route is covered too.
    await wrapper.get('form').trigger('submit')
    isFocus.value = true
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(sent).toEqual(['一'])
    wrapper.unmount()
  })

  it('keeps the text for a host that clears it itself', async () => {
    const isFocus = ref(true)
    // The host holds the text here: typing goes out through `update:text` and returns as the prop,
    // so after a send with `keepText` both the ref and the reopened field must still hold it.
    const text = ref('')
    const node = new Scope()
    const Host = defineComponent({
      setup() {
        provide(SCOPE_KEY, node)
        return () =>
          h(KrSetFocus, {
            isFocus: isFocus.value, 'onUpdate:isFocus': (v: boolean) => (isFocus.value = v),
            text: text.value, 'onUpdate:text': (v: string) => (text.value = v), keepText: true,
          })
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    await wrapper.get('input').setValue('留着')
    await wrapper.get('form').trigger('submit')
    isFocus.value = true
    await flushPromises()
    expect([text.value, (wrapper.get('input').element as HTMLInputElement).value]).toEqual(['留着', '留着'])
    wrapper.unmount()
  })
})
