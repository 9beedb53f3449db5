import { Constants, checkedId, shareFactory, type PersonRef, filledWithin } from '@/shell'
import type { ChannelRecord, ColumnRecord, GuestInfo } from '@/content/data'
import { feeFormOf, type FeeSave } from '../../widgets/columnFees'

// The guest and showcase column editors' record: what the form shows, and
// the request made from it. Prices are yuan on the screen and fen on the
// wire; the rotation interval is minutes on the screen, seconds on the wire.

const COLUMN_LIMITS = { description: 20, introduction: 100 } as const
export const GUEST_MAX_NUMBER = 10
export const MEMBER_PAGE = 1000
const POLICY = Constants.COLUMN_GUEST_POLICY

/** One person in a picker or a chosen list. */
export interface PickItem {
  bindData: PersonRef
  img?: string
  desc: string
  id: string
  checked: boolean
}

export function itemOf(user: PersonRef & { name?: unknown }, checked = false): PickItem {
  const name = typeof user.name === 'string' ? user.name : ''
  return { bindData: user, img: user.avatar, desc: user.nickname || name, id: String(user.uid), checked }
}

/** Minutes shown for stored seconds (a fraction where they are no whole minutes). */
function minutesOf(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? String(seconds / 60) : ''
}

/** The minutes field with what it loaded, to send the loaded seconds while untouched. */
export interface MinutesField {
  text: string
  touched: boolean
  loaded: number | null
}

export function minutesField(seconds: unknown): MinutesField {
  const loaded = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null
  return { text: minutesOf(loaded), touched: false, loaded }
}

/**
 * Seconds to send: untouched, the loaded seconds; emptied, 0; typed, whole
 * seconds, rounded; no number, null.
 */
export function secondsOf(field: MinutesField): number | null {
  if (!field.touched) return field.loaded
  const text = field.text.trim()
  if (text === '') return 0
  const minutes = Number(text)
  return Number.isFinite(minutes) ? Math.round(minutes * 60) : null
}

/** The form's fields of a column. */
export interface ColumnForm {
  columnId?: string
  channelId?: string
  name: string
  description: string
  introduction: string
  cover: string
  chargeStrategy?: string
  /** Yuan as typed: null never filled, '' emptied. */
  livePrice?: string | number | null
  vodPrice?: string | number | null
  pinDigits?: number | null
  /** A new pin, held only on the screen. */
  pin?: string
  [field: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function formOf(column: ColumnRecord): ColumnForm {
  return {
    ...column,
    columnId: column.columnId,
    channelId: column.channelId,
    name: text(column.name),
    description: text(column.description),
    introduction: text(column.introduction),
    cover: text(column.cover),
    ...feeFormOf(column),
  }
}

export function emptyForm(channelId: string | undefined): ColumnForm {
  return { channelId, name: '', description: '', introduction: '', cover: '', chargeStrategy: undefined, livePrice: null, vodPrice: null, pinDigits: null, pin: '' }
}

export function columnFilled(form: Pick<ColumnForm, 'description' | 'introduction'>): boolean {
  return filledWithin(form.description, COLUMN_LIMITS.description) && filledWithin(form.introduction, COLUMN_LIMITS.introduction)
}

export interface GuestOptions {
  enableApply: boolean
  needVerify: boolean
  enableSwitch: boolean
  policy: string
}

export function guestOptionsOf(info: GuestInfo | undefined, isNew: boolean): GuestOptions {
  return {
    enableApply: info?.enableApply === true,
    needVerify: info?.needVerify === true,
    enableSwitch: info?.enableSwitch === true,
    policy: info?.policy === POLICY.TIME || info?.policy === POLICY.MANUAL ? info.policy : isNew ? POLICY.MANUAL : text(info?.policy),
  }
}

/** The plain fields of a guest column's save, in the server's order. */
export function guestRequestJson(form: ColumnForm, fee: FeeSave, options: GuestOptions, minutes: MinutesField): string {
  return JSON.stringify({
    description: form.description,
    name: form.name,
    introduction: form.introduction,
    livePrice: fee.livePrice,
    vodPrice: fee.vodPrice,
    pinDigits: fee.pinDigits ?? null,
    channelId: form.channelId,
    guestInfo: {
      enableApply: options.enableApply,
      // Kept with the options so the shell app hears of it too.
      needVerify: options.enableApply && options.needVerify,
      enableSwitch: options.enableSwitch,
      policy: options.policy,
      intervalSecond: secondsOf(minutes),
    },
    chargeStrategy: fee.chargeStrategy,
  })
}

/** The plain fields of a showcase column's save, in the server's order. */
export function showcaseRequestJson(form: ColumnForm, fee: FeeSave): string {
  return JSON.stringify({
    description: form.description,
    name: form.name,
    introduction: form.introduction,
    livePrice: fee.livePrice,
    vodPrice: fee.vodPrice,
    pinDigits: fee.pinDigits ?? null,
    channelId: form.channelId,
    chargeStrategy: fee.chargeStrategy,
  })
}

const STRATEGY_TEXT: Record<string, string> = { charge: '入场费', pin: '验证码', pin_or_charge: '入场费或验证码结合', free: '免费' }
/** The chosen charge as the fee panel names it. */
export function strategyText(strategy: unknown): string {
  return typeof strategy === 'string' ? (STRATEGY_TEXT[strategy] ?? '') : ''
}

/** The people of a list whose uid is an id; anything else is left out. */
export const people = (list: unknown): PersonRef[] =>
  Array.isArray(list) ? list.filter((u): u is PersonRef => !!u && typeof u === 'object' && !!checkedId((u as PersonRef).uid)) : []

/**
 * Which column an editor opens: a new one in the stored channel, or the one
 * its address names; either of the stored account.
 */
export function editorTarget(rawId: unknown) {
  const columnId = checkedId(rawId)
  // A malformed id is neither an edit nor a new column.
  const isNew = rawId === undefined
  const noId = checkedId(shareFactory.getVal<{ noId?: unknown }>(shareFactory.keys.OFFICIAL_NO)?.noId)
  const stored = shareFactory.getVal<ChannelRecord>(shareFactory.keys.CHANNEL)
  const storedChannel = stored && typeof stored === 'object' && checkedId(stored.channelId) ? stored : undefined
  const valid = isNew ? Boolean(noId && storedChannel) : Boolean(columnId && noId)
  return { columnId, isNew, noId, storedChannel, valid }
}
