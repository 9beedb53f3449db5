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

/**
 * Lets the keyboard reach and open a box tapped as a whole; a real control
 * already does both and is left alone. For directives that handle the tap.
 */
export function makeTappable(el: HTMLElement): void {
  if (el.matches('button, a[href], input, select, textarea, summary')) return
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  el.addEventListener('keydown', onKey)
}

export function endTappable(el: HTMLElement): void {
  el.removeEventListener('keydown', onKey)
}

export const vTappable: Directive<HTMLElement> = {
  mounted: makeTappable,
  unmounted: endTappable,
}
