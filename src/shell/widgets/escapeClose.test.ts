/*
 * Sends keydown events to the document and checks which layer's close runs. Each layer is a flag
 * with a spy that clears it, registered in a component of its own so that unmounting ends it. The
 * stack lives at module level and outlasts a test, so layers left standing go into a shared list
 * that is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { withSetup } from '../withSetup.testutil'
import { closeOnEscape } from './escapeClose'

/**
 * Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
 * false even for a handled key.
 */
const press = (key = 'Escape', init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key, cancelable: true, ...init })
  document.dispatchEvent(e)
  return e
}

/** A layer shown by a flag, closed by clearing it, in a component of its own. */
function layer(shown = true) {
  const open = ref(shown)
  const close = vi.fn(() => (open.value = false))
  const { unmount } = withSetup(() => closeOnEscape(() => open.value, close))
  return { open, close, unmount }
}

const mounted: Array<() => void> = []
afterEach(() => mounted.splice(0).forEach((u) => u()))

describe('Escape', () => {
  it('closes only the layer opened last, then the one under it', async () => {
    const under = layer()
    const over = layer()
    mounted.push(under.unmount, over.unmount)
    expect(press().defaultPrevented).toBe(true)
    await nextTick()
    expect(over.close).toHaveBeenCalledTimes(1)
    expect(under.close).not.toHaveBeenCalled()
    press()
    await nextTick()
    expect(under.close).toHaveBeenCalledTimes(1)
    // Nothing open: the key is left to the page.
    expect(press().defaultPrevented).toBe(false)
  })

  it('a layer opened again goes back on top', async () => {
    const a = layer()
    const b = layer()
    mounted.push(a.unmount, b.unmount)
    // The stack goes from a, b to a alone, then to b alone, and ends as b, a. Each tick lets the
    // watchers move the entries before the next change.
    b.open.value = false
    await nextTick()
    b.open.value = true
    a.open.value = false
    await nextTick()
    a.open.value = true
    await nextTick()
    press()
    expect(a.close).toHaveBeenCalledTimes(1)
    expect(b.close).not.toHaveBeenCalled()
  })

  it.each([
    ['another key', 'Enter', {}],
    ['a key that ends an input method composition', 'Escape', { isComposing: true }],
  ])('ignores %s', (_name, key, init) => {
    const a = layer()
    mounted.push(a.unmount)
    press(key, init)
    expect(a.close).not.toHaveBeenCalled()
  })

  it('is not heard from a hidden or unmounted layer, and the page keeps no listener once all are gone', async () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const hidden = layer(false)
    const gone = layer()
    const gone2 = layer()
    gone.unmount()
    gone2.unmount()
    press()
    expect(gone.close).not.toHaveBeenCalled()
    expect(hidden.close).not.toHaveBeenCalled()
    hidden.unmount()
    // Two layers opened but one listener is expected: the second finds the stack already filled,
    // and only the last to leave removes it. The hidden layer never joins.
    const keyAdds = add.mock.calls.filter(([type]) => type === 'keydown').length
    const keyRemoves = remove.mock.calls.filter(([type]) => type === 'keydown').length
    expect(keyAdds).toBe(1)
    expect(keyRemoves).toBe(1)
    add.mockRestore()
    remove.mockRestore()
  })
})
