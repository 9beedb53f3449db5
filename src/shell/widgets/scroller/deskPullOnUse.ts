import { onMounted, onUnmounted, type Ref } from 'vue'
import type { DeskPullBinding, DeskPullHooks } from './deskPull'

// The mouse, wheel and keyboard pulls for a scroller on a screen that may
// only ever be touched (the feed a phone opens first): their code comes with
// the first mouse, pen, wheel or key input. What happens on the scroller
// while it comes is handled in order once it is here, so the gesture that
// woke it still pulls.

// What the gestures hear; a touch is none of them.
const HEARD = ['scroll', 'pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'wheel', 'dragstart'] as const
const WAKES = new Set(['pointerover', 'pointerdown', 'wheel', 'keydown'])

const isTouch = (e: Event): boolean => typeof PointerEvent !== 'undefined' && e instanceof PointerEvent && e.pointerType === 'touch'

/** useDeskPull, its code fetched on the first input that is no touch. */
export function useDeskPullOnUse(box: Ref<HTMLElement | null | undefined>, hooks: DeskPullHooks, enabled: () => boolean = () => true): void {
  let el: HTMLElement | undefined
  let binding: DeskPullBinding | undefined
  let loading = false
  let gone = false
  const early: Event[] = []

  function hear(e: Event): void {
    if (binding) return
    if (!loading) {
      if (!WAKES.has(e.type) || isTouch(e)) return
      wake()
    }
    if (e.type !== 'pointerover') early.push(e)
  }

  function listen(on: boolean): void {
    if (!el) return
    const types = [...HEARD, 'pointerover']
    for (const type of types) (on ? el.addEventListener : el.removeEventListener).call(el, type, hear, { passive: true })
    ;(on ? window.addEventListener : window.removeEventListener).call(window, 'keydown', hear)
  }

  function wake(): void {
    loading = true
    import('./deskPull').then(({ attachDeskPull }) => {
      listen(false)
      if (gone || !el) return
      binding = attachDeskPull(el, hooks, enabled)
      for (const e of early.splice(0)) binding.handle(e)
    }, () => {
      // Not here (offline): the next such input asks again.
      loading = false
      early.length = 0
    })
  }

  onMounted(() => {
    el = box.value ?? undefined
    listen(true)
  })
  onUnmounted(() => {
    gone = true
    listen(false)
    binding?.detach()
  })
}
