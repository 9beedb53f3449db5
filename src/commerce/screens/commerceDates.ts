// Times of goods and orders travel in milliseconds; shown in local time.

function partsOf(ms: unknown): Date | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return undefined
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd", or with another separator ("yyyy/MM/dd"); no time, no text. */
export function dayText(ms: unknown, separator = '-'): string {
  const d = partsOf(ms)
  return d ? [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(separator) : ''
}

/** "MM-dd". */
export function monthDayText(ms: unknown): string {
  const d = partsOf(ms)
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : ''
}

/** "yyyy-MM-dd HH:mm", a 24-hour clock. */
export function minuteText(ms: unknown): string {
  const d = partsOf(ms)
  return d ? `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}` : ''
}
