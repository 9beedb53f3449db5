import { checkedId, goto, routerOf, shareFactory } from '@/shell'
import type { GoodsOrderDraft, GoodsRecord } from '@/commerce/data'

const GOODS_DETAIL = '/commerce/goods/detail'
const GOODS_CHECKOUT = '/commerce/order/shopping'
export const MAX_GOODS_NUM = 99999

function currentAddress(): string {
  try {
    return routerOf().currentRoute.value.fullPath
  } catch {
    return location.hash.replace(/^#/, '') || '/'
  }
}

/** Opens the goods detail with the draft; a tap on a row's text. */
export function openGoodsDetail(goods: GoodsRecord, quantity: number | string): void {
  const draft: GoodsOrderDraft = { goods, quantity }
  shareFactory.setVal(shareFactory.keys.GOODS_ORDER, draft)
  goto(`#${GOODS_DETAIL}`)
}

/**
 * Buys goods: with models the buyer picks one on the detail first; without,
 * the checkout opens at once and returns here afterwards.
 */
export function buyGoods(goods: GoodsRecord, quantity: number | string): void {
  if (goods.hasModel) {
    openGoodsDetail(goods, quantity)
    return
  }
  const draft: GoodsOrderDraft = { goods, quantity }
  shareFactory.setVal(shareFactory.keys.GOODS_ORDER, draft)
  shareFactory.setVal(shareFactory.keys.BACK_URL, currentAddress())
  goto(`#${GOODS_CHECKOUT}`)
}

/** Goods from a room record or a broker message: a checked id, carried as text; or nothing. */
export function goodsFromMessage(raw: unknown): GoodsRecord | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const goods = value as GoodsRecord
  const id = checkedId(goods.goodsId)
  return id ? { ...goods, goodsId: id } : null
}
