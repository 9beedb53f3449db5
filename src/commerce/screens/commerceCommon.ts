import { checkedId, clientUtil, goState, krLivePlugin, safePicture, shareFactory } from '@/shell'
import type { AddressRecord, GoodsModel, GoodsOrderDraft, GoodsRecord } from '../types'

export const GOODS_DETAIL_URL = '/commerce/goods/detail'
export const SHOPPING_URL = '/commerce/order/shopping'
export const ADDRESS_LIST_URL = '/commerce/address/list'
export const ADDRESS_EDIT_URL = '/commerce/address/address'
export const MANAGE_URL = '/commerce/manage'

/** Goods with an id fit for a path, else none: the record store can hold anything. */
export function checkedGoods(value: unknown): GoodsRecord | null {
  if (!value || typeof value !== 'object') return null
  const goods = value as GoodsRecord
  const goodsId = checkedId(goods.goodsId)
  return goodsId ? { ...goods, goodsId } : null
}

/** The purchase handed over under "god", its goods checked. */
export function storedDraft(): { goods: GoodsRecord | null; quantity: number | string; index?: unknown } {
  const draft = shareFactory.getVal<Partial<GoodsOrderDraft>>(shareFactory.keys.GOODS_ORDER)
  if (!draft || typeof draft !== 'object') return { goods: null, quantity: 1 }
  const q = draft.quantity
  return { goods: checkedGoods(draft.goods), quantity: typeof q === 'number' || typeof q === 'string' ? q : 1, index: draft.index }
}

/** An address with an id fit for a path, else none. */
export function checkedAddress(value: unknown): AddressRecord | null {
  if (!value || typeof value !== 'object') return null
  const id = checkedId((value as AddressRecord).id)
  return id ? { ...(value as AddressRecord), id } : null
}

/** The models of goods as a list, whatever the record holds. */
export function modelsOf(goods: GoodsRecord | null | undefined): GoodsModel[] {
  return Array.isArray(goods?.model) ? goods.model.filter((m) => m && typeof m === 'object') : []
}

/** A model's `index`; one sent without it is named by its position, which is what `index` is. */
export function modelIndex(model: GoodsModel, position: number): number {
  return Number.isSafeInteger(model.index) && (model.index as number) >= 0 ? (model.index as number) : position
}

/** The ten picture addresses that are present and safe, in order. */
export function picturesOf(goods: GoodsRecord | null | undefined): string[] {
  const out: string[] = []
  for (let n = 1; n <= 10; n++) {
    const address = safePicture(goods?.[`pic${n}Url`])
    if (address) out.push(address)
  }
  return out
}

/** A whole count of pieces in stock, or undefined. */
export function stockOf(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined
}

/** Inside the shell app the web view closes, back to its live room; elsewhere the web live room opens. */
export function backToRoom(): void {
  if (clientUtil.isApp()) krLivePlugin.closeWindow()
  else goState('iosLive')
}
