/*
 * Lets the user pick existing goods as the starting point for a new one. The list loads on entry,
 * and the goods already held under the GOODS key decide which row is ticked. A pick overwrites
 * that key before going to the add form, while going back leaves it as it was.
 */
import { goto, shareFactory, useBatchedList, useWholeList } from '@/shell'
import { goodsService } from '../../services/goodsService'
import type { GoodsRecord } from '../../types'
import { checkedGoods } from '../commerceCommon'
import { ADD_GOODS_URL } from './goodsEditorCtrl'

interface CommodityListDeps {
  queryList(): Promise<{ goodsList?: GoodsRecord[] }>
}

const defaults: CommodityListDeps = {
  // Every status, the first 100, in the server's order.
  queryList: () => goodsService.queryList(undefined, null, null, 0, 100),
}

export function commerceGoodsCommoditylistCtrl(deps: CommodityListDeps = defaults) {
  // Read once on entry. With nothing valid stored, no row is ticked, since every listed goods has
  // an id.
  const source = checkedGoods(shareFactory.getVal<unknown>(shareFactory.keys.GOODS))
  const list = useWholeList<GoodsRecord, unknown>({
    idOf: (g) => g.goodsId,
    load: () => deps.queryList().then((reply) => (Array.isArray(reply?.goodsList) ? reply.goodsList : [])),
    map: (goods) =>
      goods
        .slice(0, 100)
        .map(checkedGoods)
        .filter((g): g is GoodsRecord => g !== null)
        .map((g) => ({ ...g, checked: g.goodsId === source?.goodsId })),
  })
  // Drawn a batch a frame.
  const rows = useBatchedList<GoodsRecord>({ batch: 20 }, () => list.items.slice())
  void list.refresh()

  /** A clone starts afresh from the picked goods. */
  function krCheckCommodity(goods: GoodsRecord): void {
    // The tick belongs to this list only, so it is taken off before the record is stored.
    const { checked: _checked, ...record } = goods
    list.stop()
    shareFactory.setVal(shareFactory.keys.GOODS, record)
    goto(ADD_GOODS_URL)
  }

  function back(): void {
    list.stop()
    goto(ADD_GOODS_URL)
  }

  return { list, goodsList: rows.rows, krCheckCommodity, back }
}
