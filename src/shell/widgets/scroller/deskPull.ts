import { onMounted, onUnmounted, type Ref } from 'vue'

// The pull gestures of a touch scroller, for a mouse, a wheel, a scrollbar
// and a keyboard. Touch stays with the scroller's own handlers: this module
// ignores touch pointers and never loads on a touch scroll, so a fling that
// reaches the end without the extra pull still loads nothing.

/** A wheel gesture ends after this long without a wheel event, as a finger lets go. */
const WHEEL_IDLE_MS = 200
/** Further than this a wheel pull goes no further. */
const WHEEL_MAX = 300
/** A drag this long is no click on what lies under it. */
const CLICK_SLOP = 5

export interface DeskPullHooks {
  /**
   * The pull of the gesture in pixels of pointer or wheel travel (not yet
   * damped): positive past the top, negative past the end, 0 back at rest.
   */
  move(distance: number): void
  /** The gesture let go (the button went up, the wheel came to rest). */
  release(): void
  /** The end was reached by wheel, scrollbar or keyboard: load once. */
  reachedEnd(): void
}

type Input = 'none' | 'touch' | 'mouse' | 'wheel' | 'key'

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
}

/** The gestures bound to one scroller's element. */
export interface DeskPullBinding {
  /** Handles an event of the element (or a key press) heard before the binding was made. */
  handle(event: Event): void
  detach(): void
}

