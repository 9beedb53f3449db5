/*
 * Pins the text and actions a buyer's order row gets for the statuses 10, 20, 30, 40, 19 and 39,
 * with and without freight. Rows build an order with the helper, and the whole result is compared,
 * so an unexpected carrier or amount fails too.
 */
import { describe, expect, it } from 'vitest'
import { buyerOrderLines } from './orderLines'
import type { GoodsOrderRecord } from '../../types'

/**
 * Amounts are in hundredths: payAmt 123800 reads ¥1,238.00 and expressFee 600 reads ¥6.00. The
 * extra fields are spread last, so a row can override a default, even with undefined as the
 * missing-amount row does.
 */
const order = (orderStatus: number, extra: Partial<GoodsOrderRecord> = {}, freeExpress = false): GoodsOrderRecord => ({
  orderNo: '1', orderStatus, quantity: 2, price: 1600, expressFee: 600, payAmt: 123800,
  goods: { goodsId: '7', description: 'x', freeExpress }, ...extra,
})

describe('buyer order lines', () => {
  it.each([
    ['unpaid, with freight', order(10), { status: '待付款', amount: '共2件商品 合计:¥1,238.00（含运费 ¥6.00）', actions: ['continuePay', 'closeOrder'] }],
    ['unpaid, free shipping', order(10, {}, true), { status: '待付款', amount: '共2件商品 合计:¥1,238.00', actions: ['continuePay', 'closeOrder'] }],
    ['paid', order(20), { status: '待发货', amount: '商品金额:¥1,238.00（含运费 ¥6.00）', actions: [] }],
    ['shipped with logistics', order(30, { logisticsCompany: '顺丰', logisticsNo: 'SF1' }), { status: '待收货', amount: '商品金额:¥1,238.00（含运费 ¥6.00）', carrier: '顺丰:SF1', actions: ['received'] }],
    ['shipped without logistics', order(30), { status: '待收货', amount: '商品金额:¥1,238.00（含运费 ¥6.00）', carrier: ':', actions: ['received'] }],
    ['received, free shipping: no carrier', order(40, { logisticsCompany: '顺丰', logisticsNo: 'SF1' }, true), { status: '已收货', amount: '商品金额:¥1,238.00', actions: [] }],
    ['cancelled', order(19), { status: '已取消', amount: '商品金额:¥1,238.00（含运费 ¥6.00）', actions: [] }],
    ['refunded: goods only', order(39, { logisticsCompany: '顺丰', logisticsNo: 'SF1' }), { status: '', actions: [] }],
    ['no amount from the server: no NaN', order(20, { payAmt: undefined as unknown as number }), { status: '待发货', amount: '商品金额:（含运费 ¥6.00）', actions: [] }],
  ])('%s', (_name, o, lines) => {
    expect(buyerOrderLines(o)).toEqual(lines)
  })
})
