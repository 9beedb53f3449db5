import { toasterService } from '../widgets/toasterService'

/*
 * A screen's code is a chunk fetched on first use. When the fetch fails
 * (offline, a dropped connection), the router says so and the user stays;
 * the next tap asks again. Some browsers keep such a failure for the rest
 * of the visit, importing the same address again failing at once without
 * asking the network: for them the chunk is asked under an address of its
 * own, which is fetched anew.
 */

export const SCREEN_LOAD_FAILED_TEXT = '网络不给力，请重试'

// The messages of a failed module fetch, in the browsers the client runs in.
const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading chunk .* failed/i

/** Whether an error is a failed fetch of the client's own code. */
export function isLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return LOAD_FAILURE.test(message)
}

/** The address of the module whose fetch failed, when the browser names it. */
export function failedModuleAddress(error: unknown): string | undefined {
  if (!isLoadFailure(error)) return undefined
  const message = error instanceof Error ? error.message : String(error)
  const found = /(https?:\/\/[^\s'"]+\.m?js)(\?[^\s'"]*)?/.exec(message)
  if (!found || typeof location === 'undefined') return undefined
  try {
    // Only the client's own code: an address off the page's origin is never imported.
    const url = new URL(found[1], location.href)
    return url.origin === location.origin ? url.href : undefined
  } catch {
    return undefined
  }
}

let attempts = 0

/** The same chunk under an address not yet tried in this visit. */
export function freshAddress(address: string): string {
  attempts += 1
  return `${address}${address.includes('?') ? '&' : '?'}retry=${Date.now().toString(36)}${attempts}`
}

type Loader<T> = () => Promise<T>

/**
 * A screen loader that, once its chunk failed to come, still asks for it the
 * usual way first (most browsers fetch it again) and, when that fails too,
 * under a fresh address, in case the browser kept the failure.
 */
export function reloadable<T>(load: Loader<T>, importer: (address: string) => Promise<T> = (a) => import(/* @vite-ignore */ a)): Loader<T> {
  const failed = new Set<string>()
  return () =>
    load().catch((error: unknown) => {
      const address = failedModuleAddress(error)
      if (!address) throw error
      if (!failed.has(address)) {
        failed.add(address)
        throw error
      }
      return importer(freshAddress(address))
    })
}

/** The router's answer to a navigation that failed: a screen that could not load is said so; the user stays. */
export function reportNavigationError(error: unknown): void {
  if (isLoadFailure(error)) toasterService.error(SCREEN_LOAD_FAILED_TEXT)
}
