type IdleWindow = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs `work` once the page has a quiet moment (at the latest after
 * `timeout` ms); browsers without idle callbacks wait a short while.
 * Returns a function that cancels it.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  const w = globalThis as IdleWindow
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(work, { timeout })
    return () => w.cancelIdleCallback?.(id)
  }
  const t = setTimeout(work, 300)
  return () => clearTimeout(t)
}
