import { reactive } from 'vue'

// The page's loading spinners, addressed by key. One key serves every
// request, so a stop ends it even while other requests run: what still runs
// is protected from a second tap by its one-in-flight guard, and a spinner
// that counted could be held for good by one call that never ends.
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
  /** For tests: forget every running spinner. */
  reset(): void {
    running.clear()
  },
}

// Input a person makes; a request started while one is being handled is the
// user's own. Requests of screen loads, counts, pictures and reports start
// outside any such event, and never hold the overlay.
const USER_INPUT = new Set([
  'click', 'dblclick', 'submit', 'keydown', 'keyup', 'keypress', 'change',
  'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend',
])

/** Whether a person's input event is being handled right now. */
export function isUserStarted(): boolean {
  const event = (globalThis as { event?: Event }).event
  return event instanceof Event && event.isTrusted && USER_INPUT.has(event.type)
}
