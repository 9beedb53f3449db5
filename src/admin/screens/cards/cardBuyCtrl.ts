import { ref, shallowRef } from 'vue'
import { checkedId, oneInFlight, shareFactory, useWholeList, type ScreenContext } from '@/shell'
import { openPurchaseConfirm } from '@/watch'
import { vipCardService } from '../../services/vipCardService'
import { cardOrderService } from '../../services/cardOrderService'
import type { VipCardRecord } from '../../types'
import { faceOf, tiersOf, type CardFace } from './cardForm'

const K = shareFactory.keys

export function cardBuyCtrl(ctx: ScreenContext) {
  // The channel the opening page stored; an address that names another (or a
  // fresh browser, which stored none) is read instead. Without either there is nothing to ask for.
  const channel = shareFactory.getVal<{ channelId?: unknown }>(K.CHANNEL)
  const addressId = checkedId(ctx.params.value.channelId)
  const channelId = addressId ?? checkedId(channel?.channelId)
  // The channel's first 50 cards are the list.
  const list = useWholeList<CardFace, VipCardRecord>({
    idOf: (f) => f.key,
    load: () =>
      channelId ? vipCardService.queryCardList(0, 50, 'channel', channelId).then((reply) => (Array.isArray(reply?.cardList) ? reply.cardList : [])) : Promise.resolve([]),
    map: (cards) => cards.map(faceOf),
  })
  const showDescriptions = ref(false)
  const tierCard = shallowRef<VipCardRecord | null>(null)
  const showTiers = ref(false)
  // One order at a time: the busy overlay is no lock.
  const lock = oneInFlight()

  function load(): void {
    if (channelId) void list.refresh()
  }
  load()

  // Bought shows only from the list as loaded again.
  function order(send: () => Promise<unknown>): void {
    lock.run(send)?.then(load, () => {})
  }

  function confirm(card: VipCardRecord, send: () => Promise<unknown>): void {
    if (lock.busy.value) return
    openPurchaseConfirm({ ...card, price: card.price ?? undefined }, () => order(send))
  }

  return {
    list,
    channelId,
    showDescriptions,
    showTiers,
    tierCard,
    tiers: () => (tierCard.value ? tiersOf(tierCard.value) : []),
    tap(face: CardFace): void {
      if (face.bought) return
      const card = face.entry as VipCardRecord
      const cardId = checkedId(card.cardId)
      if (!cardId) return
      if (face.kind === 1) confirm(card, () => cardOrderService.buyCountCard(cardId))
      else if (face.kind === 2) confirm(card, () => cardOrderService.buyMonthCard(cardId))
      else if (face.kind === 3) {
        tierCard.value = card
        showTiers.value = !showTiers.value
      }
    },
    pickTier(index: number, price: number): void {
      showTiers.value = false
      const card = tierCard.value
      const cardId = checkedId(card?.cardId)
      if (!card || !cardId) return
      confirm({ ...card, price }, () => cardOrderService.buyRechargeCard(cardId, index))
    },
    closeTiers(): void {
      showTiers.value = false
    },
    back(): void {
      shareFactory.remove(K.CHANNEL)
      ctx.openTarget(ctx.targets.goBack ?? 'back', channelId ? { channelId } : {})
    },
  }
}
