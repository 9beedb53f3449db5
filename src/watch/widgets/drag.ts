/*
 * Turns pointer movement into a CSS translation of the target. The offset x, y outlives each drag,
 * so the next one continues from where the box rests. Call start once the target element exists;
 * unmounting the host runs stop.
 */
import { onUnmounted, type Ref } from 'vue'

/**
 * Lets an element be dragged inside its parent by translation. Answers
 * `moved()`, true right after a drag, so the host can tell a tap from a drag.
 */
export function useDrag(target: Ref<HTMLElement | null | undefined>): { start(): void; stop(): void; moved(): boolean } {
  let x = 0
  let y = 0
  let from: { px: number; py: number; x: number; y: number } | null = null
  let dragged = false
  let el: HTMLElement | null = null

  const down = (e: PointerEvent): void => {
    from = { px: e.clientX, py: e.clientY, x, y }
    dragged = false
  }
  const move = (e: PointerEvent): void => {
    if (!from || !el) return
    const dx = e.clientX - from.px
    const dy = e.clientY - from.py
    // Travel below 6 pixels still counts as a tap: 3 across and 2 down is ignored, 4 and 2 starts
    // the drag.
    if (!dragged && Math.abs(dx) + Math.abs(dy) < 6) return
    dragged = true
    e.preventDefault()
    const parent = el.parentElement
    let nx = from.x + dx
    let ny = from.y + dy
    if (parent) {
      // Keep the box inside its parent.
      const box = el.getBoundingClientRect()
      const area = parent.getBoundingClientRect()
      // Taking off the current offset gives the untranslated edge: box.left 130 with x 30 gives
      // 100, so with the parent's left at 0, nx stops at -100.
      const left = box.left - x
      const top = box.top - y
      nx = Math.min(Math.max(nx, area.left - left), area.right - left - box.width)
      ny = Math.min(Math.max(ny, area.top - top), area.bottom - top - box.height)
    }
    x = nx
    y = ny
    el.style.transform = `translate(${x}px, ${y}px)`
  }
  const up = (): void => {
    from = null
  }

  function start(): void {
    if (el || !target.value) return
    el = target.value
    el.style.touchAction = 'none'
    el.addEventListener('pointerdown', down)
    // Listening on window keeps the drag going when the pointer leaves the element; preventDefault
    // in move needs a non-passive listener.
    window.addEventListener('pointermove', move, { passive: false })
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
  }
  function stop(): void {
    if (!el) return
    el.removeEventListener('pointerdown', down)
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
    window.removeEventListener('pointercancel', up)
    el = null
  }
  onUnmounted(stop)
  return {
    start,
    stop,
    // Reading clears the flag, so a second call answers false until the next drag.
    moved: () => {
      const was = dragged
      dragged = false
      return was
    },
  }
}
