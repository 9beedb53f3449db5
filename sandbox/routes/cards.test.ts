import { describe, expect, it } from 'vitest'
import { cardOrderService, vipCardService } from '../../src/admin'
import { useStandIn } from '../testing'
import { FIXTURE as F } from '../fixtures/projects'
import { cardsOf, projectsOf } from './common'

// What a card definition needs before the stand-in keeps or sells it.
const standIn = useStandIn({ uid: F.ownerUid, token: F.ownerToken })
const { settle } = standIn

describe('card definitions', () => {
  const count = { noId: F.serviceNoId, title: 'T', subTitle: 'S', description: 'D', price: 29, totalCount: 5, expirationDate: null }
  const month = { noId: F.serviceNoId, title: 'T', subTitle: 'S', description: 'D', price: 100, totalMonth: 3, initType: 'firstConsume', startDate: null }
  // [case, save, kept]
  const cases: Array<[string, () => Promise<unknown>, boolean]> = [
    ['a count card in whole fen', () => vipCardService.createCountCard(count), true],
    ['a count card without a price', () => vipCardService.createCountCard({ ...count, price: null }), false],
    ['a count card of no uses', () => vipCardService.createCountCard({ ...count, totalCount: 0 }), false],
    ['a count card of 2.5 uses', () => vipCardService.createCountCard({ ...count, totalCount: 2.5 }), false],
    ['a month card from the first use', () => vipCardService.createMonthCard(month), true],
    ['a month card of no months', () => vipCardService.createMonthCard({ ...month, totalMonth: null }), false],
    ['a fixed month card without a start', () => vipCardService.createMonthCard({ ...month, initType: 'fixed' }), false],
    ['a fixed month card with a start', () => vipCardService.createMonthCard({ ...month, initType: 'fixed', startDate: Date.UTC(2030, 0, 1) }), true],
    ['an update that leaves the uses as they were', () => vipCardService.updateCountCard(F.countCardId, { noId: F.serviceNoId, price: 900 }), true],
  ]
  it.each(cases)('%s', async (_name, save, kept) => {
    const before = cardsOf(standIn.sandbox.store).cards.length
    const outcome = await settle(save())
    expect(outcome === 'pending' ? 'refused' : 'kept').toBe(kept ? 'kept' : 'refused')
    if (!kept) expect(cardsOf(standIn.sandbox.store).cards).toHaveLength(before)
  })

  it('sells no card whose price is not a whole amount, so nobody gets one for nothing', async () => {
    standIn.signIn(F.guestUid, F.guestToken)
    const card = cardsOf(standIn.sandbox.store).cards.find((c) => c.cardId === F.countCardId)!
    card.price = null
    expect(await settle(cardOrderService.buyCountCard(F.countCardId))).toBe('pending')
    expect(cardsOf(standIn.sandbox.store).instances.filter((i) => i.uid === F.guestUid)).toEqual([])
    expect(projectsOf(standIn.sandbox.store).wallet[F.guestUid] ?? 0).toBe(0)
  })
})
