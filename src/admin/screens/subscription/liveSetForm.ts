import { Constants, yuanToFen, textLength } from '@/shell'

// The live set-up's checks and its project request, apart from the screen.

const CS = Constants.CHARGE_STRATEGY
export type SeeType = 'charge' | 'pin' | 'pin_or_charge' | 'free'
export const PATTERN = { PUBLIC: 0, PRIVATE: 1 } as const

const LIVE_SET_TEXTS = {
  title: '请填写标题',
  price: '请填写金额',
  pin: '请输入4位验证码',
} as const

export interface LiveSetForm {
  title: string
  patternType: number
  seeType: SeeType
  /** Yuan as typed; empty when the field was cleared. */
  livePrice: string | number | null | undefined
  vodPrice: string | number | null | undefined
  /** The pin field as typed. */
  pin: string
}

interface LiveSetDraft {
  [field: string]: unknown
  columnId: string
  type: number
  description: string
  introduction: string
  chargeStrategy: SeeType
  livePrice: number
  vodPrice: number
  pinDigits?: number
}

const PIN_LENGTH = 4

const empty = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
const withPrice = (s: SeeType) => s === CS.CHARGE || s === CS.PIN_OR_CHARGE
const withPin = (s: SeeType) => s === CS.PIN || s === CS.PIN_OR_CHARGE

/** The pin, when the field holds exactly four characters. */
function pinOf(form: Pick<LiveSetForm, 'pin'>): string | undefined {
  return typeof form.pin === 'string' && textLength(form.pin) === PIN_LENGTH ? form.pin : undefined
}

/** A price as fen: nothing, no number or below 0 is 0. */
export function priceFen(value: unknown): number {
  const fen = empty(value) ? undefined : yuanToFen(value)
  return fen === undefined || fen < 0 ? 0 : fen
}

/** The first failed check's toast text, or the request's plain fields. */
export function checkLiveSet(form: LiveSetForm, columnId: string): { error: string } | { draft: LiveSetDraft; pin?: string } {
  if (empty(form.title)) return { error: LIVE_SET_TEXTS.title }
  if (withPrice(form.seeType) && empty(form.livePrice) && empty(form.vodPrice)) return { error: LIVE_SET_TEXTS.price }
  const pin = pinOf(form)
  if (withPin(form.seeType) && !pin) return { error: LIVE_SET_TEXTS.pin }
  const draft: LiveSetDraft = {
    columnId,
    type: form.patternType === PATTERN.PRIVATE ? PATTERN.PRIVATE : PATTERN.PUBLIC,
    description: form.title,
    introduction: '',
    chargeStrategy: form.seeType,
    livePrice: priceFen(form.livePrice),
    vodPrice: priceFen(form.vodPrice),
  }
  if (pin) draft.pinDigits = PIN_LENGTH
  return pin ? { draft, pin } : { draft }
}
