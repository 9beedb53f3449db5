import type { SandboxStore } from './store'

// Wrong tries of a secret (a pin, a code, a password): after TRIES wrong
// ones in a row, the one trying waits LOCK_MS, right answer or not.

export const TRIES = 5
export const LOCK_MS = 5 * 60 * 1000
export const TOO_MANY_TRIES = { errCode: 1000429, errDesc: '验证码错误次数过多，请稍后再试' } as const

class TryLimit {
  private rows = new Map<string, { wrong: number; lockedUntil: number }>()

  /** Whether the key must wait; a lock that ran out starts the count afresh. */
  locked(key: string, now = Date.now()): boolean {
    const row = this.rows.get(key)
    if (!row?.lockedUntil) return false
    if (row.lockedUntil > now) return true
    this.rows.delete(key)
    return false
  }

  wrong(key: string, now = Date.now()): void {
    const wrong = (this.rows.get(key)?.wrong ?? 0) + 1
    this.rows.set(key, { wrong, lockedUntil: wrong >= TRIES ? now + LOCK_MS : 0 })
  }

  right(key: string): void {
    this.rows.delete(key)
  }
}

// Keyed by the store's data, which a reset replaces: a reset forgets every count.
const limits = new WeakMap<object, Map<string, TryLimit>>()

/** The try count of one kind of secret in this store. */
export function tryLimit(store: SandboxStore, kind: string): TryLimit {
  let byKind = limits.get(store.data)
  if (!byKind) limits.set(store.data, (byKind = new Map()))
  let limit = byKind.get(kind)
  if (!limit) byKind.set(kind, (limit = new TryLimit()))
  return limit
}
