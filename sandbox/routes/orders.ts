/*
 * Keeps the sandbox's goods orders in memory and serves both sides of a sale from them. A new
 * order starts at status 10 and takes its quantity out of the goods' stock. From there it either
 * closes at 19, which returns the stock, or goes on through 20 and 30 to 40. The step from 10 to
 * 20 is not taken here: the pay route only opens a payment, and delivery waits for 20. Buyer and
 * seller routes work on the same rows and differ in how they select them, so a status change by
 * one shows at once to the other.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import type { OrderRow } from '../fixtures/orders'
import type { GoodsRecord } from '../../src/commerce/types'
import { commerceWorld } from './commerce'
import { newPayment } from './gifts'
import { ordersOf, renewOrders } from './orderWorld'
import { bookOf } from './addresses'
import { freightFee, freightOf } from './freight'
import { contentOf } from './common'

// Goods orders: the buyer's checkout creates and pays them, a confirmed
// payment moves them to paid, the buyer cancels or confirms receipt.

/** What a list shows of a row: the record without the stand-in's own fields. */
function orderView(row: OrderRow): Omit<OrderRow, 'buyer' | 'noId' | 'held'> {
  // The rest pattern builds a new object, so the stored row keeps the three fields that the routes
  // still need.
  const { buyer: _b, noId: _n, held: _h, ...record } = row
  return record
}

/** Moves stock of a goods (and of its model) by `delta`; a goods with models counts their sum. */
function moveStock(goods: GoodsRecord, model: number | undefined, delta: number): void {
  if (goods.hasModel) {
    // A model without an index of its own is matched by position, the same rule the order route
    // uses to choose it.
    const m = (goods.model ?? []).find((x, at) => (x.index ?? at) === model)
    if (m) m.stock += delta
    // The total is summed afresh, not adjusted. With model stocks 3 and 5, a delta of -2 on the
    // first gives 1 + 5 = 6.
    goods.stock = (goods.model ?? []).reduce((n, x) => n + x.stock, 0)
  } else {
    goods.stock = (goods.stock ?? 0) + delta
  }
}

/** Orders of a status (all when absent), newest first unless "asc", one page. */
function orderPage(rows: OrderRow[], query: { orderStatus?: string; direction?: string; page?: string; size?: string }): OrderRow[] {
  // A status that is not a number becomes NaN, which equals nothing, so the page comes back empty.
  const status = query.orderStatus === undefined || query.orderStatus === '' ? undefined : Number(query.orderStatus)
  const picked = rows.filter((o) => status === undefined || o.orderStatus === status)
  const asc = query.direction === 'asc'
  // The filter above made a new array, so sorting in place leaves the store's order alone. A row
  // without a createTime counts as 0 and comes last when newest is first.
  picked.sort((a, b) => (asc ? 1 : -1) * ((a.createTime ?? 0) - (b.createTime ?? 0)))
  // Pages count from 0. Negative or unreadable values fall back to 0.
  const page = Math.max(0, Math.trunc(Number(query.page ?? 0)) || 0)
  // The size stays within 1 to 100: "500" gives 100, "-3" gives 1, and "0" or unreadable text
  // gives 10. Page 2 of size 10 is then rows 20 to 29.
  const size = Math.min(100, Math.max(1, Math.trunc(Number(query.size ?? 10)) || 10))
  return picked.slice(page * size, page * size + size)
}

/** Counts by status, statuses without orders left out. */
function orderCounts(rows: OrderRow[]): Array<{ orderStatus: number; count: number }> {
  const counts = new Map<number, number>()
  // Statuses 10, 20, 10 give a count of 2 for 10 and 1 for 20, in the order they first appear.
  for (const o of rows) counts.set(o.orderStatus, (counts.get(o.orderStatus) ?? 0) + 1)
  return [...counts].map(([orderStatus, count]) => ({ orderStatus, count }))
}

