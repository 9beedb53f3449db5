/*
 * Lists a seller's orders by status tab and lets the seller open or cancel one. Loading, tabs and
 * counts come from useOrderList, which is given the queries and row rules here. The order opened
 * is kept in the shared store, where the detail screen finds it and from where this list later
 * picks its starting tab.
 */
import { checkedId, Constants, goto, oneInFlight, shareFactory, type ScreenContext } from '@/shell'
import { goodsOrderService } from '../../services/goodsOrderService'
import type { GoodsOrderRecord, OrderCountEntry } from '../../types'
import { SELLER_TABS } from './orderLines'
import { ORDER_PAGE, useOrderList } from './orderListCtrl'

export const ORDER_LIST_URL = '/commerce/order/list'
const ORDER_DETAIL_URL = '/commerce/order/detail'

interface OrderListDeps {
  querySeller(status: number): Promise<{ orderList?: GoodsOrderRecord[] }>
  sellerCount(): Promise<OrderCountEntry[]>
  sellerClose(orderNo: string): Promise<unknown>
}

const defaults: OrderListDeps = {
  querySeller: (status) => goodsOrderService.querySeller(0, ORDER_PAGE, status, Constants.SORT.DESC as 'desc'),
  sellerCount: () => goodsOrderService.sellerCount(),
  sellerClose: (no) => goodsOrderService.sellerClose(no),
}

/** The order stored under "god" when it is a seller's order (a buyer's draft has no status), else none. */
export function storedSellerOrder(): GoodsOrderRecord | null {
  const stored = shareFactory.getVal<Partial<GoodsOrderRecord>>(shareFactory.keys.GOODS_ORDER)
  // The numeric status is what tells a seller's order from a draft under the same key, so both the
  // detail and the starting tab rely on this test.
  if (!stored || typeof stored !== 'object' || typeof stored.orderStatus !== 'number') return null
  const orderNo = checkedId(stored.orderNo)
  return orderNo ? ({ ...stored, orderNo } as GoodsOrderRecord) : null
}

/** The seller's side: opens on the tab of the order last looked at, cancels without asking. */
export function commerceOrderListCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>, deps: OrderListDeps = defaults) {
  const stored = storedSellerOrder()?.orderStatus
  // A stored status with no tab of its own, or no stored order, falls back to status 10.
  const orders = useOrderList<GoodsOrderRecord>(ctx, {
    tabs: SELLER_TABS,
    firstStatus: SELLER_TABS.some((t) => t.status === stored) ? (stored as number) : 10,
    query: deps.querySeller,
    count: deps.sellerCount,
    // Rows without a valid order number are dropped, since the row identity and the cancel call
    // depend on it.
    rows: (records) => records.filter((o) => checkedId(o.orderNo)),
    idOf: (o) => o.orderNo,
  })
  const action = oneInFlight()

  function detail(order: GoodsOrderRecord): void {
    // The store must be written before navigating, because the detail screen reads the order once
    // during its setup.
    shareFactory.setVal(shareFactory.keys.GOODS_ORDER, order)
    goto(ORDER_DETAIL_URL)
  }

  // The seller's cancel goes at once, without asking.
  function cancel(order: GoodsOrderRecord): void {
    // The row goes only after the service accepts the cancel, so a failed call leaves it listed.
    // One lock covers all rows.
    action.run(() => deps.sellerClose(order.orderNo).then(() => {
      orders.list.remove((o) => o.orderNo === order.orderNo)
      orders.refreshCount()
    }))?.catch(() => undefined)
  }

  return { ...orders, cancelling: action.busy, detail, cancel }
}
