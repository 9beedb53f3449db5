import { currencyText } from '@/shell'
import type { GoodsOrderRecord } from '../../types'

/** The buyer's tabs, in order. */
export const BUYER_TABS = [
  { label: '待付款', status: 10 },
  { label: '待发货', status: 20 },
  { label: '待收货', status: 30 },
  { label: '已收货', status: 40 },
  { label: '已取消', status: 19 },
] as const

const BUYER_LABEL: Record<number, string> = { 10: '待付款', 20: '待发货', 30: '待收货', 40: '已收货', 19: '已取消' }

export type OrderAction = 'continuePay' | 'closeOrder' | 'received'

export interface OrderLines {
  status: string
  /** The amount line, or none (a refunded order shows goods only). */
  amount?: string
  /** Carrier and waybill, for shipped goods that are not free of shipping. */
  carrier?: string
  actions: OrderAction[]
}

/** What a row of the buyer's list shows, by the order's status. */
export function buyerOrderLines(order: GoodsOrderRecord): OrderLines {
  const status = order.orderStatus
  const label = BUYER_LABEL[status] ?? ''
  if (!label) return { status: '', actions: [] }
  const free = Boolean(order.goods?.freeExpress)
  const fee = free ? '' : `（含运费 ${currencyText(order.expressFee)}）`
  const pay = currencyText(order.payAmt)
  if (status === 10) {
    return { status: label, amount: `共${order.quantity}件商品 合计:${pay}${fee}`, actions: ['continuePay', 'closeOrder'] }
  }
  const lines: OrderLines = { status: label, amount: `商品金额:${pay}${fee}`, actions: status === 30 ? ['received'] : [] }
  if (!free && status >= 30) lines.carrier = `${order.logisticsCompany ?? ''}:${order.logisticsNo ?? ''}`
  return lines
}

/** The seller's tabs, in order; refunded orders (39) have none. */
export const SELLER_TABS = [
  { label: '待付款', status: 10 },
  { label: '待发货', status: 20 },
  { label: '已发货', status: 30 },
  { label: '已收货', status: 40 },
  { label: '已取消', status: 19 },
] as const

/** The seller's label of a status; none for a refunded order. */
export function sellerStatusLabel(status: unknown): string {
  return SELLER_TABS.find((t) => t.status === status)?.label ?? ''
}
