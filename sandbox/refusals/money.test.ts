// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACCOUNTS } from '../fixtures/accounts'
import { GOODS } from '../fixtures/commerce'
import { ADDRESSES } from '../fixtures/addresses'
import { FIXTURE } from '../fixtures/projects'
import { commerceWorld } from '../routes/commerce'
import { findProject } from '../routes/common'
import { giftWorld } from '../routes/gifts'
import { GUEST, OWNER, useHarness, VIEWER } from './harness'

// Stock, wallets and counts move only for what really happened.

const h = useHarness()
const F = FIXTURE

describe('stock', () => {
  // 特辣 of the chilli sauce: 5 in stock, of 25 over its models.
  const goods = () => Object.values(commerceWorld(h.sandbox.store).goods).flat().find((g) => g.goodsId === GOODS.modelGoodsId)!
  // Builds a new object at each call, so an earlier result doesn't change with the store. Both
  // figures must move together: an order of 5 takes the model from 5 to 0 and the goods total from
  // 25 to 20.
  const stock = () => ({ model: goods().model![1].stock, goods: goods().stock })
  // `index: 1` picks the same model that `stock` reads as `model![1]`.
  const order = (quantity: number) => h.post(VIEWER, '/app/v1/comm/order', { goodsId: GOODS.modelGoodsId, id: ADDRESSES.homeId, quantity, index: 1 })

  it('is held by an order, refused beyond it, and given back once on cancel', async () => {
    const first = await order(5)
    expect(first.status).toBe(200)
    expect(stock()).toEqual({ model: 0, goods: 20 })
    // 5 repeats the order that just succeeded; 1 is the smallest possible, so its refusal shows
    // that nothing at all is left.
    for (const n of [5, 1]) {
      const over = await order(n)
      expect(over.status).toBe(400)
      expect(over.body.errDesc).toBe('库存不足')
    }
    expect(stock()).toEqual({ model: 0, goods: 20 })
    const cancel = () => h.call(VIEWER, 'PUT', `/app/v1/comm/order/${String(first.body.orderNo)}/buyer/close`)
    expect((await cancel()).status).toBe(200)
    // The second cancel must fail. If it gave the stock back again, the model would stand at 10
    // and the goods at 30.
    expect((await cancel()).status).toBe(400)
    expect(stock()).toEqual({ model: 5, goods: 25 })
    // The returned stock is not just a figure: it can be ordered again in full.
    expect((await order(5)).status).toBe(200)
  })

  // The seller closes through a path of his own, so giving back is checked there separately: 5 - 2
  // = 3 and 25 - 2 = 23 must return to 5 and 25.
  it('comes back when the seller cancels too', async () => {
    const placed = await order(2)
    expect((await h.call(OWNER, 'PUT', `/app/v1/comm/order/${String(placed.body.orderNo)}/seller/close`)).status).toBe(200)
    expect(stock()).toEqual({ model: 5, goods: 25 })
  })
})

describe('a gift', () => {
  it('is refused in a room the sender may not enter, and costs nothing', async () => {
    // The charged live: 10003 holds no ticket.
    const row = findProject(h.sandbox.store, F.chargeLiveProjectId)!
    const wallet = () => giftWorld(h.sandbox.store).wallets[F.guestUid]?.consume ?? 0
    // Gives the sender a balance first, so there is something to lose and the refusal can't be put
    // down to an empty wallet.
    await h.post(undefined, `/__sandbox/wallet/${F.guestUid}`, { consume: 1000 })
    const gift = giftWorld(h.sandbox.store).props.find((p) => p.propsType === 1)!
    // Names the live's real `roundNo` and an existing gift, leaving the missing right to enter as
    // the reason for the 403.
    const answer = await h.post(GUEST, '/app/v1/props/present', { uid: F.guestUid, destUid: F.ownerUid, roundNo: row.record.roundNo, pid: gift.pid, quantity: 1 })
    expect(answer.status).toBe(403)
    expect(wallet()).toBe(1000)
  })
})

describe('the watch count', () => {
  it('counts a viewer once per live, however often he asks for the grant', async () => {
    const row = findProject(h.sandbox.store, F.freeLiveProjectId)!
    const before = row.record.watchCount ?? 0
    // Three grants by `live` and one by `access` make four requests, yet the count may rise by one
    // only: both paths have to share the same memory of who has watched.
    for (let i = 0; i < 3; i++) expect((await h.post(GUEST, `/app/v1/biz/project/${F.freeLiveProjectId}/live`)).status).toBe(200)
    expect((await h.post(GUEST, `/app/v1/biz/project/${F.freeLiveProjectId}/access`)).status).toBe(200)
    expect(row.record.watchCount).toBe(before + 1)
    // Another viewer who had not watched yet counts once more.
    await h.post(ACCOUNTS.applicantToken, `/app/v1/biz/project/${F.freeLiveProjectId}/live`)
    expect(row.record.watchCount).toBe(before + 2)
  })
})
