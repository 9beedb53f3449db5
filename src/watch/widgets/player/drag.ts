import { onUnmounted, type Directive, type Ref } from 'vue'

interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

interface Draggable {
  stop(): void
  /** True right after a drag, once: lets the host tell a tap from a drag. */
  moved(): boolean
  /** Moves the box the least that brings it inside the area (page coordinates); its top-left wins when it is larger. */
  fit(area: Area): void
}

/** Makes an element draggable inside its parent, moving by translation. */
export function makeDraggable(el: HTMLElement): Draggable {
  let x = 0
  let y = 0
  let from: { px: number; py: number; x: number; y: number } | null = null
  let dragged = false

  const down = (e: PointerEvent): void => {
    from = { px: e.clientX, py: e.clientY, x, y }
    dragged = false
  }
  const move = (e: PointerEvent): void => {
    if (!from) return
    const dx = e.clientX - from.px
    const dy = e.clientY - from.py
    if (!dragged && Math.abs(dx) + Math.abs(dy) < 6) return
    dragged = true
    e.preventDefault()
    let nx = from.x + dx
    let ny = from.y + dy
    const parent = el.parentElement
    if (parent) {
      // Keep the box inside its parent.
      const box = el.getBoundingClientRect()
      const area = parent.getBoundingClientRect()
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

  const fit = (area: Area): void => {
    const box = el.getBoundingClientRect()
    let nx = x
    let ny = y
    if (box.right > area.right) nx -= box.right - area.right
    if (box.left + (nx - x) < area.left) nx += area.left - (box.left + (nx - x))
    if (box.bottom > area.bottom) ny -= box.bottom - area.bottom
    if (box.top + (ny - y) < area.top) ny += area.top - (box.top + (ny - y))
    if (nx === x && ny === y) return
    x = nx
    y = ny
    el.style.transform = `translate(${x}px, ${y}px)`
  }

  el.style.touchAction = 'none'
  el.addEventListener('pointerdown', down)
  window.addEventListener('pointermove', move, { passive: false })
  window.addEventListener('pointerup', up)
  window.addEventListener('pointercancel', up)
  return {
    stop() {
      el.removeEventListener('pointerdown', down)
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('pointercancel', up)
    },
    moved() {
      const was = dragged
      dragged = false
      return was
    },
    fit,
  }
}

/** The drag for a component's own box; ends with the component. */
export function useDrag(target: Ref<HTMLElement | null | undefined>): { start(): void; stop(): void; moved(): boolean; fit(area: Area): void } {
  let handle: Draggable | null = null
  const stop = (): void => {
    handle?.stop()
    handle = null
  }
  onUnmounted(stop)
  return {
    start() {
      if (!handle && target.value) handle = makeDraggable(target.value)
    },
    stop,
    moved: () => handle?.moved() ?? false,
    fit: (area: Area) => handle?.fit(area),
  }
}

const held = new WeakMap<HTMLElement, Draggable>()

/** `v-kr-live-drag`: the same drag as an attribute on any element. */
export const vKrLiveDrag: Directive<HTMLElement> = {
  mounted(el) {
    held.set(el, makeDraggable(el))
  },
  unmounted(el) {
    held.get(el)?.stop()
    held.delete(el)
  },
}
