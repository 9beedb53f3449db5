/*
 * Offers up to 100 goods to start a new record from, with the one currently stored under the goods
 * key ticked. The stored goods is read once at setup, before a pick overwrites it. Picking and
 * going back both end at the add-goods address; only a pick changes what is stored there.
 */
import { goto, shareFactory, useBatchedList } from '@/shell'
import { goodsService } from '../services/goodsService'
import type { GoodsRecord } from '../types'
import { checkedGoods } from './commerceCommon'
import { ADD_GOODS_URL } from './CommerceGoodsEditorCtrl'

export interface CommodityListDeps {
  queryList(): Promise<{ goodsList?: GoodsRecord[] }>
}

const defaults: CommodityListDeps = {
  // Every status, the first 100, in the server's order.
  queryList: () => goodsService.queryList(undefined, null, null, 0, 100),
}

export function CommerceGoodsCommoditylistCtrl(deps: CommodityListDeps = defaults) {
  const source = checkedGoods(shareFactory.getVal<unknown>(shareFactory.keys.GOODS))
  const list = useBatchedList<GoodsRecord>({ batch: 20 })
  let gone = false

  deps.queryList().then((reply) => {
    // An answer that arrives after the user has picked or gone back is dropped.
    if (gone) return
    const goods = Array.isArray(reply?.goodsList) ? reply.goodsList.slice(0, 100) : []
    list.show(goods.map(checkedGoods).filter((g): g is GoodsRecord => g !== null).map((g) => ({ ...g, checked: g.goodsId === source?.goodsId })))
  }, () => undefined)

  /** A clone starts afresh from the picked goods. */
  function krCheckCommodity(goods: GoodsRecord): void {
    // The tick belongs to this list alone, so it is taken off before the record is stored.
    const { checked: _checked, ...record } = goods
    gone = true
    shareFactory.setVal(shareFactory.keys.GOODS, record)
    goto(ADD_GOODS_URL)
  }

  function back(): void {
    gone = true
    goto(ADD_GOODS_URL)
  }

  return { goodsList: list.rows, krCheckCommodity, back }
}
