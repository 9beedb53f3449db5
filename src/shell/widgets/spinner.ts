import { reactive } from 'vue'

// The page's loading spinners, addressed by key. The HTTP client uses the key
// "spinner" for every request, so each key counts its starts: it keeps
// running (and the overlay keeps blocking taps) while any request runs.
const running = reactive(new Map<string, number>())

export const SPINNER_KEY = 'spinner'

export const spinnerService = {
  start(key: string = SPINNER_KEY): void {
    running.set(key, (running.get(key) ?? 0) + 1)
  },
  stop(key: string = SPINNER_KEY): void {
    const n = (running.get(key) ?? 0) - 1
    if (n > 0) running.set(key, n)
    else running.delete(key)
  },
  isRunning(key: string = SPINNER_KEY): boolean {
    return (running.get(key) ?? 0) > 0
  },
  /** For tests: forget every running spinner. */
  reset(): void {
    running.clear()
  },
}
