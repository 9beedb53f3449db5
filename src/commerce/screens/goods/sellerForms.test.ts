/*
 * Checks the rules behind the seller's forms: price and stock parsing, the goods check before
 * saving, date texts, and the shipping form with the facts shown for an order. The functions are
 * called directly with plain values, without mounting a screen or calling a service. Most cases
 * are table rows pairing an input with its expected result, and the goods cases start from one
 * valid goods with single fields overridden.
 */
import { describe, expect, it } from 'vitest'
import { checkGoods, firstModel, goodsOnScreen, priceFen, repeatedTitle, stockCount, type EditedGoods } from './goodsForm'
import { dayText, minuteText, monthDayText } from '../commerceDates'
import { expressForm, orderFacts } from '../orders/commerceOrderDetailCtrl'
import type { FreightTemplateRecord, GoodsOrderRecord } from '../../types'

/**
 * Passes checkGoods as it stands once there is a picture, so a refusal in a test comes from the
 * overridden fields. The overrides are spread last and therefore win.
 */
const base = (over: Partial<EditedGoods> = {}): EditedGoods => ({ goodsId: '', noId: '20001', description: '面', price: '9.99', stock: '5', freeExpress: true, hasModel: false, model: [], ...over })
/**
 * checkGoods reads just the templateId; the remaining fields satisfy the type.
 */
const template: FreightTemplateRecord = { templateId: '75001', description: 't', defaultOption: { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0 }, exceptionOption: [] }

describe('yuan to fen and stock', () => {
  // '1.005' guards against floating point: 1.005 * 100 is slightly below 100.5 and would round to
  // 100 instead of 101. '0.001' rounds to 0 fen, which is refused like '0'.
  it.each([
    ['9.99', 999], ['19.99', 1999], ['0.1', 10], ['1.005', 101], [' 5 ', 500],
    ['0', undefined], ['abc', undefined], ['-1', undefined], ['0.001', undefined], ['', undefined], [undefined, undefined], ['1e3', undefined],
  ])('price %j is %j fen', (typed, fen) => {
    expect(priceFen(typed)).toBe(fen)
  })
  // Unlike a price, a stock is not trimmed, so ' 5' is refused; 0 is a valid stock.
  it.each([['0', 0], ['5', 5], ['-1', undefined], ['1.5', undefined], ['', undefined], [' 5', undefined], [undefined, undefined]])('stock %j is %j', (typed, n) => {
    expect(stockCount(typed)).toBe(n)
  })
})

