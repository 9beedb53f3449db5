// Typed access to the shell app's plugin. It exists only inside the shell
// app; every call first checks that it is there. Each operation takes a
// success handler, a failure handler, then its arguments.

type PluginSuccess = (result?: unknown) => void
type PluginFailure = (detail?: unknown) => void

export type PluginOperation =
  | 'login' | 'logout' | 'token' | 'getProperty' | 'setProperty' | 'location'
  | 'pay' | 'share' | 'stream' | 'guest' | 'live' | 'closeWindow'

type KRLivePluginShape = {
  [K in PluginOperation]?: (success: PluginSuccess, failure: PluginFailure, ...args: unknown[]) => void
} & {
  /** The one member without handlers: it hooks a listener to the "krrefresh" document event. */
  KrEventUtils?: { refreshEventListener?: (listener: (event?: Event) => void) => void }
}

export function getPlugin(): KRLivePluginShape | undefined {
  const plugin = (globalThis as { KRLivePlugin?: KRLivePluginShape }).KRLivePlugin
  return plugin && typeof plugin === 'object' ? plugin : undefined
}

export function hasPluginOperation(op: PluginOperation): boolean {
  return typeof getPlugin()?.[op] === 'function'
}

class PluginMissingError extends Error {
  constructor(op: string) {
    super(`plugin operation ${op} missing`)
  }
}

/**
 * Calls one plugin operation; resolves with its result, rejects with its
 * failure detail (or PluginMissingError when the plugin is not there).
 */
export function callPlugin<T = unknown>(op: PluginOperation, ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fn = getPlugin()?.[op]
    if (typeof fn !== 'function') {
      reject(new PluginMissingError(op))
      return
    }
    try {
      fn((result) => resolve(result as T), (detail) => reject(detail), ...args)
    } catch (e) {
      reject(e)
    }
  })
}

/** Detail text of a plugin failure, for the toast after ":". */
export function failureDetail(detail: unknown): string | undefined {
  if (detail === undefined || detail === null || detail === '') return undefined
  if (detail instanceof PluginMissingError) return undefined
  if (typeof detail === 'string') return detail
  if (detail instanceof Error) return detail.message
  try {
    return JSON.stringify(detail)
  } catch {
    return String(detail)
  }
}
