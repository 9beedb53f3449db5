import { onScopeDispose, watch } from 'vue'

// The layers open now, the last opened on top: Escape closes only the top
// one, so a panel opened over another goes back to it. The key listener is
// there only while some layer is open.
const open: Array<() => void> = []

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return
  const top = open[open.length - 1]
  if (!top) return
  event.preventDefault()
  top()
}

function drop(close: () => void): void {
  const i = open.indexOf(close)
  if (i < 0) return
  open.splice(i, 1)
  if (!open.length) document.removeEventListener('keydown', onKey)
}

/**
 * While `shown` is true, Escape calls `close` unless a layer opened later is
 * still open. Made in a component's setup, it ends with the component.
 */
export function closeOnEscape(shown: () => boolean, close: () => void): void {
  const entry = (): void => close()
  watch(
    () => Boolean(shown()),
    (on) => {
      drop(entry)
      if (!on) return
      if (!open.length) document.addEventListener('keydown', onKey)
      open.push(entry)
    },
    { immediate: true },
  )
  onScopeDispose(() => drop(entry))
}
