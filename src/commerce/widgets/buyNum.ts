// The quantity stepper's rule, apart from its markup. Quantities are whole
// pieces from 1: a typed 0, a fraction or a negative number never reaches a
// host, and no maximum (missing, 0, negative) forces one below 1.

/** The largest quantity allowed: a whole number, 1 at least. */
export function effectiveMax(maxNum: unknown): number {
  const n = Math.floor(Number(maxNum))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/**
 * The value a non-empty quantity becomes: not a number gives 1, a fraction
 * its whole part, anything below 1 gives 1, above the maximum the maximum.
 * Empty stays empty while the buyer types.
 */
export function correctedNum(value: number | string, max: number): number | string {
  if (value === '' || value === null || value === undefined) return value
  const n = Number(value)
  if (!Number.isFinite(n) || String(value).trim() === '') return 1
  const whole = Math.trunc(n)
  if (whole < 1) return 1
  return whole > max ? max : whole
}

/** A quantity the server may be asked for: a whole number from 1, digits as text allowed. */
export function wholeQuantity(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined
}
