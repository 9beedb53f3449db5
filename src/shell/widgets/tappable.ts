import type { Directive } from 'vue'

// A box that is tapped as a whole (a tile, a row, a card) and cannot be a
// button because it holds blocks of its own: the keyboard reaches it with
// Tab and opens it with Enter or Space, as it would a button.

function onKey(event: KeyboardEvent): void {
  // A control inside the box answers its own keys.
  if (event.target !== event.currentTarget || event.repeat) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vTappable: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
