/*
 * Runs the commerce services against a local sandbox server and reads its request log to check
 * method, url and body. One sandbox serves the whole file; its log is emptied before each test,
 * and the sent helper waits for a request to land there. The last group works the other way round:
 * it expects a rejection and an empty log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, type Sandbox } from '../../../sandbox/server'

// The commerce services against the stand-in: what goes over the wire.
let sandbox: Sandbox
/**
 * A type-only import is erased at run time, so it does not load the services before the page
 * address is set.
 */
type Commerce = typeof import('../data')
let commerce: Commerce

// The order matters: the sandbox must run before its url is known, and the page address is set
// before the service modules are first evaluated, which is why they are imported dynamically here.
beforeAll(async () => {
  sandbox = await startSandbox()
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(sandbox.url + '/')
  commerce = await import('../data')
  const { localStore } = await import('@/shell')
  localStore.set('a', 'tok-demo-10001')
})
afterAll(() => sandbox.close())
// Emptied in place, so the sandbox keeps writing to the same array. Without this, the sent helper
// could take an earlier test's request for its own, and the empty-log checks would fail.
beforeEach(() => {
  sandbox.store.log.length = 0
})

// A call that fails still went out; only the request matters here.
async function sent(call: () => Promise<unknown>): Promise<{ method: string; url: string; body: unknown }> {
  // Tells a request that has no body from one whose body is still arriving. A GET is accepted once
  // its call has settled; a POST is accepted as soon as its logged body is defined, even if the
  // reply is still open.
  let settled = false
  void call().catch(() => undefined).finally(() => {
    settled = true
  })
  // Wait for the request and its body to reach the stand-in, not for a fixed time: a busy machine is slow.
  await vi.waitFor(() => {
    const last = sandbox.store.log.at(-1)
    if (!last || (!settled && last.body === undefined)) throw new Error('not yet')
  }, { timeout: 10_000, interval: 10 })
  const last = sandbox.store.log[sandbox.store.log.length - 1]
  return { method: last.method, url: last.url, body: last.body }
}

describe('request paths', () => {
  // Status 0 must stay in the query while null and undefined parameters vanish together with their
  // names: (0, null, null, 0, 15) gives status=0&page=0&size=15.
  it.each([
    ['goods of a status, no sort or direction', () => commerce.goodsService.queryList(0, null, null, 0, 15), 'GET', '/app/v1/comm/goods?status=0&page=0&size=15'],
    ['goods of every status', () => commerce.goodsService.queryList(undefined, undefined, undefined, 0, 100), 'GET', '/app/v1/comm/goods?page=0&size=100'],
    ['an account\'s goods', () => commerce.goodsService.queryColumnCommodity('20001', 0, 1), 'GET', '/app/v1/comm/goods/noId/20001?page=0&size=1'],
    ['buyer orders', () => commerce.goodsOrderService.queryBuyer(0, 100, 10, 'desc'), 'GET', '/app/v1/comm/order/buyer?orderStatus=10&direction=desc&page=0&size=100'],
    ['seller orders of every status', () => commerce.goodsOrderService.querySeller(0, 100, null, 'desc'), 'GET', '/app/v1/comm/order/seller?direction=desc&page=0&size=100'],
    ['all buyer orders counted', () => commerce.goodsOrderService.countAll(), 'GET', '/app/v1/comm/order/buyer/count/all'],
    ['a goods put on the shelf', () => commerce.goodsService.upShelf('70001'), 'POST', '/app/v1/comm/goods/70001/status'],
    ['the seller\'s freight templates', () => commerce.expressTemplateService.queryList(), 'GET', '/app/v1/comm/expressprice'],
    ['an address removed', () => commerce.addressService.delete('81002'), 'DELETE', '/app/v1/comm/address/81002'],
    ['the default address', () => commerce.addressService.queryDefault(), 'GET', '/app/v1/comm/address/default'],
  ])('%s', async (_name, call, method, url) => {
    const request = await sent(call)
    expect([request.method, request.url]).toEqual([method, url])
  })
})

