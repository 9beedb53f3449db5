// The quantity stepper's rule, apart from its markup.

/** A missing or zero maximum counts as 1. */
export function effectiveMax(maxNum: unknown): number {
  const n = Number(maxNum)
  return !maxNum || !Number.isFinite(n) || n === 0 ? 1 : n
}

/**
 * The value a non-empty quantity becomes: not a number gives 1, above the
 * maximum gives the maximum; typed digits become their number.
 */
export function correctedNum(value: number | string, max: number): number | string {
  if (value === '' || value === null || value === undefined) return value
  const n = Number(value)
  if (!Number.isFinite(n) || String(value).trim() === '') return 1
  if (n > max) return max
  return n
}
