import { ref, type Ref } from 'vue'

/**
 * The flag and the toggle of one alert box. Each holder (a screen, or one item
 * of a list) makes its own, so a tap inside an item flips only that item's box.
 */
export function useKrAlert(): { status: Ref<boolean>; krAlert: (event?: Event) => void } {
  const status = ref(false)
  return {
    status,
    krAlert(event?: Event) {
      event?.stopPropagation()
      status.value = !status.value
    },
  }
}
