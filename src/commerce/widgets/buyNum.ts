// The quantity stepper's rule, apart from its markup. While the buyer types,
// only what can never be a quantity is corrected (not a number, above the
// maximum), so "1." on the way to "1.5" stands; the field is made a whole
// number from 1 when the buyer leaves it. No maximum (missing, 0, negative)
// forces one below 1.

/** The largest quantity allowed: a whole number, 1 at least. */
export function effectiveMax(maxNum: unknown): number {
  const n = Math.floor(Number(maxNum))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

function numberOf(value: number | string): number {
  return typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
}

/** The quantity a stepper starts from: missing, zero or not a number gives 1; anything else stands. */
export function startingNum(value: number | string | null | undefined): number | string {
  if (isBlank(value)) return 1
  const n = numberOf(value as number | string)
  return Number.isFinite(n) && n !== 0 ? (value as number | string) : 1
}

/**
 * A changed, non-empty quantity while it is typed: not a number gives 1,
 * above the maximum the maximum; anything else (a fraction on its way, 0)
 * stands. Empty stays empty.
 */
export function typedNum(value: number | string, max: number): number | string {
  if (isBlank(value)) return value
  const n = numberOf(value)
  if (!Number.isFinite(n)) return 1
  return n > max ? max : value
}

/** The quantity once the buyer has left the field: a whole number from 1 to the maximum. */
export function settledNum(value: number | string | null | undefined, max: number): number {
  const n = isBlank(value) ? NaN : Math.trunc(numberOf(value as number | string))
  if (!Number.isFinite(n) || n < 1) return 1
  return n > max ? max : n
}

/** The pieces an order is for: the whole part of a quantity of at least 1, digits as text allowed. */
export function wholeQuantity(value: unknown): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\d{1,9}(\.\d*)?$/.test(value.trim())) n = Number(value.trim())
  else return undefined
  const whole = Math.trunc(n)
  return Number.isSafeInteger(whole) && whole >= 1 ? whole : undefined
}

/** A count of pieces fit for a request: a whole number from 1, digits as text allowed; nothing else. */
export function exactPieces(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined
}
