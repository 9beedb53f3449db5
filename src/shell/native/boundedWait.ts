import { spinnerService, SPINNER_KEY } from '../widgets/spinner'

/*
 * A bridge call (the shell app's plugin, WeChat's SDK or pay bridge) is
 * answered by the platform alone, and the platform may never answer: no
 * HTTP call covers it, so nothing else would ever let go of what waits on it.
 * Whatever holds the overlay or a lock for such a call holds it through
 * `boundedWait`, which answers 'silent' after the bound.
 */

/** About as long as the slowest HTTP call (a multipart post). */
export const BRIDGE_WAIT_MS = 30_000

/** Shown after an operation's own text when the platform never answered. */
export const SILENT_DETAIL = '未响应，请重试'

export type BridgeAnswer<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed'; detail: unknown }
  /** No answer within the bound; a late answer is dropped. */
  | { kind: 'silent' }
  /** The waiting screen went away first. */
  | { kind: 'cancelled' }

export interface BoundedCall<T> {
  answer: Promise<BridgeAnswer<T>>
  /** Lets go at once (the screen ended); answers 'cancelled'. */
  cancel(): void
}

interface BoundedOptions {
  waitMs?: number
  /** Holds the busy overlay from the call to its end. */
  overlay?: boolean
}

export function boundedWait<T>(call: () => Promise<T>, options: BoundedOptions = {}): BoundedCall<T> {
  const { waitMs = BRIDGE_WAIT_MS, overlay = false } = options
  let resolve: (answer: BridgeAnswer<T>) => void = () => {}
  const answer = new Promise<BridgeAnswer<T>>((r) => (resolve = r))
  let done = false
  const finish = (a: BridgeAnswer<T>): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (overlay) spinnerService.stop(SPINNER_KEY)
    resolve(a)
  }
  if (overlay) spinnerService.start(SPINNER_KEY)
  const timer = setTimeout(() => finish({ kind: 'silent' }), waitMs)
  let started: Promise<T>
  try {
    started = call()
  } catch (detail) {
    started = Promise.reject(detail)
  }
  started.then(
    (value) => finish({ kind: 'ok', value }),
    (detail: unknown) => finish({ kind: 'failed', detail }),
  )
  return { answer, cancel: () => finish({ kind: 'cancelled' }) }
}
