/*
 * Checks how card records turn into the form's texts and back, when a form may be saved, and what
 * a card's face shows. Records hold money in fen and dates as milliseconds at UTC midnight, while
 * the form holds yuan and yyyy-mm-dd. Several tests therefore run a record through textsOf and
 * then cardToSave, to show which fields survive the trip and which become null.
 */
import { describe, expect, it } from 'vitest'
import { cardToSave, dateMs, dateText, faceOf, kindValid, textsOf, tiersOf, todayText, DAY_MS } from './cardForm'
import type { CardInstanceRecord, VipCardRecord } from '../../types'

// The two empty results differ: null means a blank field, while undefined means text that names no
// real date. The validity table further down accepts a blank expiry and refuses an impossible one.
describe('card dates', () => {
  it.each([
    ['2030-01-01', Date.UTC(2030, 0, 1)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['', null],
    ['  ', null],
    ['2030-02-30', undefined],
    ['2023-02-29', undefined],
    ['2030-1-1', undefined],
    ['abc', undefined],
  ])('%j saves as %j', (text, ms) => expect(dateMs(text)).toBe(ms))

  it('a saved date reopens as itself, whatever the zone', () => {
    for (const text of ['2030-01-01', '1999-12-31', '2024-02-29']) expect(dateText(dateMs(text))).toBe(text)
    // Missing and NaN values must give an empty input, not the text of an invalid date.
    expect([dateText(null), dateText(undefined), dateText(NaN)]).toEqual(['', '', ''])
  })

  it("a new card's expiry is today's local date", () => {
    // Month 4 is May. One minute before midnight, a reading in UTC would already give the 7th in
    // zones west of Greenwich.
    expect(todayText(new Date(2030, 4, 6, 23, 59))).toBe('2030-05-06')
  })
})

describe('card conversions', () => {
  // The keep field is unknown to the form; it shows that cardToSave carries such fields through.
  const count: VipCardRecord = { cardId: '1', cardType: 1, price: 29, totalCount: 5, expirationDate: Date.UTC(2030, 0, 1), keep: 'x' }
  // An expiry of 7 is no midnight: a trip through date text would turn it into 0, so it exposes
  // any conversion of this field.
  const recharge: VipCardRecord = { cardId: '3', cardType: 3, price: 5000, expirationDate: 7, price1: 5000, present1: 500, price2: 10000, present2: 0, price3: null }

  it('loads fen as yuan and UTC midnight as its date, and saves them back unchanged', () => {
    const texts = textsOf(count, false)
    expect(texts).toMatchObject({ price: '0.29', totalCount: '5', expirationDate: '2030-01-01' })
    expect(cardToSave(count, texts, 1, '20001')).toEqual({ ...count, noId: '20001' })
  })

  it.each([
    ['0.29', 29],
    ['19.99', 1999],
    ['abc', null],
    ['', null],
  ])('a count card priced %j sends %j', (price, fen) => {
    // Needs rounding, since 19.99 * 100 is slightly below 1999 in floating point and cutting off
    // would give 1998.
    expect(cardToSave(count, { ...textsOf(count, false), price }, 1, '20001').price).toBe(fen)
  })

  it('an emptied expiry goes as null', () => {
    expect(cardToSave(count, { ...textsOf(count, false), expirationDate: '' }, 1, '2').expirationDate).toBeNull()
  })

  it('a recharge card sends its tiers in fen, empty ones as null, and its price and expiry as loaded', () => {
    const texts = textsOf(recharge, false)
    // Tier slots follow the field numbers, so price1 is at index 1.
    expect(texts.tiers[1]).toEqual({ price: '50', present: '5' })
    expect(texts.tiers[2]).toEqual({ price: '100', present: '' })
    const saved = cardToSave(recharge, texts, 3, '20001')
    // present2 was loaded as 0, shown as an empty text, and so goes out as null. Tiers the record
    // never had are sent as null too.
    expect(saved).toMatchObject({ price: 5000, expirationDate: 7, price1: 5000, present1: 500, price2: 10000, present2: null, price3: null, price4: null, price5: null, present5: null })
  })

  it('a month card counted from the first use sends no start date', () => {
    const month: VipCardRecord = { cardType: 2, initType: 'firstConsume', startDate: Date.UTC(2030, 0, 1), price: 100, totalMonth: 3 }
    // The record still holds a start date here, so initType alone must decide that null is sent;
    // the fixed card below keeps the same date.
    expect(cardToSave(month, textsOf(month, false), 2, '1')).toMatchObject({ initType: 'firstConsume', startDate: null, totalMonth: 3 })
    const fixed = { ...month, initType: 'fixed' }
    expect(cardToSave(fixed, textsOf(fixed, false), 2, '1').startDate).toBe(Date.UTC(2030, 0, 1))
  })

  it.each([
    ['a blank price', 1, { price: ' ' }, false],
    ['no price', 1, { price: '' }, false],
    ['a price that is no number', 1, { price: 'abc' }, true],
    ['no real expiry', 1, { expirationDate: '2030-02-30' }, false],
    ['no expiry', 1, { expirationDate: '' }, true],
    ['a fixed start without a date', 2, { startDate: '' }, false],
  ] as const)('%s: "确定" %s', (_name, kind, change, ok) => {
    // Complete for both kinds in the table, so each row's single change decides the result.
    const base = { price: '1', totalCount: '5', totalMonth: '1', expirationDate: '2030-01-01', startDate: '2030-01-01', tiers: textsOf({}, false).tiers }
    expect(kindValid(kind, { initType: 'fixed' }, { ...base, ...change })).toBe(ok)
  })
})

describe('card faces', () => {
  const declare: VipCardRecord = { cardId: '9', cardType: 2, totalMonth: 3, title: 'VIP', subTitle: '季卡', description: 'd', logo: '/l.png' }
  // Carries no texts or month count of its own: those sit in cardDeclare. The extra fields come
  // last and can override any default.
  const instance = (extra: Partial<CardInstanceRecord>): CardInstanceRecord => ({ instanceId: '5', entityType: 'cardInstance', cardType: 2, cardDeclare: declare, ...extra })

  it.each([
    ['a count definition', { cardType: 1, totalCount: 5, entityType: 'card' }, '次卡', '剩余5次', false],
    ['a count instance', { instanceId: '1', entityType: 'cardInstance', cardType: 1, remainCount: 2 }, '次卡', '剩余2次', true],
    ['a month definition of 3 months', { ...declare, entityType: 'card' }, '月卡', '剩余90天', false],
    ['an unstarted month instance', instance({ status: 0 }), '月卡', '剩余90天', true],
    ['a started instance 45.5 days long', instance({ status: 1, startDate: 0, expirationDate: 45.5 * DAY_MS }), '月卡', '剩余45天', true],
    ['a started instance without dates', instance({ status: 1, startDate: null, expirationDate: null }), '月卡', '', true],
    ['a recharge definition', { cardType: 3, entityType: 'card' }, '充值卡', '', false],
  ] as const)('%s', (_name, entry, kindName, remaining, bought) => {
    // The second argument is the position in the list, as cardBuyCtrl passes faceOf straight to
    // map. Three months give 3 * 30 = 90 days, and a span of 45.5 days is cut to 45.
    expect(faceOf(entry as VipCardRecord, 0)).toMatchObject({ kindName, remaining, bought })
  })

  it("an instance shows its definition's texts", () => {
    expect(faceOf(instance({ status: 0 }), 0)).toMatchObject({ title: 'VIP', subTitle: '季卡', description: 'd', logo: '/l.png' })
  })

  it('lists only tiers with a price', () => {
    // The remaining tier keeps index 2 instead of being renumbered, because pickTier in
    // cardBuyCtrl sends a tier index with the order. A price of 0 counts as no price.
    expect(tiersOf({ price1: 0, price2: 5000, present2: 100, price3: null }).map((t) => [t.index, t.price, t.present])).toEqual([[2, 5000, 100]])
    expect(tiersOf({})).toEqual([])
  })
})
