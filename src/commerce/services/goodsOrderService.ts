import { xhttp } from '@/shell'
import type { GoodsOrderRecord, OrderCountEntry } from '../types'

const ORDER_STATUS = { INIT: 10, PAID: 20, DELIVER: 30, RECEIPT: 40, CANCEL: 19, REFUND: 39 } as const

type Direction = 'asc' | 'desc' | null | undefined

interface OrderListReply {
  orderList: GoodsOrderRecord[]
}

export const goodsOrderService = {
  ORDER_STATUS,
  /** `index` stays out of the body for goods without models; 0 is a model. */
  create(goodsId: string, id: string, quantity: number | string, index?: number | null): Promise<GoodsOrderRecord> {
    const body: Record<string, unknown> = { goodsId, id, quantity: Math.trunc(Number(quantity)) }
    if (index !== undefined && index !== null) body.index = index
    return xhttp.send<GoodsOrderRecord>('/comm/order', body, 'POST')
  },
  buyerClose(orderNo: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/comm/order/{orderNo}/buyer/close', { orderNo }, null, 'PUT')
  },
  queryBuyer(page: number, size: number, orderStatus: number | null | undefined, direction: Direction, sort?: string | null): Promise<OrderListReply> {
    return xhttp.sendWithPathVar<OrderListReply>(
      '/comm/order/buyer?orderStatus={orderStatus}&sort={sort}&direction={direction}&page={page}&size={size}',
      { orderStatus, sort, direction, page, size },
    )
  },
  buyerCount(): Promise<OrderCountEntry[]> {
    return xhttp.send<OrderCountEntry[]>('/comm/order/buyer/count')
  },
  countAll(): Promise<{ count: number }> {
    return xhttp.send<{ count: number }>('/comm/order/buyer/count/all')
  },
  received(orderNo: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/comm/order/{orderNo}/receipt', { orderNo }, null, 'PUT')
  },
  querySeller(page: number, size: number, orderStatus: number | null | undefined, direction: Direction, sort?: string | null): Promise<OrderListReply> {
    return xhttp.sendWithPathVar<OrderListReply>(
      '/comm/order/seller?orderStatus={orderStatus}&sort={sort}&direction={direction}&page={page}&size={size}',
      { orderStatus, sort, direction, page, size },
    )
  },
  sellerCount(): Promise<OrderCountEntry[]> {
    return xhttp.send<OrderCountEntry[]>('/comm/order/seller/count')
  },
  deliver(orderNo: string, needDistribution: boolean, logisticsCompany?: string, logisticsNo?: string): Promise<unknown> {
    const body: Record<string, unknown> = { needDistribution }
    if (logisticsCompany) body.logisticsCompany = logisticsCompany
    if (logisticsNo) body.logisticsNo = logisticsNo
    return xhttp.sendWithPathVar('/comm/order/{orderNo}/deliver', { orderNo }, body, 'POST')
  },
  sellerClose(orderNo: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/comm/order/{orderNo}/seller/close', { orderNo }, null, 'PUT')
  },
}
