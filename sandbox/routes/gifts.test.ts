// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { rc4 } from '../../src/shell/utils/encryptUtils'

// The stand-in's wallet, gifts and picture host, as the client meets them.
let sandbox: Sandbox
/**
 * The token signs requests in as user 10001, whose wallet the tests below read.
 */
const H = { Authorization: 'tok-demo-10001', 'Content-Type': 'application/json' }

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  // The spread comes last, so headers given by a caller replace H as a whole. Passing an empty
  // object therefore sends no token.
  const r = await fetch(sandbox.url + path, { headers: H, ...init })
  const text = await r.text()
  // The text is read first and kept if parsing fails, because a response body can be read only
  // once.
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // scripts and bytes stay text
  }
  return { status: r.status, body }
}

const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) })

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Puts the wallet back to its starting balance, on which the figures below depend.
beforeEach(() => sandbox.store.reset())

/**
 * Reads the consume account, type 1, through the same route the client uses.
 */
async function consume(): Promise<number> {
  const list = (await call('/app/v1/account/10001')).body as Array<{ accType: number; balance: number }>
  return list.find((a) => a.accType === 1)!.balance
}

describe('gifts and the wallet', () => {
  // The free live of the fixtures, hosted by 10002.
  const gift = { uid: '10001', destUid: '10002', roundNo: 'r30001', quantity: 1 }

  it('takes the price of a sent gift and refuses one the balance cannot pay with 1030004', async () => {
    // The fall from 125 to 75 means gift 105 costs 50. Gift 108 costs more than the 75 left, and
    // its refusal must leave the balance alone.
    expect(await consume()).toBe(125)
    expect((await post('/app/v1/props/present', { ...gift, pid: 105 })).status).toBe(200)
    expect(await consume()).toBe(75)
    const refused = await post('/app/v1/props/present', { ...gift, pid: 108 })
    expect(refused.body).toMatchObject({ errCode: 1030004 })
    expect(await consume()).toBe(75)
  })

  it('credits a recharge only once the payment is confirmed, and only once', async () => {
    const order = (await post('/app/v1/payment/recharge', { uid: '10001', channelId: 2, goodId: 2, quantity: 1, tradeType: 'JSAPI' })).body as {
      payNo: string
      wxInvokeInfo: Record<string, unknown>
    }
    // The keys are sorted because their order doesn't matter; a missing or an extra one fails the
    // test.
    expect(Object.keys(order.wxInvokeInfo).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // Placing the order moves nothing yet: the balance changes with the payment notice.
    expect(await consume()).toBe(125)
    await post(`/__sandbox/payment/${order.payNo}/paid`, {})
    // The same notice again. The offer credits 300, so 425 shows one credit, where two would give
    // 725.
    await post(`/__sandbox/payment/${order.payNo}/paid`, {})
    expect(await consume()).toBe(425)
  })

  it("refuses another user's wallet and recharge", async () => {
    // The signed-in user is 10001, so both requests name someone else.
    expect((await call('/app/v1/account/10002')).status).toBe(403)
    expect((await post('/app/v1/payment/recharge', { uid: '10002', channelId: 2, goodId: 1, quantity: 1, tradeType: 'JSAPI' })).status).toBe(403)
  })
})

describe('picture host', () => {
  it('lists pictures by JSONP for a valid token and serves bytes that decipher to PNG under each key', async () => {
    // The token is given twice with the same value, which is accepted; the table below has two
    // that differ. No header is sent, so the query alone signs this request in.
    const script = (await call('/app/v1/km/h5/pic/10002/r30001/1?token=tok-demo-10001&callback=cb_1&token=tok-demo-10001', { headers: {} })).body as string
    // Takes off the callback's name and brackets, which leaves plain JSON.
    const list = JSON.parse(script.replace(/^cb_1\(/, '').replace(/\);$/, '')) as Array<{ url: string; key: string }>
    expect(list).toHaveLength(2)
    for (const entry of list) {
      const bytes = new Uint8Array(await (await fetch(entry.url)).arrayBuffer())
      // RC4 is its own inverse, so the client's function deciphers with the entry's key. 0x50,
      // 0x4e, 0x47 spell "PNG".
      expect(Array.from(rc4(entry.key, bytes).slice(1, 4))).toEqual([0x50, 0x4e, 0x47])
      // The bytes as served must not show the mark, or the check above could pass for pictures
      // that were never enciphered.
      expect(Array.from(bytes.slice(1, 4))).not.toEqual([0x50, 0x4e, 0x47])
    }
  })

  it.each([
    ['no token', '/app/v1/km/h5/pic/10002/r30001/1?callback=cb', 401],
    ['two different tokens', '/app/v1/km/h5/pic/10002/r30001/1?token=tok-demo-10001&callback=cb&token=x', 401],
    ['a callback that is script', '/app/v1/km/h5/pic/10002/r30001/1?token=tok-demo-10001&callback=alert(1)//', 400],
  ])('refuses %s', async (_name, path, status) => {
    // Empty headers take the default token away; with it, the case without a token would not test
    // what it says.
    expect((await call(path, { headers: {} })).status).toBe(status)
  })
})
