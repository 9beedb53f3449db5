/*
 * Holds wallets, the gift and offer lists and payment rows in a GiftWorld for each store, and
 * moves virtual currency in two ways. A recharge picks an offer and newPayment records an unpaid
 * row; confirmPayment later marks it paid and credits the wallet. A gift or danmaku is priced by
 * priceOf twice: in a hook before the handler, to check the balance, and in one after a successful
 * answer, to take the amount. Registration sets up the world, so it must come before giftWorld or
 * newPayment is called.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { GIFT_ICON_PATH, giftIcon, offersFixture, propsFixture, walletsFixture } from '../fixtures/gifts'
import type { AmtTransformRecord, PropsRecord } from '../../src/watch/services/configService'
import type { PayOrderRecord } from '../../src/commerce/types'
import { orderPaid } from './orderWorld'

// Gifts, the wallet of virtual currency and its recharge. A gift is paid
// from the consume account; a recharge becomes a payment order that WeChat
// pays, and the wallet is credited when the platform hears of the payment.

interface PaymentRow {
  payNo: string
  uid: string
  kind: 'recharge' | 'order'
  /** Tenths credited on payment (recharge). */
  credit: number
  /**
   * What the payer is charged, kept apart from credit, which is what the wallet gains.
   */
  payAmt: number
  /**
   * Needed for kind 'order': it is handed to orderPaid once the payment is confirmed.
   */
  orderNo?: string
  tradeType: string
  /**
   * Goes from false to true once and never back; confirmPayment relies on it to credit a payment a
   * single time.
   */
  paid: boolean
}

interface GiftWorld {
  props: PropsRecord[]
  offers: AmtTransformRecord[]
  wallets: Record<string, { consume: number; earning: number }>
  payments: PaymentRow[]
  seq: number
}

/**
 * The map holds a world only after the callback in registerGiftRoutes has run for that store.
 */
const worlds = new WeakMap<SandboxStore, GiftWorld>()
const BALANCE_NOT_ENOUGH = 1030004

export function giftWorld(store: SandboxStore): GiftWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('gift routes not registered')
  return w
}

/**
 * Returns the stored wallet itself, so callers change the balance in place. A user without one
 * gets a wallet of zeros on first access, even when it is only being read.
 */
function walletOf(world: GiftWorld, uid: string): { consume: number; earning: number } {
  world.wallets[uid] ??= { consume: 0, earning: 0 }
  return world.wallets[uid]
}