/** Binds the gestures to the scroller's element until detached. */
export function attachDeskPull(el: HTMLElement, hooks: DeskPullHooks, enabled: () => boolean = () => true): DeskPullBinding {
  let last: Input = 'none'
  let wasAtEnd = false
  // One load per gesture: a wheel still turning, or a scroll still running,
  // into the rows that just came asks for nothing more.
  let endArmed = true
  let drag: { id: number; y: number; top: boolean; end: boolean; moved: boolean } | undefined
  let wheel: { top: boolean; end: boolean; distance: number } | undefined
  // When the last wheel event happened (its own time, not when it was handled).
  let wheelAt = Number.NEGATIVE_INFINITY
  // Where the scroller was last seen at rest or scrolling. The browser scrolls
  // by a wheel before a passive listener hears of it, so a turn that has just
  // scrolled the list to its top must not count as one that began there.
  let seenTop = 0
  let wheelTimer: ReturnType<typeof setTimeout> | undefined
  let clickTimer: ReturnType<typeof setTimeout> | undefined
  let bound: HTMLElement | undefined

  function pullOf(top: boolean, end: boolean, d: number): number {
    if (d > 0 && top) return d
    if (d < 0 && end) return d
    return 0
  }

  function onScroll(): void {
    const el = bound
    if (!el) return
    seenTop = el.scrollTop
    const end = atEnd(el) && el.scrollHeight > el.clientHeight
    if (end && !wasAtEnd && endArmed && last !== 'touch' && last !== 'none' && !drag?.moved && enabled()) {
      endArmed = false
      hooks.reachedEnd()
    }
    wasAtEnd = end
  }

  function onPointerDown(e: PointerEvent): void {
    const el = bound
    if (!el || e.pointerType === 'touch' || e.button !== 0) return
    last = 'mouse'
    endArmed = true
    seenTop = el.scrollTop
    // A press on the scrollbar scrolls; it pulls nothing.
    if (el.clientWidth > 0 && e.clientX - el.getBoundingClientRect().left >= el.clientWidth) return
    if (!enabled()) return
    drag = { id: e.pointerId, y: e.clientY, top: atTop(el), end: atEnd(el), moved: false }
  }

  function onPointerMove(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.id) return
    const d = pullOf(drag.top, drag.end, e.clientY - drag.y)
    if (!drag.moved && Math.abs(d) > CLICK_SLOP) {
      drag.moved = true
      // Moves outside the scroller still belong to this pull.
      bound?.setPointerCapture?.(e.pointerId)
    }
    if (drag.moved) {
      e.preventDefault()
      hooks.move(d)
    }
  }

  function swallowClick(e: Event): void {
    e.stopPropagation()
    e.preventDefault()
    endSwallow()
  }

  function endSwallow(): void {
    clearTimeout(clickTimer)
    clickTimer = undefined
    bound?.removeEventListener('click', swallowClick, true)
  }

  function onPointerUp(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.id) return
    const moved = drag.moved
    drag = undefined
    if (!moved) return
    // The button going up over a row after a pull is no tap on it.
    bound?.addEventListener('click', swallowClick, true)
    clickTimer = setTimeout(endSwallow, 0)
    hooks.release()
  }

  function onWheel(e: WheelEvent): void {
    const el = bound
    if (!el) return
    last = 'wheel'
    if (!enabled() || e.deltaY === 0 || e.ctrlKey) return
    // Lines and pages count as the pixels a browser would scroll for them.
    const dy = e.deltaMode === 1 ? e.deltaY * 40 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY
    // Where the wheel began decides what it may pull, as where a finger went down does.
    if (!wheel) {
      const still = el.scrollTop === seenTop
      if (e.timeStamp - wheelAt < WHEEL_IDLE_MS) {
        // The turn went on; it only rested because this event was handled
        // late on a busy page. What it pulled has been let go: no second pull.
        wheel = { top: false, end: false, distance: 0 }
      } else {
        wheel = { top: still && atTop(el), end: still && atEnd(el), distance: 0 }
        endArmed = true
      }
    }
    wheelAt = e.timeStamp
    const d = pullOf(wheel.top, wheel.end, -dy)
    if (d !== 0 && Math.sign(d) === Math.sign(wheel.distance || d)) {
      wheel.distance = Math.max(-WHEEL_MAX, Math.min(WHEEL_MAX, wheel.distance + d))
      hooks.move(wheel.distance)
    } else if (wheel.distance !== 0 && d === 0) {
      // Turned back: the pull gives way as a finger pushed back would.
      wheel.distance = 0
      hooks.move(0)
    }
    clearTimeout(wheelTimer)
    wheelTimer = setTimeout(wheelRest, WHEEL_IDLE_MS)
  }

  function wheelRest(): void {
    const w = wheel
    wheel = undefined
    if (bound) seenTop = bound.scrollTop
    if (w && w.distance !== 0) hooks.release()
  }

  // A picture dragged by the mouse would start the browser's drag and drop and end the pull.
  const onDragStart = (e: DragEvent): void => {
    if (drag) e.preventDefault()
  }
  const onTouchStart = (): void => {
    last = 'touch'
  }
  const onKey = (e: KeyboardEvent): void => {
    last = 'key'
    if (!e.repeat) endArmed = true
  }

  bound = el
  seenTop = el.scrollTop
  const listeners: Array<[EventTarget, string, (e: never) => void, AddEventListenerOptions?]> = [
    [el, 'scroll', onScroll, { passive: true }],
    [el, 'pointerdown', onPointerDown],
    [el, 'pointermove', onPointerMove],
    [el, 'pointerup', onPointerUp],
    [el, 'pointercancel', onPointerUp],
    [el, 'wheel', onWheel, { passive: true }],
    [el, 'touchstart', onTouchStart, { passive: true }],
    [el, 'dragstart', onDragStart],
    [window, 'keydown', onKey],
  ]
  for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn as EventListener, options)

  return {
    handle(event) {
      for (const [, type, fn] of listeners) if (type === event.type) (fn as (e: Event) => void)(event)
    },
    detach() {
      clearTimeout(wheelTimer)
      endSwallow()
      bound = undefined
      for (const [target, type, fn] of listeners) target.removeEventListener(type, fn as EventListener)
    },
  }
}

/** Wires the gestures to the scroller's element once mounted; all listeners end with it. */
export function useDeskPull(box: Ref<HTMLElement | null | undefined>, hooks: DeskPullHooks, enabled: () => boolean = () => true): void {
  let binding: DeskPullBinding | undefined
  onMounted(() => {
    if (box.value) binding = attachDeskPull(box.value, hooks, enabled)
  })
  onUnmounted(() => binding?.detach())
}
