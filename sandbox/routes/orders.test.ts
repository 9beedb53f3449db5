// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { DEMO_TOKEN, OTHER_TOKEN } from '../fixtures/seed'
import { GOODS } from '../fixtures/commerce'
import { ADDRESSES } from '../fixtures/addresses'
import { ORDERS } from '../fixtures/orders'
import { ordersOf } from './orderWorld'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The tests change orders, addresses and templates in one shared sandbox, and the counts they
// expect hold only from the fixture state.
beforeEach(() => sandbox.store.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
type Reply = { status: number; body: any }

/**
 * Sends JSON as the demo user unless another token is given. An undefined body sends nothing,
 * while null is sent as the JSON text null. An empty reply becomes an undefined body, because
 * JSON.parse would throw on an empty string.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN): Promise<Reply> {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

/**
 * The body is spread last, so a case can replace the demo user's home address with an id of its
 * own.
 */
const order = (body: Record<string, unknown>) => call('POST', '/app/v1/comm/order', { id: ADDRESSES.homeId, ...body })

describe('creating an order', () => {
  it('prices a model with the freight to the address province', async () => {
    // 特辣 at 16.00, 3 pieces to Chongqing: 5.00 for two, 1.00 for the next two.
    const { status, body } = await order({ goodsId: GOODS.modelGoodsId, quantity: 3, index: 1 })
    expect(status).toBe(200)
    // Amounts are in hundredths: 3 × 1600 = 4800 for the goods, plus 500 + 100 = 600 freight,
    // makes 5400 to pay.
    expect(body).toMatchObject({ orderStatus: 10, price: 1600, quantity: 3, expressFee: 600, payAmt: 5400, consignee: '李明' })
    expect(body.address).toBe('重庆市重庆市 渝中区解放碑步行街 88 号 3 楼')
  })

  it('names a model without an index by its position', async () => {
    const { body } = await order({ goodsId: GOODS.noIndexGoodsId, quantity: 2, index: 1 })
    expect(body).toMatchObject({ price: 4800, payAmt: 9600, expressFee: 0 })
  })

  // Every row is refused with the same 400, so the message is what shows which check stopped it.
  // Apart from the last row, the address is the valid default from the order helper.
  it.each([
    ['a quantity above the model stock', { goodsId: GOODS.modelGoodsId, quantity: 6, index: 1 }, '库存不足'],
    ['no model of goods with models', { goodsId: GOODS.modelGoodsId, quantity: 1 }, '请选择商品型号'],
    ['a model that is not there', { goodsId: GOODS.modelGoodsId, quantity: 1, index: 5 }, '请选择商品型号'],
    ['a fraction', { goodsId: GOODS.plainGoodsId, quantity: 1.5 }, '参数错误'],
    ['0 pieces', { goodsId: GOODS.plainGoodsId, quantity: 0 }, '参数错误'],
    ['digits as text', { goodsId: GOODS.plainGoodsId, quantity: '2' }, '参数错误'],
    ['a path in the goods id', { goodsId: '../x', quantity: 1 }, '参数错误'],
    ['another user\'s address', { goodsId: GOODS.plainGoodsId, quantity: 1, id: '99999' }, '请选择收货地址'],
  ])('refuses %s', async (_name, body, text) => {
    const res = await order(body)
    expect(res.status).toBe(400)
    expect(res.body.errDesc).toBe(text)
    // The one order left in status 10 comes from the fixture; a refused request that still stored
    // its order would make it two.
    expect(ordersOf(sandbox.store).orders.filter((o) => o.orderStatus === 10)).toHaveLength(1)
  })
})

describe('buyer lists and actions', () => {
  it('lists a status newest first, at most 100, and counts without empty statuses', async () => {
    const received = await call('GET', '/app/v1/comm/order/buyer?orderStatus=40&direction=desc&page=0&size=100')
    // Getting exactly 100 rows depends on the fixture holding at least that many received orders
    // for this buyer.
    expect(received.body.orderList).toHaveLength(100)
    const times = received.body.orderList.map((o: { createTime: number }) => o.createTime)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(received.body.orderList[0]).not.toHaveProperty('buyer')
    const counts = (await call('GET', '/app/v1/comm/order/buyer/count')).body
    // Turning the list into an object keyed by status makes the order of the entries irrelevant.
    // An entry with a count of 0 would still fail, since toEqual accepts no extra keys.
    expect(Object.fromEntries(counts.map((c: { orderStatus: number; count: number }) => [c.orderStatus, c.count]))).toEqual({ 10: 1, 20: 1, 30: 2, 40: ORDERS.receivedCount, 19: 1, 39: 1 })
    // The 6 is the sum of the other statuses above: 1 + 1 + 2 + 1 + 1.
    expect((await call('GET', '/app/v1/comm/order/buyer/count/all')).body).toEqual({ count: ORDERS.receivedCount + 6 })
    expect((await call('GET', '/app/v1/comm/order/buyer/count', undefined, OTHER_TOKEN)).body).toEqual([])
  })

  // The last two columns are the HTTP status and the order status afterwards. A refused action
  // must leave the order as it was: the paid order stays at 20, and the order of another buyer
  // answers 404 and stays at 10.
  it.each([
    ['closes an unpaid order', 'buyer/close', ORDERS.unpaidNo, DEMO_TOKEN, 200, 19],
    ['does not close a paid one', 'buyer/close', ORDERS.paidNo, DEMO_TOKEN, 400, 20],
    ['confirms a shipped order', 'receipt', ORDERS.shippedNo, DEMO_TOKEN, 200, 40],
    ['does not confirm an unshipped one', 'receipt', ORDERS.paidNo, DEMO_TOKEN, 400, 20],
    ['leaves another buyer\'s order alone', 'buyer/close', ORDERS.unpaidNo, OTHER_TOKEN, 404, 10],
  ])('%s', async (_name, action, orderNo, token, status, after) => {
    expect((await call('PUT', `/app/v1/comm/order/${orderNo}/${action}`, null, token)).status).toBe(status)
    // Reads the stored row rather than the reply, so an action that answers correctly but changes
    // the wrong thing is still caught.
    expect(ordersOf(sandbox.store).orders.find((o) => o.orderNo === orderNo)?.orderStatus).toBe(after)
  })

  // Both payments have to be opened while the order is unpaid, because once it is paid a new one
  // is refused, as the last line checks. The first confirmation moves the order from 10 to 20
  // through orderPaid and sets payTime.
  it('moves an order to paid once its payment is confirmed; a second payment is noted', async () => {
    const pay = () => call('POST', '/app/v1/payment/pay', { orderNo: ORDERS.unpaidNo, channelId: 2, tradeType: 'JSAPI' })
    const first = (await pay()).body
    const second = (await pay()).body
    expect(first.payAmt).toBe(ordersOf(sandbox.store).orders.find((o) => o.orderNo === ORDERS.unpaidNo)?.payAmt)
    await call('POST', `/__sandbox/payment/${first.payNo}/paid`)
    // The same payment number is confirmed again on purpose: a repeated notice is not a second
    // payment, so paidTwice must still be empty afterwards.
    await call('POST', `/__sandbox/payment/${first.payNo}/paid`)
    const row = ordersOf(sandbox.store).orders.find((o) => o.orderNo === ORDERS.unpaidNo)
    expect(row?.orderStatus).toBe(20)
    expect(row?.payTime).toBeGreaterThan(0)
    expect(ordersOf(sandbox.store).paidTwice).toEqual([])
    // A different payment for the same order does count: orderPaid finds status 20 instead of 10,
    // leaves the row alone and records the order number.
    await call('POST', `/__sandbox/payment/${second.payNo}/paid`)
    expect(ordersOf(sandbox.store).paidTwice).toEqual([ORDERS.unpaidNo])
    expect((await pay()).body.errDesc).toBe('订单已支付')
  })
})

describe('addresses', () => {
  const street = '南坪正街 10 号 2 单元'
  const list = async () => (await call('GET', '/app/v1/comm/address')).body as Array<Record<string, unknown>>

  // The provinceName sent along must be ignored in favour of the name belonging to provinceId.
  // Making the new address the default must also take the flag from any other, so the filtered
  // list holds just the new id.
  it('fills names from ids and keeps one default', async () => {
    const created = await call('POST', '/app/v1/comm/address', {
      consignee: '王芳', phoneNumber: '13700000000', provinceId: '500000', cityId: '500100', regionId: '500108', address: street, defaultAddress: true,
      provinceName: '<b>假</b>',
    })
    expect(created.body).toMatchObject({ provinceName: '重庆市', cityName: '重庆市', regionName: '南岸区', defaultAddress: true })
    expect((await list()).filter((a) => a.defaultAddress).map((a) => a.id)).toEqual([created.body.id])
    expect((await call('GET', '/app/v1/comm/address/default')).body.id).toBe(created.body.id)
  })

  // Each change is laid over a body that is otherwise valid even without region ids, so the
  // changed fields alone cause the refusal. The book must keep its two fixture addresses.
  it.each([
    ['a city outside its province', { provinceId: '500000', cityId: '510100' }],
    ['an unknown district', { provinceId: '500000', cityId: '500100', regionId: '500199' }],
    ['a district without a city', { provinceId: '500000', regionId: '500103' }],
    ['a ten-digit phone', { phoneNumber: '1391234567' }],
    ['a four-character street', { address: '解放碑街' }],
  ])('refuses %s', async (_name, change) => {
    const res = await call('POST', '/app/v1/comm/address', { consignee: '王芳', phoneNumber: '13700000000', address: street, defaultAddress: false, ...change })
    expect(res.status).toBe(400)
    expect(res.body.showInClient).toBe(true)
    expect(await list()).toHaveLength(2)
  })

  it('updates in place and answers an empty default once the book is empty', async () => {
    const res = await call('POST', `/app/v1/comm/address/${ADDRESSES.officeId}`, { consignee: '新名字', phoneNumber: '13800001111', address: street, defaultAddress: false })
    expect(res.status).toBe(200)
    const book = await list()
    expect(book).toHaveLength(2)
    // Position 1 is checked as well as the content, since an update that removed and re-added the
    // address could move it.
    expect(book[1]).toMatchObject({ id: ADDRESSES.officeId, consignee: '新名字' })
    expect(book[1]).not.toHaveProperty('provinceId')
    for (const a of book) await call('DELETE', `/app/v1/comm/address/${a.id}`)
    const empty = await call('GET', '/app/v1/comm/address/default')
    // Undefined here means a reply with no text at all; a JSON null would arrive as null and fail.
    expect([empty.status, empty.body]).toEqual([200, undefined])
    expect((await call('POST', `/app/v1/comm/address/${ADDRESSES.homeId}`, {}, OTHER_TOKEN)).status).toBe(404)
  })
})

describe('freight', () => {
  // By the default rule one piece costs 800 and four cost 800 + 3 × 200 = 1400. In an exception
  // province the first two pieces cost 500 together, and a third starts a new step of two that is
  // charged in full: 500 + 100 = 600.
  it.each([
    ['the default rule, first piece', '110000', 1, 800],
    ['the default rule, each further piece', '110000', 4, 1400],
    ['an exception province, within the first volume', '510000', 2, 500],
    ['an exception province, a part step counts whole', '500000', 3, 600],
  ])('%s', async (_name, regionId, quantity, price) => {
    const { body } = await call('POST', '/app/v1/comm/expressprice/75001/calculate', { regionId, quantity })
    expect(body.price).toBe(price)
    // The remainder is padded to two digits: 1400 gives 14 and 0, written as ¥14.00 rather than
    // ¥14.0.
    expect(body.priceDesc).toBe(`¥${Math.floor(price / 100)}.${String(price % 100).padStart(2, '0')}`)
  })

  it('lists, changes and removes only the seller\'s own templates', async () => {
    expect(await call('GET', '/app/v1/comm/expressprice').then((r) => r.body)).toEqual([])
    const mine = (await call('GET', '/app/v1/comm/expressprice', undefined, OTHER_TOKEN)).body
    expect(mine.map((t: { templateId: string }) => t.templateId)).toEqual(['75001', '75002'])
    // The demo user owns no templates, so deleting one that exists but belongs to the other seller
    // answers 404, as if it were not there.
    expect((await call('DELETE', '/app/v1/comm/expressprice/75001')).status).toBe(404)
    const rule = { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 100 }
    const made = await call('POST', '/app/v1/comm/expressprice', { description: '新模板', defaultOption: rule, exceptionOption: [] })
    expect((await call('GET', `/app/v1/comm/expressprice/${made.body.templateId}`)).body).toMatchObject({ description: '新模板' })
    // Only firstVolume differs from the rule accepted just before, so a first price of 0 is
    // allowed while a first volume of 0 is not.
    expect((await call('POST', '/app/v1/comm/expressprice', { description: '坏', defaultOption: { ...rule, firstVolume: 0 }, exceptionOption: [] })).status).toBe(400)
  })
})
