import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { Constants, checkedId, fenText, toasterService, wholeFen, whenEnded, yuanToFen, type PersonRef, textLength } from '@/shell'
import { columnService } from '@/content/data'
import { officialNoContactService } from '../services/officialNoContactService'
import { vipCardService } from '../services/vipCardService'
import type { TagRecord, VipCardRecord } from '../types'

// Who may watch a column's broadcasts and on what terms. The fee fields live
// on the editor's column record; the white list and the cards are loaded at
// the editor's start, so a column saved without opening the panel sends its
// lists back as they were. A list that did not load is never sent.

export const PIN_LENGTH = 4
export const CARD_PAGE = 50
// Enough pages for any column's cards; a server that never ends a list stops here.
const MAX_CARD_PAGES = 20

/** The fee fields of a column record while it is edited: prices in yuan as typed. */
export interface FeeRecord {
  chargeStrategy?: string
  /** null: never filled (goes as null); '' emptied (goes as 0). */
  livePrice?: string | number | null
  vodPrice?: string | number | null
  /** As typed; leaves the client only as its digest. */
  pin?: string
  pinDigits?: number | null
  [field: string]: unknown
}

export interface FeeCard extends VipCardRecord {
  cardId: string
  checked?: boolean
}

export interface FeeMember {
  uid: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

export interface FeeGroup {
  key: string
  description: string
  members: FeeMember[]
}

/** The fee part of an editor's save. */
export interface FeeSave {
  livePrice: number | null
  vodPrice: number | null
  pinDigits?: number | null
  chargeStrategy: string
  /** MD5 of a typed pin, lower-case hex. */
  pin?: string
  whiteList: string[]
  cardId: string[]
}

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/** A price in fen as yuan text for its field; a missing one stays empty (null). */
function priceField(fen: unknown): string | null {
  const f = wholeFen(fen)
  return f === undefined ? null : fenText(f)
}

/** The text of a price that is no number; a save with one sends nothing. */
export const PRICE_ERROR = '价格格式不正确'

/** Whether a failure is that of a price that is no number. */
const isPriceError = (e: unknown): boolean => e instanceof Error && e.message === PRICE_ERROR

// Made on first use, so that importing the subsystem's index keeps no class in the first screen.
const PriceError = /* @__PURE__ */ (() => class PriceError extends Error {})()

/** A price field as fen: never filled null, emptied 0, else the nearest whole fen. */
export function priceFen(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return 0
  const fen = yuanToFen(value)
  if (fen !== undefined) return fen
  // A number input may hand over an exponent form ("1e3").
  const n = Number(value)
  const rounded = Math.round(n * 100)
  if (Number.isFinite(n) && Number.isSafeInteger(rounded)) return rounded
  throw new PriceError(PRICE_ERROR)
}

/** A new column's fees: free, prices never filled. */
export function newFee(): FeeRecord {
  return { chargeStrategy: Constants.CHARGE_STRATEGY.FREE, livePrice: null, vodPrice: null, pinDigits: null, pin: '' }
}

/** The fee fields of a loaded column record, prices turned to yuan. */
export function feeFormOf(column: { chargeStrategy?: unknown; livePrice?: unknown; vodPrice?: unknown; pinDigits?: unknown }): FeeRecord {
  const digits = Number(column.pinDigits)
  return {
    chargeStrategy: typeof column.chargeStrategy === 'string' && column.chargeStrategy ? column.chargeStrategy : undefined,
    livePrice: priceField(column.livePrice),
    vodPrice: priceField(column.vodPrice),
    pinDigits: Number.isInteger(digits) ? digits : null,
    pin: '',
  }
}

/** A typed pin cut to its first four characters. */
export function cutPin(pin: unknown): string {
  const text = typeof pin === 'string' ? pin : ''
  const chars = Array.from(text)
  return chars.length > PIN_LENGTH ? chars.slice(0, PIN_LENGTH).join('') : text
}


function memberOf(user: unknown): FeeMember | undefined {
  if (!user || typeof user !== 'object') return undefined
  const u = user as PersonRef
  const uid = checkedId(u.uid)
  return uid ? { ...u, uid } : undefined
}

export function groupsOf(tags: readonly TagRecord[] | undefined): FeeGroup[] {
  return (tags ?? []).map((t, i) => {
    const seen = new Set<string>()
    const members: FeeMember[] = []
    for (const user of Array.isArray(t?.user) ? t.user : []) {
      const m = memberOf(user)
      if (m && !seen.has(m.uid)) {
        seen.add(m.uid)
        members.push(m)
      }
    }
    return { key: `${String(t?.tagId ?? '')}#${i}`, description: String(t?.description ?? ''), members }
  })
}

export const tickKey = (group: FeeGroup, uid: string): string => `${group.key}\n${uid}`

/** Every group member whose uid is on the list, ticked. */
export function ticksFor(groups: readonly FeeGroup[], uids: ReadonlySet<string>): Set<string> {
  const ticks = new Set<string>()
  for (const g of groups) for (const m of g.members) if (uids.has(m.uid)) ticks.add(tickKey(g, m.uid))
  return ticks
}

/**
 * The white list a saved dialog makes: the ticked members group by group,
 * each uid once, then those of the present list who are in no group (the
 * dialog cannot show them, so it does not drop them).
 */
export function whiteListFrom(groups: readonly FeeGroup[], ticks: ReadonlySet<string>, present: readonly FeeMember[]): FeeMember[] {
  const out: FeeMember[] = []
  const seen = new Set<string>()
  const grouped = new Set<string>()
  for (const g of groups) {
    for (const m of g.members) {
      grouped.add(m.uid)
      if (ticks.has(tickKey(g, m.uid)) && !seen.has(m.uid)) {
        seen.add(m.uid)
        out.push(m)
      }
    }
  }
  for (const m of present) {
    if (!grouped.has(m.uid) && !seen.has(m.uid)) {
      seen.add(m.uid)
      out.push(m)
    }
  }
  return out
}

export function cardsOf(reply: unknown): FeeCard[] {
  const list = (reply as { cardList?: unknown } | null)?.cardList
  if (!Array.isArray(list)) return []
  const out: FeeCard[] = []
  const seen = new Set<string>()
  for (const c of list) {
    const cardId = c && typeof c === 'object' ? checkedId((c as VipCardRecord).cardId) : undefined
    if (cardId && !seen.has(cardId)) {
      seen.add(cardId)
      out.push({ ...(c as VipCardRecord), cardId })
    }
  }
  return out
}

/**
 * Every card of a list fetched page by page, until a page is short. Undefined
 * when a page did not come: part of a list is never taken for the whole.
 */
export async function allCards(page: (n: number, size: number) => Promise<unknown>): Promise<FeeCard[] | undefined> {
  const out: FeeCard[] = []
  const seen = new Set<string>()
  for (let n = 0; n < MAX_CARD_PAGES; n += 1) {
    const reply = await answered(() => page(n, CARD_PAGE))
    if (!reply.ok) return undefined
    const raw = (reply.value as { cardList?: unknown } | null)?.cardList
    for (const c of cardsOf(reply.value)) {
      if (!seen.has(c.cardId)) {
        seen.add(c.cardId)
        out.push(c)
      }
    }
    if (!Array.isArray(raw) || raw.length < CARD_PAGE) break
  }
  return out
}

/**
 * The offered cards: the channel's first 50, then the column's own that are
 * not among them, so a choice outside the first 50 stays in the save.
 */
export function mergedCards(channelCards: readonly FeeCard[], columnCards: readonly FeeCard[], chosen: ReadonlySet<string>): FeeCard[] {
  const ids = new Set(channelCards.map((c) => c.cardId))
  const extra = columnCards.filter((c) => !ids.has(c.cardId))
  return [...channelCards, ...extra].map((c) => ({ ...c, checked: chosen.has(c.cardId) }))
}

type Answer<T> = { ok: true; value: T } | { ok: false }

/** A call's answer, or ok false when it failed or delivered nothing. */
export function answered<T>(work: () => Promise<T>): Promise<Answer<T>> {
  const { result, ended } = whenEnded(work)
  return new Promise((resolve) => {
    // An answer settles `result` before `ended`, so it wins.
    result.then(
      (value) => resolve({ ok: true, value }),
      () => resolve({ ok: false }),
    )
    void ended.then(() => resolve({ ok: false }))
  })
}

interface ColumnFeesOptions {
  /** The account whose member groups the white list is picked from. */
  noId: string | undefined
  /** The column edited; undefined for a new column. */
  columnId: string | undefined
  /** The column's channel, once the editor knows it for sure. */
  channelId: Readonly<Ref<string | undefined>>
}

export interface ColumnFees {
  /** Undefined until loaded or edited. */
  whiteList: ShallowRef<FeeMember[] | undefined>
  cardList: ComputedRef<FeeCard[]>
  groups: ShallowRef<FeeGroup[]>
  ticks: ShallowRef<Set<string>>
  state: {
    groups: Ref<LoadState>
    whiteList: Ref<LoadState>
    columnCards: Ref<LoadState>
    channelCards: Ref<LoadState>
  }
  /** What a save sends back of the lists is in (always, for a new column). */
  ready: ComputedRef<boolean>
  /** A load failed; `retry` asks again. */
  failed: ComputedRef<boolean>
  hasCard: ComputedRef<boolean>
  retry(): void
  toggleCard(cardId: string): void
  clearCards(): void
  clearWhiteList(): void
  toggleTick(group: FeeGroup, uid: string): void
  /** Keeps the ticks as they are, so a dialog closed without saving changes nothing. */
  beginDialog(): void
  cancelDialog(): void
  saveDialog(): void
  /** The fee part of the save; rejects (isPriceError) for a price that is no number. */
  saveFields(fee: FeeRecord): Promise<FeeSave>
}

export function useColumnFees(options: ColumnFeesOptions): ColumnFees {
  const columnId = checkedId(options.columnId)
  const noId = checkedId(options.noId)
  const whiteList = shallowRef<FeeMember[] | undefined>(undefined)
  const groups = shallowRef<FeeGroup[]>([])
  const ticks = shallowRef<Set<string>>(new Set())
  const channelCards = shallowRef<FeeCard[]>([])
  const columnCards = shallowRef<FeeCard[]>([])
  const chosen = shallowRef<Set<string>>(new Set())
  const state = {
    groups: ref<LoadState>('idle'),
    whiteList: ref<LoadState>('idle'),
    columnCards: ref<LoadState>('idle'),
    channelCards: ref<LoadState>('idle'),
  }
  // The uids the column's white list came with: the ticks are made from them
  // whichever of groups and white list arrives last.
  let loadedUids: Set<string> | undefined
  let dialogTicks: Set<string> | undefined
  const gen = { groups: 0, whiteList: 0, columnCards: 0, channelCards: 0 }

  function tickLoaded(): void {
    if (loadedUids && state.groups.value === 'done') ticks.value = ticksFor(groups.value, loadedUids)
  }

  async function loadGroups(): Promise<void> {
    if (!noId) {
      state.groups.value = 'failed'
      return
    }
    const mine = ++gen.groups
    state.groups.value = 'loading'
    const reply = await answered(() => officialNoContactService.queryTagList(noId))
    if (mine !== gen.groups) return
    if (!reply.ok) {
      state.groups.value = 'failed'
      return
    }
    groups.value = groupsOf(reply.value?.entityTagList)
    state.groups.value = 'done'
    if (dialogTicks === undefined) tickLoaded()
  }

  async function loadWhiteList(): Promise<void> {
    if (!columnId) return
    const mine = ++gen.whiteList
    state.whiteList.value = 'loading'
    const reply = await answered(() => columnService.getColumnWhiteList(columnId))
    if (mine !== gen.whiteList) return
    if (!reply.ok) {
      state.whiteList.value = 'failed'
      return
    }
    const list: FeeMember[] = []
    const seen = new Set<string>()
    for (const entry of Array.isArray(reply.value?.whiteList) ? reply.value.whiteList : []) {
      const m = memberOf(entry?.user)
      if (m && !seen.has(m.uid)) {
        seen.add(m.uid)
        list.push(m)
      }
    }
    loadedUids = seen
    whiteList.value = list
    state.whiteList.value = 'done'
    tickLoaded()
  }

  async function loadColumnCards(): Promise<void> {
    if (!columnId) return
    const mine = ++gen.columnCards
    state.columnCards.value = 'loading'
    const cards = await allCards((page, size) => vipCardService.queryColumnCardList(page, size, columnId, Constants.CARD_ROLE.MANAGER))
    if (mine !== gen.columnCards) return
    if (!cards) {
      state.columnCards.value = 'failed'
      return
    }
    columnCards.value = cards
    chosen.value = new Set(cards.map((c) => c.cardId))
    state.columnCards.value = 'done'
  }

  let channelAsked: string | undefined
  async function loadChannelCards(channelId: string): Promise<void> {
    const mine = ++gen.channelCards
    channelAsked = channelId
    state.channelCards.value = 'loading'
    const reply = await answered(() => vipCardService.queryChannelCardList(0, CARD_PAGE, channelId, Constants.CARD_ROLE.MANAGER))
    if (mine !== gen.channelCards) return
    if (!reply.ok) {
      state.channelCards.value = 'failed'
      return
    }
    channelCards.value = cardsOf(reply.value).slice(0, CARD_PAGE)
    state.channelCards.value = 'done'
  }

  void loadGroups()
  void loadWhiteList()
  void loadColumnCards()
  watch(
    () => checkedId(options.channelId.value),
    (id) => {
      if (id && id !== channelAsked) void loadChannelCards(id)
    },
    { immediate: true },
  )

  const cardList = computed(() => mergedCards(channelCards.value, columnCards.value, chosen.value))
  const ready = computed(() => !columnId || (state.whiteList.value === 'done' && state.columnCards.value === 'done'))
  const failed = computed(() => Object.values(state).some((s) => s.value === 'failed'))

  return {
    whiteList,
    cardList,
    groups,
    ticks,
    state,
    ready,
    failed,
    hasCard: computed(() => chosen.value.size > 0),
    retry(): void {
      if (state.groups.value === 'failed') void loadGroups()
      if (state.whiteList.value === 'failed') void loadWhiteList()
      if (state.columnCards.value === 'failed') void loadColumnCards()
      const channelId = checkedId(options.channelId.value)
      if (state.channelCards.value === 'failed' && channelId) void loadChannelCards(channelId)
    },
    toggleCard(cardId: string): void {
      const next = new Set(chosen.value)
      if (next.has(cardId)) next.delete(cardId)
      else next.add(cardId)
      chosen.value = next
    },
    clearCards(): void {
      chosen.value = new Set()
    },
    clearWhiteList(): void {
      whiteList.value = []
    },
    toggleTick(group: FeeGroup, uid: string): void {
      const key = tickKey(group, uid)
      const next = new Set(ticks.value)
      if (next.has(key)) next.delete(key)
      else next.add(key)
      ticks.value = next
    },
    beginDialog(): void {
      dialogTicks = ticks.value
    },
    cancelDialog(): void {
      if (dialogTicks) ticks.value = dialogTicks
      dialogTicks = undefined
    },
    saveDialog(): void {
      dialogTicks = undefined
      whiteList.value = whiteListFrom(groups.value, ticks.value, whiteList.value ?? [])
    },
    async saveFields(fee: FeeRecord): Promise<FeeSave> {
      const livePrice = priceFen(fee.livePrice)
      const vodPrice = priceFen(fee.vodPrice)
      const pin = typeof fee.pin === 'string' ? fee.pin : ''
      const save: FeeSave = {
        livePrice,
        vodPrice,
        pinDigits: fee.pinDigits,
        chargeStrategy: fee.chargeStrategy || Constants.CHARGE_STRATEGY.FREE,
        whiteList: (whiteList.value ?? []).map((m) => m.uid),
        cardId: cardList.value.filter((c) => c.checked).map((c) => c.cardId),
      }
      if (pin) {
        // The digest library loads only when a pin is sent.
        const { md5 } = await import('js-md5')
        save.pin = md5(pin)
        save.pinDigits = textLength(pin)
      }
      return save
    },
  }
}

/** The fee part of an editor's save; a price that is no number is told, and nothing is to be sent. */
export async function feeSaveOf(fees: ColumnFees, form: FeeRecord): Promise<FeeSave | undefined> {
  try {
    return await fees.saveFields(form)
  } catch (e) {
    if (isPriceError(e)) toasterService.error((e as Error).message)
    return undefined
  }
}

/**
 * The fee panel opened from an editor's form: it edits the form itself, and
 * its back control puts back the form as it was when the panel opened.
 */
export function feePanelOf<F>(host: { column: F; showPanel: string }) {
  let copy: F | undefined
  return {
    feeSetting(): void {
      copy = JSON.parse(JSON.stringify(host.column)) as F
      host.showPanel = 'feeSetting'
    },
    saveFeeSetting(): void {
      host.showPanel = 'main'
    },
    cancelFeeSetting(): void {
      if (copy) host.column = copy
      host.showPanel = 'main'
    },
  }
}