export function registerOrderRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend(renewOrders)

  // The lookup returns the record itself, not a copy, because moveStock writes into it.
  const goodsById = (goodsId: string) => Object.values(commerceWorld(store).goods).flat().find((g) => g.goodsId === goodsId)
  /** A cancelled order's stock goes back to its goods, once. */
  const release = (row: OrderRow) => {
    const goods = row.held && goodsById(row.held.goodsId)
    if (goods && row.held) moveStock(goods, row.held.model, row.held.quantity)
    // Clearing held is what makes a second call do nothing. It is cleared even when the goods can
    // no longer be found.
    row.held = undefined
  }
  // This filter is also the ownership check: another buyer's order is simply not found and answers
  // 404.
  const buyerRows = (uid: string): OrderRow[] => ordersOf(store).orders.filter((o) => o.buyer === uid)

  app.post<{ Body: { goodsId?: unknown; id?: unknown; quantity?: unknown; index?: unknown } }>('/app/v1/comm/order', async (request, reply) => {
    const me = uidOf(request)
    const { goodsId, id, quantity, index } = request.body ?? {}
    // The quantity must be a whole number of at least 1, not text such as "2". The casts further
    // down rely on this check.
    if (!isId(goodsId) || !isId(id) || !Number.isSafeInteger(quantity) || (quantity as number) < 1) return fail(reply, 400, 400, '参数错误')
    const goods = goodsById(goodsId)
    if (!goods || goods.status !== 4) return fail(reply, 400, 400, '商品已下架', { showInClient: true })
    // The address is sought only in the caller's own book, so someone else's id is refused like a
    // missing one.
    const address = bookOf(store, me).find((a) => a.id === id)
    if (!address) return fail(reply, 400, 400, '请选择收货地址', { showInClient: true })
    let price: number | undefined
    let stock: number | undefined
    let modelIndex: number | undefined
    if (goods.hasModel) {
      const models = goods.model ?? []
      // A model is named by its index, which is its position in the list.
      const model = Number.isSafeInteger(index) ? models.find((m, at) => (m.index ?? at) === index) : undefined
      if (!model) return fail(reply, 400, 400, '请选择商品型号', { showInClient: true })
      price = model.price
      stock = model.stock
      modelIndex = index as number
    } else {
      // An index sent for goods without models is refused, not ignored.
      if (index !== undefined && index !== null) return fail(reply, 400, 400, '参数错误')
      price = goods.price
      stock = goods.stock
    }
    // This guards the arithmetic below. A missing price or stock is a fault of the goods data, not
    // of the request, hence 500.
    if (!Number.isSafeInteger(price) || !Number.isSafeInteger(stock)) return fail(reply, 500, 500, '商品数据有误')
    // Ordering exactly what is left passes and brings the stock to 0. Nothing is awaited between
    // this check and the hold below, so no other request can take the stock in between.
    if ((quantity as number) > (stock as number)) return fail(reply, 400, 400, '库存不足', { showInClient: true })
    let expressFee = 0
    if (!goods.freeExpress) {
      const template = freightOf(store).templates.find((t) => t.record.templateId === goods.templateId)
      // Freight depends on the province, so an address without one cannot be priced.
      if (!template || !address.provinceId) return fail(reply, 400, 400, '无法计算运费', { showInClient: true })
      expressFee = freightFee(template.record, address.provinceId, quantity as number)
    }
    const world = ordersOf(store)
    // Placing an order holds its stock; a cancel gives it back.
    moveStock(goods, modelIndex, -(quantity as number))
    // The price and the address text are fixed here, so later edits to either do not change the
    // order. A price of 1500, quantity 2 and a fee of 800 make a payAmt of 3800. The counter rises
    // before use: at 4 it yields 620000000005. What held records must match the moveStock call
    // above, since release gives back exactly that.
    const row: OrderRow = {
      orderNo: String(620000000000 + ++world.seq),
      orderStatus: 10,
      goods: { ...goods },
      quantity: quantity as number,
      price: price as number,
      expressFee,
      payAmt: (price as number) * (quantity as number) + expressFee,
      consignee: address.consignee,
      phoneNumber: address.phoneNumber,
      address: `${address.provinceName ?? ''}${address.cityName ?? ''} ${address.regionName ?? ''}${address.address}`,
      createTime: Date.now(),
      buyer: me,
      noId: String(goods.noId ?? ''),
      held: { goodsId: goods.goodsId, model: modelIndex, quantity: quantity as number },
    }
    world.orders.push(row)
    return orderView(row)
  })

  app.get<{ Querystring: { orderStatus?: string; direction?: string; page?: string; size?: string } }>('/app/v1/comm/order/buyer', async (request) => ({
    orderList: orderPage(buyerRows(uidOf(request)), request.query).map(orderView),
  }))
  app.get('/app/v1/comm/order/buyer/count', async (request) => orderCounts(buyerRows(uidOf(request))))
  app.get('/app/v1/comm/order/buyer/count/all', async (request) => ({ count: buyerRows(uidOf(request)).length }))

  // The buyer's own order, and only from the status the action belongs to.
  const buyerMove = (path: string, from: number, to: number, refused: string) =>
    app.put<{ Params: { orderNo: string } }>(path, async (request, reply) => {
      if (!isId(request.params.orderNo)) return fail(reply, 400, 400, '参数错误')
      const row = buyerRows(uidOf(request)).find((o) => o.orderNo === request.params.orderNo)
      if (!row) return fail(reply, 404, 404, '订单不存在', { showInClient: true })
      // An exact match also stops repeats: a second cancel finds 19 instead of 10 and is refused,
      // so its stock cannot return twice.
      if (row.orderStatus !== from) return fail(reply, 400, 400, refused, { showInClient: true })
      row.orderStatus = to
      // Only a cancel returns stock; goods that were received stay sold.
      if (to === 19) release(row)
      return {}
    })
  buyerMove('/app/v1/comm/order/:orderNo/buyer/close', 10, 19, '订单不能取消')
  buyerMove('/app/v1/comm/order/:orderNo/receipt', 30, 40, '订单未发货')

  // The seller's side: orders of the goods of the accounts the seller owns.
  const ownerOf = (noId: string): string | undefined => contentOf(store).accounts.find((a) => a.noId === noId)?.owner?.uid
  // Ownership is looked up on each request through the account's noId. An order whose account has
  // no known owner appears for no seller.
  const sellerRows = (uid: string): OrderRow[] => ordersOf(store).orders.filter((o) => ownerOf(o.noId) === uid)
  const sellerOrder = (uid: string, orderNo: string): OrderRow | undefined => sellerRows(uid).find((o) => o.orderNo === orderNo)

  app.get<{ Querystring: { orderStatus?: string; direction?: string; page?: string; size?: string } }>('/app/v1/comm/order/seller', async (request) => ({
    orderList: orderPage(sellerRows(uidOf(request)), request.query).map(orderView),
  }))
  app.get('/app/v1/comm/order/seller/count', async (request) => orderCounts(sellerRows(uidOf(request))))

  app.put<{ Params: { orderNo: string } }>('/app/v1/comm/order/:orderNo/seller/close', async (request, reply) => {
    if (!isId(request.params.orderNo)) return fail(reply, 400, 400, '参数错误')
    const row = sellerOrder(uidOf(request), request.params.orderNo)
    if (!row) return fail(reply, 404, 404, '订单不存在', { showInClient: true })
    if (row.orderStatus !== 10) return fail(reply, 400, 400, '订单不能取消', { showInClient: true })
    row.orderStatus = 19
    release(row)
    return {}
  })

  // Shipped once, from paid only; a carrier needs both texts, within their lengths.
  app.post<{ Params: { orderNo: string }; Body: { needDistribution?: unknown; logisticsCompany?: unknown; logisticsNo?: unknown } | undefined }>(
    '/app/v1/comm/order/:orderNo/deliver',
    async (request, reply) => {
      if (!isId(request.params.orderNo)) return fail(reply, 400, 400, '参数错误')
      const row = sellerOrder(uidOf(request), request.params.orderNo)
      if (!row) return fail(reply, 404, 404, '订单不存在', { showInClient: true })
      if (row.orderStatus !== 20) return fail(reply, 400, 400, '订单已发货或未付款', { showInClient: true })
      const { needDistribution, logisticsCompany, logisticsNo } = request.body ?? {}
      // Only a real boolean is taken; the text "true" is refused.
      if (typeof needDistribution !== 'boolean') return fail(reply, 400, 400, '参数错误')
      const company = typeof logisticsCompany === 'string' ? logisticsCompany.trim() : ''
      const waybill = typeof logisticsNo === 'string' ? logisticsNo.trim() : ''
      // Lengths are measured after trimming: 1 to 100 for the company and 1 to 50 for the waybill.
      if (needDistribution && (!company || company.length > 100 || !waybill || waybill.length > 50)) {
        return fail(reply, 400, 400, '请填写快递信息', { showInClient: true })
      }
      // Writing starts only after every check has passed, so a refused delivery leaves the order
      // at 20.
      row.orderStatus = 30
      row.deliverTime = Date.now()
      // Without a carrier, any texts that were sent are dropped.
      if (needDistribution) Object.assign(row, { logisticsCompany: company, logisticsNo: waybill })
      return {}
    },
  )

  app.post<{ Body: { orderNo?: unknown; channelId?: unknown; tradeType?: unknown } }>('/app/v1/payment/pay', async (request, reply) => {
    const me = uidOf(request)
    const { orderNo, channelId, tradeType } = request.body ?? {}
    // The channel and the order number may each come as a number or as text, which is why both are
    // converted before comparing.
    if (Number(channelId) !== 2 || (tradeType !== 'JSAPI' && tradeType !== 'APP') || !isId(String(orderNo))) return fail(reply, 400, 400, '参数错误')
    const order = buyerRows(me).find((o) => o.orderNo === String(orderNo))
    if (!order) return fail(reply, 404, 404, '订单不存在', { showInClient: true })
    if (order.orderStatus !== 10) return fail(reply, 400, 400, '订单已支付', { showInClient: true })
    // The amount comes from the stored order, never from the request body. The order itself stays
    // at 10 here.
    return newPayment(store, { uid: me, kind: 'order', credit: 0, payAmt: order.payAmt, orderNo: order.orderNo, tradeType })
  })
}
