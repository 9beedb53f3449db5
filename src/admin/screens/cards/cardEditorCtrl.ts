/*
 * Drives the editor that creates or changes a card of one of three kinds, chosen by the route's
 * cardType. An existing card comes from the shared store when it matches the address, otherwise
 * from the account's card list. Typed fields live in texts and the rest in card; cardToSave joins
 * them only when saving. Leaving also clears the stored card, so the next editor does not pick it
 * up.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { Constants, checkedId, oneInFlight, shareFactory, type ScreenContext } from '@/shell'
import { vipCardService } from '../../services/vipCardService'
import type { VipCardRecord } from '../../types'
import { currentAccount } from '../members/memberData'
import { KIND_NAMES, cardToSave, commonValid, kindOf, kindValid, textsOf, type CardTexts } from './cardForm'

const K = shareFactory.keys
const FIRST_USE = Constants.MONTH_CARD_INIT_TYPE.CUSTOM

/**
 * Within a kind, create takes record and file, and update takes the id before them, so save needs
 * no branch per kind.
 */
const SAVES = {
  1: { create: vipCardService.createCountCard, update: vipCardService.updateCountCard },
  2: { create: vipCardService.createMonthCard, update: vipCardService.updateMonthCard },
  3: { create: vipCardService.createRechargeCard, update: vipCardService.updateRechargeCard },
} as const

export function cardEditorCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const kind = kindOf(ctx.params.value.cardType)
  const rawId = ctx.params.value.cardId
  // Undefined both for a missing id and for an unusable one; the guard below tells them apart
  // through rawId.
  const cardId = rawId === undefined ? undefined : checkedId(rawId)
  const card = reactive<VipCardRecord>({})
  const texts = reactive<CardTexts>(textsOf({}, true))
  const ready = ref(false)
  const logoFile = shallowRef<File | undefined>()
  const showDescription = ref(false)
  const lock = oneInFlight()

  function leave(): void {
    shareFactory.remove(K.CARD)
    ctx.goto('/myenterprise/card/list')
  }

  // Fills the existing reactive objects instead of replacing them, which keeps the returned
  // references live. Until ready is set, valid stays false.
  function load(record: VipCardRecord, isNew: boolean): void {
    Object.assign(card, record)
    Object.assign(texts, textsOf(record, isNew))
    ready.value = true
  }

  // A stored card counts only when it is the one the address names; a stale
  // one would overwrite this card with another's form.
  const matches = (c: VipCardRecord | null | undefined): c is VipCardRecord =>
    !!c && typeof c === 'object' && String(c.cardId) === cardId && kindOf(c.cardType) === kind

  // An unusable id has to leave here, since the next branch would treat it as a new card.
  if (!account || !kind || (rawId !== undefined && !cardId)) {
    leave()
  } else if (!cardId) {
    load({ cardType: kind, name: KIND_NAMES[kind], initType: FIRST_USE }, true)
  } else {
    const stored = shareFactory.getVal<VipCardRecord>(K.CARD)
    if (matches(stored)) load(stored, false)
    else {
      vipCardService.queryOfficialNoCardList(0, 50, account.noId, Constants.CARD_ROLE.MANAGER).then(
        ({ cardList = [] }) => {
          // The fetched list passes the same test as the stored card: both id and kind must agree.
          const found = cardList.find((c) => matches(c as VipCardRecord)) as VipCardRecord | undefined
          if (found) load(found, false)
          else leave()
        },
        leave,
      )
    }
  }

  // A month card counted from the first use has no start date.
  if (kind === 2) {
    // The immediate run covers a card loaded before this watcher existed; later runs cover a list
    // reply or a change by the user.
    watch(
      () => card.initType,
      (type) => {
        if (type === FIRST_USE) texts.startDate = ''
      },
      { immediate: true },
    )
  }

  const valid = computed(() => ready.value && !!kind && commonValid(card) && kindValid(kind, card, texts))

  return {
    kind,
    card,
    texts,
    ready,
    logoFile,
    showDescription,
    valid,
    canSave: computed(() => valid.value && !lock.busy.value),
    remaining: computed(() => {
      // A month counts as 30 days, so "3" reads 90; text that is no number reads 0.
      if (kind === 1) return `剩余${texts.totalCount.trim()}次`
      if (kind === 2) return `剩余${(Number(texts.totalMonth) || 0) * 30}天`
      return ''
    }),
    save(): void {
      if (!account || !kind || !valid.value) return
      const record = cardToSave({ ...card }, texts, kind, account.noId)
      const file = logoFile.value ?? null
      const ops = SAVES[kind]
      // Only a successful save leaves the editor; after a failure the form keeps its input.
      lock.run(() => (cardId ? ops.update(cardId, record, file) : ops.create(record, file)))?.then(leave, () => {})
    },
    back: leave,
  }
}
