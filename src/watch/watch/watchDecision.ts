import { RspCodes, errCodeOf, fenText, isErrorBody } from '@/shell'

/** The viewer's card that may be spent on a project, as far as the dialog reads it. */
export interface OfferedCard {
  instanceId: string
  cardDeclare?: { subTitle?: string }
  [key: string]: unknown
}

/** What the viewer may provide: one section of the rights dialog. */
export interface ConsumableOption {
  type: string
  data: unknown[]
  title?: string
  tip?: string
  pin?: string
  card?: OfferedCard
}

type OptionKind = 'liveTicket' | 'vodTicket' | 'pin' | 'card' | 'unknown'

const C = RspCodes.CONSUMABLE

export function kindOf(type: string): OptionKind {
  switch (type) {
    case C.PROJECT_LIVE_TICKET:
      return 'liveTicket'
    case C.PROJECT_VOD_TICKET:
      return 'vodTicket'
    case C.PROJECT_PIN:
      return 'pin'
    case C.MONTH_CARD:
    case C.COUNT_CARD:
    case C.RECHARGE_CARD:
      return 'card'
    default:
      return 'unknown'
  }
}

/** Fen to yuan in the shortest decimal form: 1500 gives "15", 150 gives "1.5"; nothing when absent. */
export function yuan(fen: unknown): string {
  if (fen === null || fen === '' || !Number.isFinite(Number(fen))) return ''
  return fenText(fen)
}

function firstPrice(list: unknown[], field: 'livePrice' | 'vodPrice'): unknown {
  const first = list[0]
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>)[field] : undefined
}

const CARD_TITLES: Record<string, string> = { [C.MONTH_CARD]: '月卡', [C.COUNT_CARD]: '次卡', [C.RECHARGE_CARD]: '消费卡' }

/** One option per key of the payload, in the order the keys arrive. */
export function buildOptions(needProvide: Record<string, unknown> | undefined): ConsumableOption[] {
  if (!needProvide || typeof needProvide !== 'object') return []
  return Object.entries(needProvide).map(([type, value]) => {
    const data = Array.isArray(value) ? value : []
    const option: ConsumableOption = { type, data }
    switch (kindOf(type)) {
      case 'liveTicket':
        Object.assign(option, { title: '支付提示', tip: `需要支付${yuan(firstPrice(data, 'livePrice'))}元` })
        break
      case 'vodTicket':
        Object.assign(option, { title: '支付提示', tip: `需要支付${yuan(firstPrice(data, 'vodPrice'))}元` })
        break
      case 'pin':
        Object.assign(option, { title: '验证码', pin: '' })
        break
      case 'card':
        Object.assign(option, { title: CARD_TITLES[type], tip: '请选择' })
        break
      default:
        break
    }
    return option
  })
}

/** Cards of a card option that can really be spent: their id must be a well-formed id. */
export function cardsOf(option: ConsumableOption): OfferedCard[] {
  return option.data.filter((c): c is OfferedCard => {
    if (typeof c !== 'object' || c === null) return false
    const id = (c as { instanceId?: unknown }).instanceId
    return (typeof id === 'string' || typeof id === 'number') && /^\d{1,19}$/.test(String(id))
  })
}

type FailureOutcome =
  | { kind: 'dialog'; options: ConsumableOption[] }
  | { kind: 'wrongPin' }
  | { kind: 'none' }

const W = RspCodes.WATCH_RSPCODE
const PROVIDE_CODES: readonly number[] = [W.NEED_PURCHASE_LIVE, W.NEED_PURCHASE_VOD, W.NEED_AUTHCODE]

/** What a failed access call leads to. */
export function analyseFailure(failure: unknown): FailureOutcome {
  const code = errCodeOf(failure)
  if (code === undefined || !isErrorBody(failure)) return { kind: 'none' }
  if (PROVIDE_CODES.includes(code) && failure.payload?.result === RspCodes.RESULT_TYPE.NEED_PROVIDE) {
    const options = buildOptions(failure.payload.needProvideConsumable)
    return options.length ? { kind: 'dialog', options } : { kind: 'none' }
  }
  if (code === W.AUTHCODE_FAIL) return { kind: 'wrongPin' }
  return { kind: 'none' }
}

/** Whether a failure says the live's state changed (only the native path refreshes on it). */
export function isLiveStateChange(failure: unknown): boolean {
  return RspCodes.shouldRefresh(errCodeOf(failure))
}

/** The pin box keeps at most four characters; four or more closes the keyboard. */
export function trimPin(text: string): { pin: string; blur: boolean } {
  const chars = Array.from(text)
  return { pin: chars.slice(0, 4).join(''), blur: chars.length >= 4 }
}
