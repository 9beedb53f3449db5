// A token bucket per key: `perSecond` refill, `burst` at most.
export class RateLimit {
  private buckets = new Map<string, { tokens: number; at: number }>()

  constructor(readonly perSecond: number, readonly burst: number) {}

  /** Takes one token of the key; false when the key is over its rate. */
  take(key: string, now = Date.now()): boolean {
    const b = this.buckets.get(key) ?? { tokens: this.burst, at: now }
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.at) / 1000) * this.perSecond)
    b.at = now
    this.buckets.set(key, b)
    if (b.tokens < 1) return false
    b.tokens -= 1
    return true
  }

  clear(): void {
    this.buckets.clear()
  }
}
