// Ids from outside (link parameters, QR scans, broker messages) are 1 to 19
// decimal digits, carried as text.
const ID = /^\d{1,19}$/

export function isId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && ID.test(value)
}

/** The id as text when it is one, else undefined. */
export function checkedId(value: unknown): string | undefined {
  return isId(value) ? String(value) : undefined
}