describe('saving goods', () => {
  // Where two rules fail, the row fixes which one is reported: the second '红' with stock '-1'
  // gives the stock error, because checkGoods compares titles after the other fields of that
  // model.
  it.each([
    ['no picture', base(), 0, '请添加商品图片'],
    ['a blank description', base({ description: '   ' }), 1, '请输入正确商品描述'],
    ['a description over 200', base({ description: 'x'.repeat(201) }), 1, '请输入正确商品描述'],
    ['a price of 0', base({ price: '0' }), 1, '请输入正确价格'],
    ['a price below half a fen', base({ price: '0.001' }), 1, '请输入正确价格'],
    ['an empty stock', base({ stock: '' }), 1, '请输入正确库存'],
    ['a blank model title', base({ model: [{ title: ' ', price: '1', stock: '1' }] }), 1, '请输入正确型号'],
    ['a model priced in letters', base({ model: [{ title: 'a', price: 'abc', stock: '1' }] }), 1, '请输入正确价格'],
    ['repeated model titles', base({ model: [{ title: '红', price: '1', stock: '1' }, { title: '红', price: '2', stock: '1' }] }), 1, '型号不能重复'],
    ['a failing field before a repeated title', base({ model: [{ title: '红', price: '1', stock: '1' }, { title: '红', price: '2', stock: '-1' }] }), 1, '请输入正确库存'],
    ['"不包邮" without a template', base({ freeExpress: false }), 1, '请选择运费模板'],
  ])('refuses %s', (_name, goods, pictures, error) => {
    // The form stays on screen after a refusal, so checkGoods must leave its argument untouched;
    // the JSON text before and after shows that.
    const before = JSON.stringify(goods)
    expect(checkGoods({ goods, pictures, template: null, status: 0 })).toEqual({ error })
    expect(JSON.stringify(goods)).toBe(before)
  })

  it('sends a goods without models with its price in fen and no template unless it ships by one', () => {
    // 200 characters is the longest description accepted, against 201 in the refusals. A template
    // is passed on purpose: with free shipping its id must not reach the record, and toEqual would
    // fail on the extra key.
    const out = checkGoods({ goods: base({ description: 'x'.repeat(200), stock: '0' }), pictures: 3, template, status: 0 })
    expect(out).toEqual({ record: { goodsId: '', noId: '20001', description: 'x'.repeat(200), price: 999, stock: 0, freeExpress: true, hasModel: false, model: [], status: 0 } })
  })

  it('sends models in fen with their index and no price or stock of its own; titles differing by a space differ', () => {
    const goods = base({ freeExpress: false, model: [{ title: '红', price: '19.99', stock: '2', index: 0 }, { title: '红 ', price: '0.1', stock: '0' }] })
    const out = checkGoods({ goods, pictures: 1, template, status: 4 })
    expect(out).toMatchObject({ record: { hasModel: true, templateId: '75001', status: 4, model: [{ title: '红', price: 1999, stock: 2, index: 0 }, { title: '红 ', price: 10, stock: 0 }] } })
    // toMatchObject ignores extra keys, so the absence of the single price and stock that base
    // supplies needs its own check.
    expect('price' in (out as { record: object }).record || 'stock' in (out as { record: object }).record).toBe(false)
  })

  it('shows a stored goods in yuan and prefills the first model with the whole yuan', () => {
    expect(goodsOnScreen({ goodsId: '1', description: 'a', price: 999, stock: 5, hasModel: false, model: [] })).toMatchObject({ price: '9.99', stock: '5' })
    expect(goodsOnScreen({ goodsId: '1', description: 'a', hasModel: true, model: [{ title: 'a', price: 1500, stock: 2, index: 0 }] }).model).toEqual([{ title: 'a', price: '15', stock: '2', index: 0 }])
    // '9.99' is 999 fen, and 999 / 100 cut to whole yuan is '9'. An empty price, in the next line,
    // stays undefined rather than becoming '0'.
    expect(firstModel(base())).toEqual({ title: '', price: '9', stock: '5' })
    expect(firstModel(base({ price: '' }))).toEqual({ title: '', price: undefined, stock: '5' })
    expect([repeatedTitle([{ title: 'a' }]), repeatedTitle([{ title: 'a' }, { title: 'b' }, { title: 'a' }])]).toEqual([false, true])
  })
})

describe('dates, local time', () => {
  // Month 0 is January. Building the time from local parts makes the expected texts hold in any
  // time zone.
  const t = new Date(2026, 0, 5, 7, 3).getTime()
  it.each([
    [dayText(t), '2026-01-05'], [dayText(t, '/'), '2026/01/05'], [monthDayText(t), '01-05'], [minuteText(t), '2026-01-05 07:03'],
    [dayText(undefined), ''], [minuteText(0), ''], [monthDayText('x'), ''],
  ])('%s', (got, want) => {
    expect(got).toBe(want)
  })
})

describe('shipping', () => {
  // An emoji such as 😀 has a string length of 2, so 100 of them measure 200 and a plain length
  // test against 100 would refuse them.
  it.each([
    ['', 'SF1', false], ['顺丰', '   ', false], ['顺丰', '1'.repeat(51), false], ['x'.repeat(101), '1', false],
    [' 顺丰 ', ' SF1 ', true], ['x'.repeat(100), '1'.repeat(50), true],
    // Counted in characters: an emoji is one.
    ['😀'.repeat(100), '1', true], ['😀'.repeat(101), '1', false],
  ])('carrier %j and waybill %j: valid %j', (company, waybill, valid) => {
    expect(expressForm(company, waybill).valid).toBe(valid)
  })

  it('shows a refunded order\'s facts without a label or shipping', () => {
    // Amounts are in fen: 150000 * 2 = 300000 shows as ¥3,000.00, while the total is the recorded
    // payAmt of 300800. Status 39 is past 30, so the delivery time appears, but shipping needs
    // exactly 20.
    const order = { orderNo: '1', orderStatus: 39, goods: { goodsId: '1', description: 'a' }, quantity: 2, price: 150000, expressFee: 800, payAmt: 300800, createTime: 1, payTime: 2, deliverTime: 3 } as GoodsOrderRecord
    const facts = orderFacts(order)
    expect([facts.label, facts.shipping, facts.amount, facts.total, facts.deliverTime !== undefined]).toEqual(['', false, '¥3,000.00', '¥3,008.00', true])
    // The record still holds a deliverTime, yet at status 20 it is withheld.
    expect(orderFacts({ ...order, orderStatus: 20 })).toMatchObject({ label: '待发货', shipping: true, deliverTime: undefined })
  })
})
