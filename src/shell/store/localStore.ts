// The prefixed local key-value store: every key lies under "kr." and every
// value as its JSON text. The only module that touches localStorage.

const STORE_PREFIX = 'kr'

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function full(key: string): string {
  return `${STORE_PREFIX}.${key}`
}

export const localStore = {
  get<T = unknown>(key: string): T | null {
    const raw = area()?.getItem(full(key))
    if (raw === null || raw === undefined) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      // A value written by something other than this module: hand it back as text.
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      localStore.remove(key)
      return
    }
    try {
      area()?.setItem(full(key), JSON.stringify(value))
    } catch {
      // Full or refused storage (private mode): the memory copy still serves.
    }
  },
  remove(key: string): void {
    area()?.removeItem(full(key))
  },
  has(key: string): boolean {
    return area()?.getItem(full(key)) != null
  },
  /** Keys of this store, without the prefix. */
  keys(): string[] {
    const a = area()
    if (!a) return []
    const out: string[] = []
    const start = `${STORE_PREFIX}.`
    for (let i = 0; i < a.length; i++) {
      const k = a.key(i)
      if (k !== null && k.startsWith(start)) out.push(k.slice(start.length))
    }
    return out
  },
  /** Removes every key of this store except the ones given. */
  clearAllExcept(keep: readonly string[]): void {
    for (const k of localStore.keys()) if (!keep.includes(k)) localStore.remove(k)
  },
}
