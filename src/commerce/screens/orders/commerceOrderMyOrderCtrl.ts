/*
 * Lists a buyer's orders with their display lines and lets the buyer pay, close or confirm
 * receipt. Loading, tabs and counts come from useOrderList, and payment from useGoodsPayment.
 * Closing and receipt share one path: ask, call the service, then drop the row and refresh the
 * counts. A successful payment refreshes the counts and the list instead.
 */
import { Constants, dialogService, oneInFlight, type ScreenContext } from '@/shell'
import { goodsOrderService } from '../../services/goodsOrderService'
import { useGoodsPayment } from '../../services/goodsPayment'
import type { GoodsOrderRecord, OrderCountEntry } from '../../types'
import { BUYER_TABS, buyerOrderLines, type OrderLines } from './orderLines'
import { ORDER_PAGE, useOrderList } from './orderListCtrl'

interface MyOrderDeps {
  queryBuyer(status: number): Promise<{ orderList?: GoodsOrderRecord[] }>
  buyerCount(): Promise<OrderCountEntry[]>
  buyerClose(orderNo: string): Promise<unknown>
  received(orderNo: string): Promise<unknown>
}

const defaults: MyOrderDeps = {
  queryBuyer: (status) => goodsOrderService.queryBuyer(0, ORDER_PAGE, status, Constants.SORT.DESC as 'desc'),
  buyerCount: () => goodsOrderService.buyerCount(),
  buyerClose: (no) => goodsOrderService.buyerClose(no),
  received: (no) => goodsOrderService.received(no),
}

interface OrderRow {
  order: GoodsOrderRecord
  lines: OrderLines
}

/** The buyer's side: each order with its lines and actions; pays, closes and confirms receipt after asking. */
export function commerceOrderMyOrderCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, deps: MyOrderDeps = defaults) {
  const orders = useOrderList<OrderRow>(ctx, {
    tabs: BUYER_TABS,
    firstStatus: goodsOrderService.ORDER_STATUS.INIT,
    query: deps.queryBuyer,
    count: deps.buyerCount,
    // The lines are worked out once per loaded record and kept beside the order, so a changed
    // order needs a refresh to show new lines.
    rows: (records) => records.map((order) => ({ order, lines: buyerOrderLines(order) })),
  })
  const { lock, ready, payOrder } = useGoodsPayment()
  // One cancel or receipt at a time.
  const action = oneInFlight()

  function drop(orderNo: string): void {
    orders.list.remove((r) => r.order.orderNo === orderNo)
  }

  function continuePay(order: GoodsOrderRecord): void {
    // ready() is consulted only when no payment is running, and a false result ends the attempt
    // before the lock is taken.
    if (lock.busy.value || !ready()) return
    lock.run(() =>
      payOrder(order.orderNo).then((outcome) => {
        // Any outcome other than 'ok' leaves the list as it is, and so does a payment that
        // finishes after the screen is gone.
        if (outcome !== 'ok' || orders.isGone()) return
        orders.refreshCount()
        orders.refresh()
      }),
    )?.catch(() => undefined)
  }

  function confirmThen(text: string, call: (orderNo: string) => Promise<unknown>, order: GoodsOrderRecord): void {
    // The lock is taken inside the callback, so declining the dialog leaves nothing to release.
    // Payment has a separate lock and is not held up by a close or receipt.
    void dialogService.confirm(text, () => {
      action.run(() =>
        call(order.orderNo).then(() => {
          // The service call may outlast the screen; in that case the row and the counts are left
          // alone.
          if (orders.isGone()) return
          drop(order.orderNo)
          orders.refreshCount()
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

  return { ...orders, paying: lock.busy, continuePay, closeOrder, received }
}
