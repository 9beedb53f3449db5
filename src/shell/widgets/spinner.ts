import { reactive } from 'vue'

// The page's loading spinners, addressed by key. The HTTP client uses the key
// "spinner"; one key serves all requests, so the first to finish stops it.
const running = reactive(new Set<string>())

export const SPINNER_KEY = 'spinner'

export const spinnerService = {
  start(key: string = SPINNER_KEY): void {
    running.add(key)
  },
  stop(key: string = SPINNER_KEY): void {
    running.delete(key)
  },
  isRunning(key: string = SPINNER_KEY): boolean {
    return running.has(key)
  },
}
