/*
 * Sends the order calls of both sides: create, list, count, close, ship and confirm receipt. Calls
 * that name an order or goods pass the ids through withIds, and create checks quantity and model
 * position before that, so bad input takes the same rejection path as a failed request. The lists
 * and counts go straight out.
 */
import { REQUEST_FAILED, xhttp } from '@/shell'
import type { GoodsOrderRecord, OrderCountEntry } from '../types'
import { exactPieces } from '../widgets/buyNum'
import { withIds } from './checked'

/**
 * The buyer's and seller's tabs use the same numbers, except 39, which has no tab and no label.
 */
const ORDER_STATUS = { INIT: 10, PAID: 20, DELIVER: 30, RECEIPT: 40, CANCEL: 19, REFUND: 39 } as const

type Direction = 'asc' | 'desc' | null | undefined

interface OrderListReply {
  orderList: GoodsOrderRecord[]
}

export const goodsOrderService = {
  ORDER_STATUS,
  /**
   * `index` stays out of the body for goods without models; 0 is a model.
   * Only whole quantities from 1 and whole positions from 0 are sent.
   */
  create(goodsId: string, id: string, quantity: number | string, index?: number | null): Promise<GoodsOrderRecord> {
    const pieces = exactPieces(quantity)
    // Compared with undefined and null rather than tested for truth, because position 0 is the
    // first model and must be sent. A present index of NaN, -1 or 1.5 is refused on the next line.
    const hasIndex = index !== undefined && index !== null
    if (pieces === undefined || (hasIndex && !(Number.isSafeInteger(index) && index >= 0))) return Promise.reject(REQUEST_FAILED)
    return withIds([goodsId, id], (goods, address) => {
      const body: Record<string, unknown> = { goodsId: goods, id: address, quantity: pieces }
      if (hasIndex) body.index = index
      return xhttp.send<GoodsOrderRecord>('/comm/order', body, 'POST')
    })
  },
  buyerClose(orderNo: string): Promise<unknown> {
    return withIds([orderNo], (no) => xhttp.sendWithPathVar('/comm/order/{orderNo}/buyer/close', { orderNo: no }, null, 'PUT'))
  },
  queryBuyer(page: number, size: number, orderStatus: number | null | undefined, direction: Direction, sort?: string | null): Promise<OrderListReply> {
    // A null or undefined value drops its parameter from the query, so a null orderStatus asks for
    // orders of every status.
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
    return withIds([orderNo], (no) => xhttp.sendWithPathVar('/comm/order/{orderNo}/receipt', { orderNo: no }, null, 'PUT'))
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
    // The logistics fields join the body when they are non-empty; deliver('123', false) sends just
    // needDistribution: false.
    const body: Record<string, unknown> = { needDistribution }
    if (logisticsCompany) body.logisticsCompany = logisticsCompany
    if (logisticsNo) body.logisticsNo = logisticsNo
    return withIds([orderNo], (no) => xhttp.sendWithPathVar('/comm/order/{orderNo}/deliver', { orderNo: no }, body, 'POST'))
  },
  sellerClose(orderNo: string): Promise<unknown> {
    return withIds([orderNo], (no) => xhttp.sendWithPathVar('/comm/order/{orderNo}/seller/close', { orderNo: no }, null, 'PUT'))
  },
}
