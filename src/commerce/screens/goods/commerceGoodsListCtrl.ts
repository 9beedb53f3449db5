/*
 * Shows goods by shelf status, one tab at a time, and leads to the edit and add forms. Loads read
 * the current status when they run, so a tab change must set it first. The GOODS key links the
 * screens: editing writes it, adding clears it, and the opening tab is derived from it.
 */
import { ref } from 'vue'
import { dialogService, goto, oneInFlight, shareFactory, toasterService, useWholeList, type ScreenContext } from '@/shell'
import { goodsService } from '../../services/goodsService'
import type { GoodsRecord } from '../../types'
import { checkedGoods } from '../commerceCommon'

const GOODS_TABS = [
  { label: '待上架', status: 0 },
  { label: '出售中', status: 4 },
  { label: '已下架', status: 7 },
] as const

const PAGE_SIZE = 15

interface GoodsListDeps {
  queryList(status: number): Promise<{ goodsList?: GoodsRecord[] }>
  upShelf(goodsId: string): Promise<unknown>
  confirm(text: string, yes: () => void): void
}

const defaults: GoodsListDeps = {
  queryList: (status) => goodsService.queryList(status, null, null, 0, PAGE_SIZE),
  upShelf: (id) => goodsService.upShelf(id),
  confirm: (text, yes) => void dialogService.confirm(text, yes),
}

/** The tab of the goods last edited or cloned, else the first. */
function openingTab(): number {
  // Stored goods with status 7 open the third tab; a status without a tab, or no stored goods,
  // gives 0.
  const status = checkedGoods(shareFactory.getVal<unknown>(shareFactory.keys.GOODS))?.status
  return GOODS_TABS.some((t) => t.status === status) ? (status as number) : 0
}

export function commerceGoodsListCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, deps: GoodsListDeps = defaults) {
  const currentStatus = ref<number>(openingTab())
  const shelving = oneInFlight()
  // The current tab's first page is all the list shows.
  const list = useWholeList<GoodsRecord, unknown>({
    idOf: (g) => g.goodsId,
    load: () => deps.queryList(currentStatus.value).then((reply) => (Array.isArray(reply?.goodsList) ? reply.goodsList : [])),
    // The cut comes before the id check, so 15 records with 2 bad ids show 13 rows.
    map: (goods) => goods.slice(0, PAGE_SIZE).map(checkedGoods).filter((g): g is GoodsRecord => g !== null),
  })

  function load(): void {
    void list.refresh()
  }

  // A tap on the tab shown loads it again.
  function changeStatus(status: number): void {
    if (status === currentStatus.value) {
      load()
      return
    }
    currentStatus.value = status
    // Matches every row, so goods of the previous tab do not stay under the new one while it
    // loads.
    list.remove(() => true)
    load()
  }

  function editGoods(goods: GoodsRecord): void {
    shareFactory.setVal(shareFactory.keys.GOODS, goods)
    goto('/commerce/goods/editGoods')
  }

  function addGoods(): void {
    // Goods left from an earlier edit would otherwise still be stored when the add form opens.
    shareFactory.remove(shareFactory.keys.GOODS)
    goto('/commerce/goods/addGoods')
  }

  function upShelf(goods: GoodsRecord): void {
    deps.confirm('确定要上架该商品吗?', () => {
      // Toast, status and reload wait for the server's success; a failed call leaves the row
      // unchanged. The run may return no promise, hence the optional catch.
      shelving.run(() => deps.upShelf(goods.goodsId).then(() => {
        toasterService.success('已上架')
        goods.status = goodsService.STATUS.ENABLE
        load()
      }))?.catch(() => undefined)
    })
  }

  function back(): void {
    ctx.openTarget(ctx.targets.goBack)
  }

  load()
  return { tabs: GOODS_TABS, currentStatus, list, refresh: load, shelving: shelving.busy, changeStatus, editGoods, addGoods, upShelf, back }
}
