import { reactive } from 'vue'
import { BACK, checkedId, goState, useWholeList, type ScreenContext } from '@/shell'
import { showCaseService } from '@/content/data'
import type { GoodsRecord } from '@/commerce/data'
import { projectService } from '@/watch/data'
import { useHandOver } from './handOver'

// Before a showcase live: which of the account's goods the live shows. Only
// the first page of goods is offered.

const GOODS_PAGE_SIZE = 50

type PickGoods = GoodsRecord & { krChecked: boolean }

/** The ids of the ticked goods, in list order. */
function tickedIds(list: readonly PickGoods[]): string[] {
  return list.filter((g) => g.krChecked).map((g) => g.goodsId)
}

export function showcaseShowCtrl(ctx: Pick<ScreenContext, 'params'>) {
  const noId = checkedId(ctx.params.value.noId)
  const columnId = checkedId(ctx.params.value.columnId)
  const vm = reactive({ showGoods: false, krCheckedAll: false })
  // Flat rows: a tick touches one row, the list is never rebuilt. The first page is all it shows.
  const list = useWholeList<PickGoods, GoodsRecord>({
    idOf: (g) => g.goodsId,
    load: () =>
      noId ? showCaseService.queryColumnCommodity(noId, 0, GOODS_PAGE_SIZE).then((reply) => (Array.isArray(reply?.goodsList) ? (reply.goodsList as unknown as GoodsRecord[]) : [])) : Promise.resolve([]),
    map: (goods) => {
      vm.krCheckedAll = false
      return goods
        .filter((g) => g && typeof g === 'object' && checkedId(g.goodsId))
        .slice(0, GOODS_PAGE_SIZE)
        .map((g) => reactive({ ...g, goodsId: String(g.goodsId), krChecked: false }) as PickGoods)
    },
  })
  const goodsList = list.items
  const handOver = useHandOver()

  if (noId && columnId) void list.refresh()

  function krShowGoods(): void {
    vm.showGoods = true
  }
  function krCheck(goods: PickGoods): void {
    goods.krChecked = !goods.krChecked
    vm.krCheckedAll = goodsList.length > 0 && goodsList.every((g) => g.krChecked)
  }
  function toggleKrChecked(): void {
    vm.krCheckedAll = !vm.krCheckedAll
    for (const g of goodsList) g.krChecked = vm.krCheckedAll
  }
  function krNextStep(): void {
    if (!columnId || !noId) return
    const ids = tickedIds(goodsList)
    handOver.start(() => projectService.create({ columnId }, null, null, ids, null))
  }
  function cancel(): void {
    goState(BACK)
  }

  return { vm, list, goodsList, valid: Boolean(noId && columnId), busy: handOver.lock.busy, krShowGoods, krCheck, toggleKrChecked, krNextStep, cancel }
}
