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

/** Fen as a whole number, or undefined: no price is made up from a missing one. */
export function wholeFen(fen: unknown): number | undefined {
  const n = typeof fen === 'string' && /^-?\d{1,16}$/.test(fen) ? Number(fen) : fen
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

/** Fen in the currency form "¥1,234.50"; empty text for anything but whole fen. */
export function currencyText(fen: unknown): string {
  const f = wholeFen(fen)
  if (f === undefined) return ''
  const a = Math.abs(f)
  const yuan = String(Math.floor(a / 100)).replace(/\B(?=(\d{3})+$)/g, ',')
  return `${f < 0 ? '-' : ''}¥${yuan}.${String(a % 100).padStart(2, '0')}`
}

const YUAN = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Yuan as typed ("19.99", "5", ".5") to the nearest whole fen, worked on the
 * digits so that 19.99 is 1999 and not 1998.999…; a half fen goes away from
 * zero. Undefined for anything that is not a plain decimal number.
 */
export function yuanToFen(yuan: unknown): number | undefined {
  // A number goes by the digits it prints as; one printed with an exponent is refused.
  const text = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : ''
  const m = YUAN.exec(text)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const [, sign, int, frac = ''] = m
  const cents = (frac + '00').slice(0, 2)
  let fen = Number(int || '0') * 100 + Number(cents)
  if (frac.length > 2 && frac[2] >= '5') fen += 1
  if (!Number.isSafeInteger(fen)) return undefined
  return sign === '-' && fen !== 0 ? -fen : fen
}
