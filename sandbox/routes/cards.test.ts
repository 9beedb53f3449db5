/*
 * Drives the client's card services against the sandbox and then looks into its store. The table
 * pairs each save with the refusal text it must show, or null where it must succeed, and the
 * number of stored cards shows that a refused one was not kept. The last test switches to a guest
 * and tries to buy a card that has lost its price, then checks that he holds no card and that his
 * balance is still 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardOrderService, vipCardService } from '../../src/admin/data'
import { recentToasts } from '../../src/shell'
import { useStandIn } from '../testing'
import { FIXTURE as F } from '../fixtures/projects'
import { cardsOf, projectsOf } from './common'

// What a card definition needs before the stand-in keeps or sells it.
const standIn = useStandIn({ uid: F.ownerUid, token: F.ownerToken })
const { settle } = standIn

describe('card definitions', () => {
  // Both base records are valid as they stand. Each refused case spoils a single field, so the
  // text shown can be traced to that field.
  const count = { noId: F.serviceNoId, title: 'T', subTitle: 'S', description: 'D', price: 29, totalCount: 5, expirationDate: null }
  const month = { noId: F.serviceNoId, title: 'T', subTitle: 'S', description: 'D', price: 100, totalMonth: 3, initType: 'firstConsume', startDate: null }
  // [case, save, refusal shown, or null when kept]
  const cases: Array<[string, () => Promise<unknown>, string | null]> = [
    ['a count card in whole fen', () => vipCardService.createCountCard(count), null],
    ['a count card without a price', () => vipCardService.createCountCard({ ...count, price: null }), '价格必须是不小于0的整数(分)'],
    ['a count card of no uses', () => vipCardService.createCountCard({ ...count, totalCount: 0 }), '次数必须是正整数'],
    ['a count card of 2.5 uses', () => vipCardService.createCountCard({ ...count, totalCount: 2.5 }), '次数必须是正整数'],
    ['a month card from the first use', () => vipCardService.createMonthCard(month), null],
    ['a month card of no months', () => vipCardService.createMonthCard({ ...month, totalMonth: null }), '月数必须是正整数'],
    ['a fixed month card without a start', () => vipCardService.createMonthCard({ ...month, initType: 'fixed' }), '请填写开卡日期'],
    ['a fixed month card with a start', () => vipCardService.createMonthCard({ ...month, initType: 'fixed', startDate: Date.UTC(2030, 0, 1) }), null],
    ['an update that leaves the uses as they were', () => vipCardService.updateCountCard(F.countCardId, { noId: F.serviceNoId, price: 900 }), null],
  ]
  // The last case sends no totalCount. It passes because the route lays the new fields over the
  // stored card before it applies the rule for the kind.
  it.each(cases)('%s', async (_name, save, refusal) => {
    const cards = () => cardsOf(standIn.sandbox.store).cards
    const before = cards().length
    const call = save()
    // A refusal is a shown message: the call never settles, the toast tells.
    if (refusal) await vi.waitFor(() => expect(recentToasts().map((t) => t.text)).toContain(refusal), { timeout: 10000 })
    else expect(await settle(call, 10000)).toMatchObject({ ok: expect.anything() })
    // The count is compared for refusals only, since a kept create adds a card while a kept update
    // does not.
    if (refusal) expect(cards()).toHaveLength(before)
  })

  it('sells no card whose price is not a whole amount, so nobody gets one for nothing', async () => {
    standIn.signIn(F.guestUid, F.guestToken)
    const card = cardsOf(standIn.sandbox.store).cards.find((c) => c.cardId === F.countCardId)!
    // The price is removed in the store directly, because the save route would refuse such a card.
    // Number(null) is 0, so without the order route's own check the card would cost nothing.
    card.price = null
    void cardOrderService.buyCountCard(F.countCardId)
    await vi.waitFor(() => expect(recentToasts().map((t) => t.text)).toContain('会员卡价格无效'), { timeout: 10000 })
    expect(cardsOf(standIn.sandbox.store).instances.filter((i) => i.uid === F.guestUid)).toEqual([])
    // The guest may have no wallet entry, which counts as 0. That balance would have covered a
    // price of 0, so lack of money is not what stops the sale.
    expect(projectsOf(standIn.sandbox.store).wallet[F.guestUid] ?? 0).toBe(0)
  })
})
