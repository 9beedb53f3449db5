// Virtual currency travels in tenths of a coin, money in fen. Integer
// arithmetic only, so no float rounding reaches a balance or a price.

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A balance as whole coins: the whole part of tenths / 10. */
export function krMathFloor(tenths: unknown): number {
  return Math.floor(whole(tenths) / 10)
}

/** Tenths shown as coins without rounding: 15 -> "1.5", 20 -> "2". */
export function tenthsText(tenths: unknown): string {
  const t = whole(tenths)
  const sign = t < 0 ? '-' : ''
  const a = Math.abs(t)
  const rest = a % 10
  return `${sign}${(a - rest) / 10}${rest ? `.${rest}` : ''}`
}

/** Fen shown as yuan in the shortest form: 1500 -> "15", 150 -> "1.5", 199 -> "1.99". */
export function fenText(fen: unknown): string {
  const f = whole(fen)
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  const rest = a % 100
  const cents = rest ? `.${String(rest).padStart(2, '0').replace(/0$/, '')}` : ''
  return `${sign}${(a - rest) / 100}${cents}`
}
