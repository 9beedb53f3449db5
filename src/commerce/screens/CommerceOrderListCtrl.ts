/*
 * Runs the seller's order list: one status tab at a time, with a count per status loaded
 * separately. It opens on the tab of the stored seller order, and opening a row stores that order
 * before going to the detail address. Changing tab empties and reloads the rows, while a cancel
 * removes its row and asks for the counts again.
 */
import { ref, shallowRef } from 'vue'
import { checkedId, Constants, goto, oneInFlight, shareFactory, useBatchedList, useWholeList, type ScreenContext } from '@/shell'
import { goodsOrderService } from '../services/goodsOrderService'
import type { GoodsOrderRecord, OrderCountEntry } from '../types'
import { SELLER_TABS } from './orderLines'

export const ORDER_LIST_URL = '/commerce/order/list'
export const ORDER_DETAIL_URL = '/commerce/order/detail'
const PAGE = 100

export interface OrderListDeps {
  querySeller(status: number): Promise<{ orderList?: GoodsOrderRecord[] }>
  sellerCount(): Promise<OrderCountEntry[]>
  sellerClose(orderNo: string): Promise<unknown>
}

const defaults: OrderListDeps = {
  querySeller: (status) => goodsOrderService.querySeller(0, PAGE, status, Constants.SORT.DESC as 'desc'),
  sellerCount: () => goodsOrderService.sellerCount(),
  sellerClose: (no) => goodsOrderService.sellerClose(no),
}

/** The order stored under "god" when it is a seller's order (a buyer's draft has no status), else none. */
export function storedSellerOrder(): GoodsOrderRecord | null {
  const stored = shareFactory.getVal<Partial<GoodsOrderRecord>>(shareFactory.keys.GOODS_ORDER)
  if (!stored || typeof stored !== 'object' || typeof stored.orderStatus !== 'number') return null
  const orderNo = checkedId(stored.orderNo)
  return orderNo ? ({ ...stored, orderNo } as GoodsOrderRecord) : null
}

export function CommerceOrderListCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, deps: OrderListDeps = defaults) {
  const stored = storedSellerOrder()?.orderStatus
  // A stored status that has no tab, or no stored order at all, opens the tab of status 10.
  const currentStatus = ref<number>(SELLER_TABS.some((t) => t.status === stored) ? (stored as number) : 10)
  const counts = shallowRef<Record<number, number>>({})
  // The current tab's first 100 orders, the latest answer winning; drawn a batch a frame.
  const list = useWholeList<GoodsOrderRecord, GoodsOrderRecord>({
    idOf: (o) => o.orderNo,
    // The status is read when the load runs, so changeState must set it before it calls refresh.
    load: () => deps.querySeller(currentStatus.value).then((reply) => (Array.isArray(reply?.orderList) ? reply.orderList : [])),
    map: (orders) => orders.slice(0, PAGE).filter((o) => o && typeof o === 'object' && checkedId(o.orderNo)),
  })
  const rows = useBatchedList<GoodsOrderRecord>({ batch: 20 }, () => list.items.slice())
  const action = oneInFlight()
  let countSeq = 0

  function refreshCount(): void {
    // Old counts go at once, so a failed request leaves none showing.
    counts.value = {}
    const mine = ++countSeq
    deps.sellerCount().then((entries) => {
      // Only the latest request may fill the counts: if a second call raises countSeq to 2, the
      // first answer, holding 1, is ignored.
      if (mine !== countSeq || !Array.isArray(entries)) return
      const next: Record<number, number> = {}
      for (const e of entries) {
        const n = Number(e?.count)
        // A count of "3" is kept as 3; zero, negative or non-integer counts leave their status
        // without an entry.
        if (Number.isSafeInteger(n) && n > 0) next[Number(e.orderStatus)] = n
      }
      counts.value = next
    }, () => undefined)
  }

  function refresh(): void {
    void list.refresh()
  }

  // A pull, or a tap on the tab shown: how a seller looks for new orders.
  function reload(): void {
    refreshCount()
    refresh()
  }

  function changeState(status: number): void {
    if (status === currentStatus.value) return reload()
    currentStatus.value = status
    // Empties the rows first, so the previous tab's orders do not stand under the new status while
    // its load is pending.
    list.remove(() => true)
    refresh()
  }

  function detail(order: GoodsOrderRecord): void {
    shareFactory.setVal(shareFactory.keys.GOODS_ORDER, order)
    goto(ORDER_DETAIL_URL)
  }

  // The seller's cancel goes at once, without asking.
  function cancel(order: GoodsOrderRecord): void {
    // The row goes only once the close has succeeded; on failure the list and counts stay as they
    // were.
    action.run(() => deps.sellerClose(order.orderNo).then(() => {
      list.remove((o) => o.orderNo === order.orderNo)
      refreshCount()
    }))?.catch(() => undefined)
  }

  function back(): void {
    ctx.openTarget(ctx.targets.goBack)
  }

  refreshCount()
  refresh()
  return { tabs: SELLER_TABS, currentStatus, counts, list, orderList: rows.rows, cancelling: action.busy, refreshCount, refresh, reload, changeState, detail, cancel, back }
}
