// What a screen leaves running after it is left: the page's own listeners on
// long-lived targets (the window, the document, its root and body, the visual
// viewport, media queries, sockets), the intervals and the timeouts not yet
// run. A browser test installs `trackLeftovers` before the client loads, then
// reads `leftovers` in the page. Listeners added by the test runner's own
// injected script are left out: they are not the page's.

export interface Leftover {
  what: string
  /** Where it was added or set, a few frames. */
  at: string
}

export interface Leftovers {
  listeners: Leftover[]
  intervals: Leftover[]
  timeouts: Leftover[]
}

/** Runs in the page before the client (an init script): keep it self-contained. */
export function trackLeftovers(): void {
  interface Entry { target: EventTarget; type: string; capture: boolean; listener: unknown; at: string }
  const w = window as unknown as Record<string, unknown>
  if (w.__leftovers) return
  const origin = location.origin
  const here = (): string => {
    const frames = (new Error().stack ?? '').split('\n').slice(3, 9)
    return frames.join('\n')
  }
  // Only what the page's own scripts add: the test runner's injected code runs from no address.
  const mine = (at: string): boolean => at.includes(origin)
  const longLived = (t: EventTarget): boolean =>
    t === window || t === document || t === document.documentElement || t === document.body || !(t instanceof Node)
  const entries = new Set<Entry>()
  const capture = (o: unknown): boolean => (typeof o === 'boolean' ? o : Boolean((o as { capture?: boolean } | undefined)?.capture))
  const find = (t: EventTarget, type: string, cap: boolean, l: unknown): Entry | undefined => {
    for (const e of entries) if (e.target === t && e.type === type && e.capture === cap && e.listener === l) return e
    return undefined
  }
  const proto = EventTarget.prototype
  const add = proto.addEventListener
  const remove = proto.removeEventListener
  proto.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    add.call(this, type, listener, options)
    if (!listener || !longLived(this)) return
    const cap = capture(options)
    const at = here()
    if (!mine(at) || find(this, type, cap, listener)) return
    const entry: Entry = { target: this, type, capture: cap, listener, at }
    entries.add(entry)
    const once = typeof options === 'object' && options?.once
    if (once) add.call(this, type, () => entries.delete(entry), { once: true, capture: cap })
    const signal = typeof options === 'object' ? options?.signal : undefined
    signal?.addEventListener('abort', () => entries.delete(entry), { once: true })
  }
  proto.removeEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    remove.call(this, type, listener, options)
    const e = find(this, type, capture(options), listener)
    if (e) entries.delete(e)
  }

  const intervals = new Map<unknown, string>()
  const timeouts = new Map<unknown, string>()
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  const setT = window.setTimeout.bind(window)
  const clearT = window.clearTimeout.bind(window)
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(fn, ms, ...rest)
    const at = here()
    if (mine(at)) intervals.set(id, at)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    intervals.delete(id)
    clearI(id)
  }) as typeof window.clearInterval
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const at = here()
    const id: unknown = setT(
      (...args: unknown[]) => {
        timeouts.delete(id)
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args)
      },
      ms,
      ...rest,
    )
    if (mine(at)) timeouts.set(id, at)
    return id as number
  }) as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id)
    clearT(id)
  }) as typeof window.clearTimeout

  const name = (t: EventTarget): string =>
    t === window ? 'window' : t === document ? 'document' : t instanceof Node ? (t as Element).tagName?.toLowerCase() ?? 'node' : t.constructor.name
  // A closed socket hears nothing more: its listeners go with it.
  const ended = (t: EventTarget): boolean => t instanceof WebSocket && t.readyState === WebSocket.CLOSED
  w.__leftovers = (): Leftovers => ({
    listeners: [...entries].filter((e) => !ended(e.target)).map((e) => ({ what: `${name(e.target)} ${e.type}${e.capture ? ' (capture)' : ''}`, at: e.at })),
    intervals: [...intervals.values()].map((at) => ({ what: 'interval', at })),
    timeouts: [...timeouts.values()].map((at) => ({ what: 'timeout', at })),
  })
}

/** Read in the page, after `trackLeftovers` ran there. */
export function leftovers(): Leftovers {
  return (window as unknown as { __leftovers: () => Leftovers }).__leftovers()
}