/** A payment order as the server signs it for WeChat (the signature is a stand-in). */
export function newPayment(store: SandboxStore, row: Omit<PaymentRow, 'payNo' | 'paid'>): PayOrderRecord {
  const world = giftWorld(store)
  // Raised before use, so the first payment of a world is 880000001.
  const payNo = String(880000000 + ++world.seq)
  // payNo and paid come after the spread, so the row passed in can't override them.
  world.payments.push({ ...row, payNo, paid: false })
  return {
    payNo,
    payAmt: row.payAmt,
    wxInvokeInfo: {
      appId: 'wx0sandbox0000001',
      timeStamp: Math.floor(Date.now() / 1000),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=wx${payNo}`,
      signType: 'MD5',
      paySign: randomBytes(16).toString('hex').toUpperCase(),
    },
  }
}

/** The platform hears that WeChat took the money. */
function confirmPayment(store: SandboxStore, payNo: string): PaymentRow | undefined {
  const world = giftWorld(store)
  const row = world.payments.find((p) => p.payNo === payNo)
  // An unknown number gives undefined, which the route turns into 404. A row already paid is
  // returned as it stands, so a repeated notice credits nothing and doesn't report the order
  // again.
  if (!row || row.paid) return row
  row.paid = true
  if (row.kind === 'recharge') walletOf(world, row.uid).consume += row.credit
  if (row.kind === 'order' && row.orderNo) orderPaid(store, row.orderNo)
  return row
}

export function registerGiftRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    worlds.set(s, { props: propsFixture(), offers: offersFixture(), wallets: walletsFixture(), payments: [], seq: 0 })
  })

  app.get<{ Params: { file: string } }>(`${GIFT_ICON_PATH}:file`, async (request, reply) => {
    // Takes one to four digits and ".svg", so "12.svg" draws icon 12 and giftIcon is handed
    // nothing but a number.
    const m = /^(\d{1,4})\.svg$/.exec(request.params.file)
    if (!m) return reply.code(404).send('')
    return reply.type('image/svg+xml').send(giftIcon(Number(m[1])))
  })

  app.get('/app/v1/config/props', async () => giftWorld(store).props)
  app.get('/app/v1/config/amttransform', async () => giftWorld(store).offers)

  app.get<{ Params: { uid: string } }>('/app/v1/account/:uid', async (request, reply) => {
    const uid = request.params.uid
    if (!isId(uid)) return fail(reply, 400, 400, '参数错误')
    // Checked before walletOf, so asking for another user's wallet neither shows nor creates it.
    if (uid !== uidOf(request)) return fail(reply, 403, 403, '无权查看', { showInClient: true })
    const w = walletOf(giftWorld(store), uid)
    return [
      { accType: 1, balance: w.consume },
      { accType: 2, balance: w.earning },
    ]
  })

  app.post<{ Body: { uid?: unknown; channelId?: unknown; goodId?: unknown; quantity?: unknown; tradeType?: unknown } }>(
    '/app/v1/payment/recharge',
    async (request, reply) => {
      const me = uidOf(request)
      const { uid, channelId, goodId, quantity, tradeType } = request.body ?? {}
      // The body names the user again, and it must be the one signed in.
      if (uid !== me) return fail(reply, 403, 403, '无权操作')
      if (Number(channelId) !== 2 || Number(quantity) !== 1 || (tradeType !== 'JSAPI' && tradeType !== 'APP')) return fail(reply, 400, 400, '参数错误')
      // Ids are compared as text, so 2 and "2" find the same offer. Offers of another type can't
      // be bought through this route.
      const offer = giftWorld(store).offers.find((o) => String(o.id) === String(goodId) && o.type === 1)
      if (!offer) return fail(reply, 400, 400, '充值档位不存在', { showInClient: true })
      // The credit and the amount to pay both come from the offer, never from the body, so a
      // client can't set its own price.
      return newPayment(store, { uid: me, kind: 'recharge', credit: offer.amount, payAmt: offer.payAmt, tradeType })
    },
  )

  // A gift, and a paid danmaku likewise, costs its price from the consume
  // account: refused before the live routes send it when the balance is
  // short, taken once it was sent.
  const GIFT_URL = '/app/v1/props/present'
  const DANMAKU_URL = '/app/v1/props/comment'
  // routeOptions.url is the route's pattern, so a query string on the request doesn't change the
  // match.
  const paidUrl = (request: FastifyRequest) => request.method === 'POST' && (request.routeOptions.url === GIFT_URL || request.routeOptions.url === DANMAKU_URL)
  // Works out who pays and how much, or gives undefined if the item isn't found or the body has no
  // uid as text. Both hooks call it, so the amount taken is figured the same way as the amount
  // checked.
  const priceOf = (request: FastifyRequest): { uid: string; price: number } | undefined => {
    const b = (request.body ?? {}) as { uid?: unknown; pid?: unknown; quantity?: unknown }
    const danmaku = request.routeOptions.url === DANMAKU_URL
    // A danmaku may leave out pid and then takes the first prop of type 2; a gift must name a prop
    // of type 1.
    const prop = giftWorld(store).props.find((p) => (danmaku ? p.propsType === 2 && (b.pid === undefined || String(p.pid) === String(b.pid)) : p.propsType === 1 && String(p.pid) === String(b.pid)))
    if (!prop || typeof b.uid !== 'string') return undefined
    // A missing, zero or unreadable quantity counts as 1, a fraction is cut off and a negative one
    // is raised to 1. Three gifts at 50 cost 150. For a danmaku the quantity is ignored.
    return { uid: b.uid, price: prop.amount * (danmaku ? 1 : Math.max(1, Math.trunc(Number(b.quantity) || 1))) }
  }
  app.addHook('preHandler', async (request, reply) => {
    // The hook also runs for other routes, which pass here. A request without a signed-in user
    // passes too and is left to the route.
    if (!paidUrl(request) || !request.uid) return
    const cost = priceOf(request)
    if (!cost) return fail(reply, 400, 400, request.routeOptions.url === GIFT_URL ? '礼物不存在' : '参数错误', { showInClient: true })
    if (cost.uid !== request.uid) return
    // A balance equal to the price is enough. Returning the failed reply ends the request here, so
    // the gift isn't sent.
    if (walletOf(giftWorld(store), cost.uid).consume < cost.price) return fail(reply, 400, BALANCE_NOT_ENOUGH, '余额不足')
  })
  // Runs once the answer has gone out. Any status other than 200 costs nothing, which covers the
  // refusal above as well.
  app.addHook('onResponse', async (request, reply) => {
    if (!paidUrl(request) || reply.statusCode !== 200) return
    const cost = priceOf(request)
    if (cost && cost.uid === request.uid) walletOf(giftWorld(store), cost.uid).consume -= cost.price
  })

  // Control routes: the payment notice WeChat would send, and a wallet to start from.
  app.post<{ Params: { payNo: string } }>('/__sandbox/payment/:payNo/paid', async (request, reply) => {
    const row = confirmPayment(store, request.params.payNo)
    if (!row) return fail(reply, 404, 404, 'no such payment')
    return row
  })
  app.get('/__sandbox/payments', async () => giftWorld(store).payments)
  app.post<{ Params: { uid: string }; Body: { consume?: number; earning?: number } }>('/__sandbox/wallet/:uid', async (request, reply) => {
    if (!isId(request.params.uid)) return fail(reply, 400, 400, 'uid')
    const w = walletOf(giftWorld(store), request.params.uid)
    // Sets the balance and doesn't add to it. The two fields are independent: one that is missing
    // or not a whole number leaves its account unchanged, while 0 is accepted and empties it.
    if (Number.isInteger(request.body?.consume)) w.consume = Number(request.body?.consume)
    if (Number.isInteger(request.body?.earning)) w.earning = Number(request.body?.earning)
    return w
  })
  app.get<{ Params: { uid: string } }>('/__sandbox/wallet/:uid', async (request, reply) =>
    isId(request.params.uid) ? walletOf(giftWorld(store), request.params.uid) : fail(reply, 400, 400, 'uid'),
  )
}
