// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GOODS } from '../fixtures/commerce'
import { ADDRESSES } from '../fixtures/addresses'
import { ordersOf } from '../routes/orderWorld'
import { useHarness, VIEWER } from './harness'

// The control routes answer the tests, the bench and the client's own
// origin; a page of another site that the user happens to visit gets nothing.

const h = useHarness()

/**
 * Places an order and starts its payment without paying it. The `payNo` is what the control route
 * takes; the `orderNo` is how the effect is read back: status 10 while unpaid, 20 once paid.
 */
async function unpaidOrder(): Promise<{ orderNo: string; payNo: string }> {
  const order = await h.post(VIEWER, '/app/v1/comm/order', { goodsId: GOODS.plainGoodsId, id: ADDRESSES.homeId, quantity: 1 })
  const pay = await h.post(VIEWER, '/app/v1/payment/pay', { orderNo: order.body.orderNo, channelId: 2, tradeType: 'JSAPI' })
  return { orderNo: String(order.body.orderNo), payNo: String(pay.body.payNo) }
}
/**
 * Reads the store directly, so the check doesn't pass through the routes under test.
 */
const statusOf = (orderNo: string) => ordersOf(h.sandbox.store).orders.find((o) => o.orderNo === orderNo)?.orderStatus

describe('a control route', () => {
  // The port row is a function because `h.sandbox` throws until `beforeAll` has run, and this
  // table is built earlier. Port + 1 keeps scheme and host equal, so only a comparison of the
  // whole origin refuses it.
  it.each([
    ['another site', { Origin: 'http://evil.example' }],
    ['another port of the same host', () => ({ Origin: `http://127.0.0.1:${Number(new URL(h.sandbox.url).port) + 1}` })],
    ['a sandboxed frame', { Origin: 'null' }],
    ['a cross-site fetch that names no origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ] as const)('refuses a page of %s and changes nothing', async (_name, headers) => {
    const { orderNo, payNo } = await unpaidOrder()
    const sent = typeof headers === 'function' ? headers() : headers
    for (const path of [`/__sandbox/payment/${payNo}/paid`, '/__sandbox/reset']) {
      expect((await h.call(undefined, 'POST', path, undefined, sent)).status).toBe(403)
    }
    // Reading is refused as well as changing: this route gives out a sign-in secret, not a state
    // change.
    expect((await h.call(undefined, 'GET', '/__sandbox/codes/last', undefined, sent)).status).toBe(403)
    // Checked after all the requests, so a payment that went through despite its 403 would show as
    // 20.
    expect(statusOf(orderNo)).toBe(10)
  })

  // The same payment call with acceptable headers, proving that the 403s above come from the
  // origin and not from a broken route.
  it.each([
    ['the tests and the bench, which name no origin', {}],
    ["the client's own origin", () => ({ Origin: h.sandbox.url, 'Sec-Fetch-Site': 'same-origin' })],
  ] as const)('answers %s', async (_name, headers) => {
    const { orderNo, payNo } = await unpaidOrder()
    const sent = typeof headers === 'function' ? headers() : headers
    expect((await h.call(undefined, 'POST', `/__sandbox/payment/${payNo}/paid`, undefined, sent)).status).toBe(200)
    expect(statusOf(orderNo)).toBe(20)
  })
})