describe('request bodies', () => {
  // Quantities typed as text must arrive as numbers: '3' is sent as 3. The address row passes a
  // provinceName to prove it is dropped.
  it.each([
    ['an order without a model sends no index', () => commerce.goodsOrderService.create('70001', '9', 2), { goodsId: '70001', id: '9', quantity: 2 }],
    ['the first model is index 0, not absent', () => commerce.goodsOrderService.create('70002', '9', '3', 0), { goodsId: '70002', id: '9', quantity: 3, index: 0 }],
    ['the freight of a quantity to a province', () => commerce.expressTemplateService.calcExpressFee('75001', '500000', '3'), { regionId: '500000', quantity: 3 }],
    ['an address goes with ids, not names', () => commerce.addressService.update('81001', { id: '81001', consignee: 'a', phoneNumber: '13900000000', provinceId: '500000', provinceName: 'x', address: 'abcde', defaultAddress: false }),
      { id: '81001', consignee: 'a', phoneNumber: '13900000000', provinceId: '500000', address: 'abcde', defaultAddress: false }],
    ['shipping without logistics', () => commerce.goodsOrderService.deliver('123', false), { needDistribution: false }],
    ['a cancel sends null', () => commerce.goodsOrderService.buyerClose('123'), null],
    ['a goods payment', () => commerce.payOrderService.pay('123', 2, 'JSAPI'), { orderNo: '123', channelId: 2, tradeType: 'JSAPI' }],
    ['a recharge', () => commerce.payOrderService.recharge('10001', 2, 1, 1, 'JSAPI'), { uid: '10001', channelId: 2, goodId: 1, quantity: 1, tradeType: 'JSAPI' }],
  ])('%s', async (_name, call, body) => {
    expect((await sent(call)).body).toEqual(body)
  })

  it('answers a recharge with the signed WeChat fields', async () => {
    const order = await commerce.payOrderService.recharge('10001', 2, 1, 1, 'JSAPI')
    // Sorted, so the order of the fields does not matter; a reply without wxInvokeInfo yields an
    // empty list and fails the comparison.
    expect(Object.keys(order.wxInvokeInfo ?? {}).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
  })
})

describe('bad input sends nothing', () => {
  // Each row breaks one argument and leaves the others well formed, so the rejection can be pinned
  // on that argument.
  it.each([
    ['quantity 0', () => commerce.goodsOrderService.create('70001', '9', 0)],
    ['quantity -3', () => commerce.goodsOrderService.create('70001', '9', -3)],
    ['quantity 1.5', () => commerce.goodsOrderService.create('70001', '9', 1.5)],
    ['an empty quantity', () => commerce.goodsOrderService.create('70001', '9', '')],
    ['quantity "abc"', () => commerce.goodsOrderService.create('70001', '9', 'abc')],
    ['a NaN index', () => commerce.goodsOrderService.create('70002', '9', 1, NaN)],
    ['a negative index', () => commerce.goodsOrderService.create('70002', '9', 1, -1)],
    ['a goods id with a path', () => commerce.goodsOrderService.create('../x', '9', 1)],
    ['an address id with a path', () => commerce.goodsOrderService.create('70001', '9/../1', 1)],
    ['a goods query with a path', () => commerce.goodsService.query('../1')],
    ['an address update of a bad id', () => commerce.addressService.update('../1', { consignee: 'a', phoneNumber: '1', address: 'x', defaultAddress: false })],
    ['freight of 0 pieces', () => commerce.expressTemplateService.calcExpressFee('75001', '500000', 0)],
    ['freight to a bad province', () => commerce.expressTemplateService.calcExpressFee('75001', '50/00', 1)],
    ['a payment of a bad order number', () => commerce.payOrderService.pay('1 OR 1', 2, 'JSAPI')],
    ['a receipt of a bad order number', () => commerce.goodsOrderService.received('../1')],
  ])('%s', async (_name, call) => {
    // The rejection value is the plain message text, not an Error, so toBe compares it directly.
    // Awaiting it first means the log is read after the call has ended.
    await expect(call()).rejects.toBe('请求失败')
    expect(sandbox.store.log).toHaveLength(0)
  })
})
