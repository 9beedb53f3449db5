import { onUnmounted, shallowRef, watch, type Ref } from 'vue'

/**
 * A long list drawn in slices, one slice a frame, so a person with a
 * thousand projects never holds the page for long. Each slice is its own
 * array, so drawing the next one leaves the drawn ones untouched.
 */
export function useSlices<T>(list: Ref<T[]>, size = 20): Ref<T[][]> {
  const slices = shallowRef<T[][]>([])
  let frame = 0
  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  watch(
    list,
    (all) => {
      stop()
      slices.value = all.length ? [all.slice(0, size)] : []
      let at = size
      const next = () => {
        frame = 0
        if (at >= all.length) return
        slices.value = [...slices.value, all.slice(at, at + size)]
        at += size
        frame = requestAnimationFrame(next)
      }
      if (at < all.length) frame = requestAnimationFrame(next)
    },
    { immediate: true },
  )
  onUnmounted(stop)
  return slices
}
