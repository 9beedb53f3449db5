import { onUnmounted, ref, shallowRef } from 'vue'
import { useBatchedList, useWholeList, type ScreenContext } from '@/shell'
import type { GoodsOrderRecord, OrderCountEntry } from '../../types'

/** How many orders a tab shows: the first 100, newest first. */
export const ORDER_PAGE = 100

/** What tells the seller's order list from the buyer's. */
interface OrderSide<Row> {
  tabs: readonly { label: string; status: number }[]
  firstStatus: number
  query(status: number): Promise<{ orderList?: GoodsOrderRecord[] }>
  count(): Promise<OrderCountEntry[]>
  /** The rows drawn from a tab's records, already cut to the page and to objects. */
  rows(records: GoodsOrderRecord[]): Row[]
  idOf?: (row: Row) => string | number
}

/** The tabbed order list both sides share: tab, counts, the tab's orders, pull and back. */
export function useOrderList<Row>(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, side: OrderSide<Row>) {
  const currentStatus = ref<number>(side.firstStatus)
  const counts = shallowRef<Record<number, number>>({})
  // The current tab's first 100 orders, the latest answer winning. A full tab
  // of pictures drawn at once would hold the page for one long task.
  const list = useWholeList<Row, GoodsOrderRecord>({
    idOf: side.idOf,
    load: () => side.query(currentStatus.value).then((reply) => (Array.isArray(reply?.orderList) ? reply.orderList : [])),
    map: (records) => side.rows(records.slice(0, ORDER_PAGE).filter((o) => o && typeof o === 'object')),
  })
  const orderList = useBatchedList<Row>({ batch: 20 }, () => list.items.slice()).rows
  let countSeq = 0
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  function refreshCount(): void {
    counts.value = {}
    const mine = ++countSeq
    side.count().then((entries) => {
      if (gone || mine !== countSeq || !Array.isArray(entries)) return
      const next: Record<number, number> = {}
      for (const e of entries) {
        const n = Number(e?.count)
        if (Number.isSafeInteger(n) && n > 0) next[Number(e.orderStatus)] = n
      }
      counts.value = next
    }, () => undefined)
  }

  function refresh(): void {
    void list.refresh()
  }

  // A pull, or a tap on the tab shown: new orders and payments confirmed meanwhile show.
  function reload(): void {
    refreshCount()
    refresh()
  }

  function changeStatus(status: number): void {
    if (status === currentStatus.value) return reload()
    currentStatus.value = status
    list.remove(() => true)
    refresh()
  }

  function back(): void {
    ctx.openTarget(ctx.targets.goBack)
  }

  refreshCount()
  refresh()
  return { tabs: side.tabs, currentStatus, counts, list, orderList, isGone: () => gone, refreshCount, refresh, reload, changeStatus, back }
}
