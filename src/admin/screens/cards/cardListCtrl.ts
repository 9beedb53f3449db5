/*
 * Loads the VIP cards of the current account as soon as it is called, turns them into card faces
 * and leads on to the card screen. Adding passes only a kind in the address, while editing also
 * leaves the loaded record in shareFactory. Without an account no request is made and the loader
 * answers with an empty list.
 */
import { ref } from 'vue'
import { Constants, checkedId, shareFactory, useWholeList, type ScreenContext } from '@/shell'
import { vipCardService } from '../../services/vipCardService'
import type { VipCardRecord } from '../../types'
import { currentAccount } from '../members/memberData'
import { faceOf, type CardFace } from './cardForm'

const K = shareFactory.keys

export const ADD_ACTIONS = [
  { name: '次卡', cardType: '1' },
  { name: '月卡', cardType: '2' },
  { name: '充值卡', cardType: '3' },
]

export function cardListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  // The first 50 cards are the list.
  const list = useWholeList<CardFace, VipCardRecord>({
    idOf: (f) => f.key,
    load: () =>
      account
        ? vipCardService.queryOfficialNoCardList(0, 50, account.noId, Constants.CARD_ROLE.MANAGER).then((reply) => (Array.isArray(reply?.cardList) ? reply.cardList : []))
        : Promise.resolve([]),
    map: (cards) => cards.map(faceOf),
  })
  const showDescriptions = ref(false)
  const showAdd = ref(false)

  if (account) void list.refresh()

  return {
    account,
    list,
    showDescriptions,
    showAdd,
    add(action: { cardType: string }): void {
      showAdd.value = false
      ctx.go('vipCard', { cardType: action.cardType })
    },
    // An entry without a valid id or a known kind does nothing when tapped, since both go into the
    // address. The record is stored before the navigation starts.
    edit(face: CardFace): void {
      const card = face.entry as VipCardRecord
      const cardId = checkedId(card.cardId)
      if (!cardId || !face.kind) return
      shareFactory.setVal(K.CARD, card)
      ctx.go('vipCard', { cardType: String(face.kind), cardId })
    },
    back: () => ctx.goto('/myenterprise/channellist'),
  }
}
