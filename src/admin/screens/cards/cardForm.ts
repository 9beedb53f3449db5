import { fenText, yuanToFen, filledWithin, fitsLength } from '@/shell'
import type { CardInstanceRecord, CardListEntry, VipCardRecord } from '../../types'

// VIP card texts and the editor's conversions. Dates travel as the
// milliseconds of midnight UTC that begins the day and show as that UTC
// date, so loading and saving are inverses in every time zone.

export const DAY_MS = 86400000
export const KIND_NAMES: Record<number, string> = { 1: '次卡', 2: '月卡', 3: '充值卡' }
export const TIERS = [1, 2, 3, 4, 5] as const

/** A card kind of an address or record: 1, 2 or 3. */
export function kindOf(value: unknown): 1 | 2 | 3 | undefined {
  const n = typeof value === 'string' && /^[123]$/.test(value) ? Number(value) : value
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0')

/** Milliseconds as the UTC date "yyyy-MM-dd"; empty for none. */
export function dateText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Today's local date as "yyyy-MM-dd". */
export function todayText(now = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * "yyyy-MM-dd" as midnight UTC of that day; empty text is null; a text that
 * is no real day ("2030-02-30") is undefined, refused rather than dropped.
 */
export function dateMs(text: string): number | null | undefined {
  const t = text.trim()
  if (t === '') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? ms : undefined
}

/** Fen as yuan text for an input; empty when there is no amount. */
function yuanText(fen: unknown): string {
  const f = whole(fen)
  return f === undefined ? '' : fenText(f)
}

/** A typed amount in fen; null for empty or no number (the server decides). */
function fenOf(text: string): number | null {
  return yuanToFen(text) ?? null
}

/** A typed count of uses or months; null when it is no whole number. */
function countOf(text: string): number | null {
  const t = text.trim()
  return /^\d{1,10}$/.test(t) ? Number(t) : null
}

/** The texts the editor binds for one card. */
export interface CardTexts {
  price: string
  totalCount: string
  totalMonth: string
  expirationDate: string
  startDate: string
  tiers: Record<number, { price: string; present: string }>
}

export function textsOf(card: VipCardRecord, isNew: boolean, now = new Date()): CardTexts {
  const tiers: CardTexts['tiers'] = {}
  // A tier shows only when it is not zero.
  const tierText = (v: unknown) => (whole(v) ? yuanText(v) : '')
  for (const n of TIERS) tiers[n] = { price: tierText(card[`price${n}`]), present: tierText(card[`present${n}`]) }
  return {
    price: yuanText(card.price),
    totalCount: whole(card.totalCount) === undefined ? '' : String(card.totalCount),
    totalMonth: whole(card.totalMonth) === undefined ? '' : String(card.totalMonth),
    expirationDate: isNew ? todayText(now) : dateText(card.expirationDate),
    startDate: dateText(card.startDate),
    tiers,
  }
}

/**
 * The record to save: the card as loaded, with this kind's fields taken
 * from the texts. Fields another kind converts go back as they came.
 */
export function cardToSave(card: VipCardRecord, texts: CardTexts, kind: 1 | 2 | 3, noId: string): VipCardRecord {
  const out: VipCardRecord = { ...card, noId, cardType: kind }
  if (kind === 1) {
    out.price = fenOf(texts.price)
    out.totalCount = countOf(texts.totalCount)
    out.expirationDate = dateMs(texts.expirationDate) ?? null
  } else if (kind === 2) {
    out.price = fenOf(texts.price)
    out.totalMonth = countOf(texts.totalMonth)
    out.startDate = out.initType === 'firstConsume' ? null : (dateMs(texts.startDate) ?? null)
  } else {
    for (const n of TIERS) {
      out[`price${n}`] = fenOf(texts.tiers[n].price)
      out[`present${n}`] = fenOf(texts.tiers[n].present)
    }
  }
  return out
}

const isInstance = (e: CardListEntry): e is CardInstanceRecord => e.entityType === 'cardInstance'

/** What a card face shows of a list entry. */
export interface CardFace {
  key: string
  entry: CardListEntry
  kind?: 1 | 2 | 3
  kindName: string
  remaining: string
  bought: boolean
  title: string
  subTitle: string
  logo: unknown
  description: string
}

function remainingOf(e: CardListEntry, kind: 1 | 2 | 3 | undefined): string {
  if (kind === 1) {
    const n = whole(isInstance(e) ? e.remainCount : (e as VipCardRecord).totalCount)
    return n === undefined ? '' : `剩余${n}次`
  }
  if (kind !== 2) return ''
  let days: number | undefined
  if (!isInstance(e)) {
    const months = whole(e.totalMonth) ?? 0
    days = 30 * months
  } else if (e.status === 0) {
    days = 30 * (whole(e.cardDeclare?.totalMonth) ?? 0)
  } else {
    const span = Number(e.expirationDate) - Number(e.startDate)
    if (e.startDate !== null && e.expirationDate !== null && Number.isFinite(span)) days = Math.trunc(span / DAY_MS)
  }
  return days === undefined ? '' : `剩余${days}天`
}

export function faceOf(e: CardListEntry, index: number): CardFace {
  const kind = kindOf(e.cardType)
  const shown: VipCardRecord = isInstance(e) ? (e.cardDeclare ?? {}) : e
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    key: isInstance(e) ? `i${e.instanceId}` : `c${String(e.cardId ?? index)}`,
    entry: e,
    kind,
    kindName: kind ? KIND_NAMES[kind] : '',
    remaining: remainingOf(e, kind),
    bought: isInstance(e),
    title: text(shown.title),
    subTitle: text(shown.subTitle),
    logo: shown.logo,
    description: text(shown.description),
  }
}

/** The tiers of a recharge card that exist: price not absent and not 0. */
export function tiersOf(card: VipCardRecord): Array<{ index: number; price: number; present: number }> {
  const out: Array<{ index: number; price: number; present: number }> = []
  for (const n of TIERS) {
    const price = whole(card[`price${n}`])
    if (price) out.push({ index: n, price, present: whole(card[`present${n}`]) ?? 0 })
  }
  return out
}


/** Whether the card face and the kind's form allow "确定". */
export function commonValid(card: VipCardRecord): boolean {
  return filledWithin(card.title, 20) && filledWithin(card.subTitle, 20) && filledWithin(card.description, 200)
}

export function kindValid(kind: 1 | 2 | 3, card: VipCardRecord, texts: CardTexts): boolean {
  if (kind === 1) {
    return filledWithin(texts.totalCount, 10) && filledWithin(texts.price, 14) && dateMs(texts.expirationDate) !== undefined
  }
  if (kind === 2) {
    const start = card.initType === 'fixed' ? dateMs(texts.startDate) : null
    return filledWithin(texts.totalMonth, 10) && filledWithin(texts.price, 20) && start !== undefined && (card.initType !== 'fixed' || start !== null)
  }
  return TIERS.every((n) => fitsLength(texts.tiers[n].price, 20) && fitsLength(texts.tiers[n].present, 20))
}
