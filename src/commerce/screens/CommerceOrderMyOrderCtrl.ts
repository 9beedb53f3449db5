/*
 * Drives the buyer's order list: one status tab at a time, a count per status, and the actions
 * pay, close and confirm receipt. Each record becomes a row paired with its display lines; `list`
 * holds the whole tab, and `orderList` hands a copy of it to the view in batches. The loader reads
 * currentState when it is called, so a tab change must set the status before it refreshes. A
 * successful action refreshes the counts; payment also reloads the list, while close and receipt
 * just take their row out locally.
 */
import { onUnmounted, ref, shallowRef } from 'vue'
import { Constants, dialogService, oneInFlight, useBatchedList, useWholeList, type ScreenContext } from '@/shell'
import { goodsOrderService } from '../services/goodsOrderService'
import { useGoodsPayment } from '../services/goodsPayment'
import type { GoodsOrderRecord, OrderCountEntry } from '../types'
import { BUYER_TABS, buyerOrderLines, type OrderLines } from './orderLines'

export interface MyOrderDeps {
  queryBuyer(status: number): Promise<{ orderList?: GoodsOrderRecord[] }>
  buyerCount(): Promise<OrderCountEntry[]>
  buyerClose(orderNo: string): Promise<unknown>
  received(orderNo: string): Promise<unknown>
}

const PAGE = 100

const defaults: MyOrderDeps = {
  queryBuyer: (status) => goodsOrderService.queryBuyer(0, PAGE, status, Constants.SORT.DESC as 'desc'),
  buyerCount: () => goodsOrderService.buyerCount(),
  buyerClose: (no) => goodsOrderService.buyerClose(no),
  received: (no) => goodsOrderService.received(no),
}

export interface OrderRow {
  order: GoodsOrderRecord
  lines: OrderLines
}

export function CommerceOrderMyOrderCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, deps: MyOrderDeps = defaults) {
  const currentState = ref<number>(goodsOrderService.ORDER_STATUS.INIT)
  const counts = shallowRef<Record<number, number>>({})
  // The current tab's first 100 orders, the latest answer winning. A full tab
  // of pictures drawn at once would hold the page for one long task.
  const list = useWholeList<OrderRow, GoodsOrderRecord>({
    load: () => deps.queryBuyer(currentState.value).then((reply) => (Array.isArray(reply?.orderList) ? reply.orderList : [])),
    // The cut comes before the filter, so unusable entries are not made up for: 120 records with 2
    // nulls among the first 100 give 98 rows.
    map: (records) => records.slice(0, PAGE).filter((o) => o && typeof o === 'object').map((order) => ({ order, lines: buyerOrderLines(order) })),
  })
  const orders = useBatchedList<OrderRow>({ batch: 20 }, () => list.items.slice())
  const { lock, ready, payOrder } = useGoodsPayment()
  // One cancel or receipt at a time.
  const action = oneInFlight()
  let countSeq = 0
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  function refreshCount(): void {
    // Emptied before the request, so a failed one leaves no counts rather than those of an earlier
    // state.
    counts.value = {}
    // With calls 1 and 2 both out, countSeq is 2, so reply 1 is dropped even when it arrives last.
    const mine = ++countSeq
    deps.buyerCount().then((list) => {
      if (gone || mine !== countSeq || !Array.isArray(list)) return
      const next: Record<number, number> = {}
      for (const e of list) {
        // Zero, negative, fractional and unreadable counts get no key: 2 for status 10 and 0 for
        // status 20 give { 10: 2 }.
        const n = Number(e?.count)
        if (Number.isSafeInteger(n) && n > 0) next[Number(e.orderStatus)] = n
      }
      counts.value = next
    }, () => undefined)
  }

  // Only the latest request of the current tab shows: an earlier tab's slow reply is dropped.
  function refresh(): void {
    void list.refresh()
  }

  // A pull, or a tap on the tab shown, so a payment confirmed meanwhile shows.
  function reload(): void {
    refreshCount()
    refresh()
  }

  function changeStatus(status: number): void {
    if (status === currentState.value) return reload()
    currentState.value = status
    // The old tab's rows go at once, otherwise they would stand under the new tab until its reply
    // came.
    list.remove(() => true)
    refresh()
  }

  function drop(orderNo: string): void {
    list.remove((r) => r.order.orderNo === orderNo)
  }

  function continuePay(order: GoodsOrderRecord): void {
    if (lock.busy.value || !ready()) return
    lock.run(() =>
      payOrder(order.orderNo).then((outcome) => {
        if (outcome !== 'ok' || gone) return
        refreshCount()
        refresh()
      }),
    )?.catch(() => undefined)
  }

  function confirmThen(text: string, call: (orderNo: string) => Promise<unknown>, order: GoodsOrderRecord): void {
    void dialogService.confirm(text, () => {
      // The slot is taken inside the dialog's callback, so a question still open does not block
      // another action. A rejected call skips drop, and the row stays.
      action.run(() =>
        call(order.orderNo).then(() => {
          if (gone) return
          drop(order.orderNo)
          refreshCount()
        }),
      )?.catch(() => undefined)
    })
  }

  function closeOrder(order: GoodsOrderRecord): void {
    confirmThen('确定要关闭订单?', deps.buyerClose, order)
  }

  function received(order: GoodsOrderRecord): void {
    confirmThen('您确认已收到该订单商品?', deps.received, order)
  }

  function back(): void {
    ctx.openTarget(ctx.targets.goBack)
  }

  refreshCount()
  refresh()

  return { tabs: BUYER_TABS, currentState, counts, list, orderList: orders.rows, paying: lock.busy, refreshCount, refresh, reload, changeStatus, continuePay, closeOrder, received, back }
}
