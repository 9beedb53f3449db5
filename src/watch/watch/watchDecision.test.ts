/*
 * Checks the pure rules behind the watch decision with plain values: which failure opens the
 * dialog, what its options say, which cards are offered and how the pin is cut. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { analyseFailure, buildOptions, cardsOf, isLiveStateChange, trimPin, yuan } from './watchDecision'

/**
 * The default result is the one that opens the dialog; a case overrides it to show that the code
 * alone is not enough.
 */
const provide = (errCode: number | string, needProvideConsumable: Record<string, unknown>, result = 'NEED_PROVIDE') => ({
  errCode, errDesc: '', payload: { result, needProvideConsumable },
})

describe('failure analysis', () => {
  // An empty PROJECT_PIN list still gives a dialog, because options are built per key, while an
  // empty object gives none.
  it.each([
    ['live ticket', provide(1300010, { PROJECT_LIVE_TICKET: [{ livePrice: 1500 }] }), 'dialog'],
    ['replay ticket, code as text', provide('1300011', { PROJECT_VOD_TICKET: [{ vodPrice: 150 }] }), 'dialog'],
    ['pin needed', provide(1300012, { PROJECT_PIN: [] }), 'dialog'],
    ['purchase code without NEED_PROVIDE', provide(1300010, { PROJECT_LIVE_TICKET: [{}] }, 'OTHER'), 'none'],
    ['NEED_PROVIDE with nothing to provide', provide(1300010, {}), 'none'],
    ['wrong pin', { errCode: 1300013 }, 'wrongPin'],
    ['live-state code', { errCode: 1300004 }, 'none'],
    ['request failed text', '请求失败', 'none'],
    ['balance too low', { errCode: 1030004 }, 'none'],
  ])('%s', (_name, failure, kind) => {
    expect(analyseFailure(failure).kind).toBe(kind)
  })

  it('only 1300003 to 1300007 count as a live-state change', () => {
    expect([1300002, 1300003, 1300007, 1300008, 1300013].map((errCode) => isLiveStateChange({ errCode }))).toEqual([
      false, true, true, false, false,
    ])
    expect(isLiveStateChange('请求失败')).toBe(false)
  })
})

describe('options of the rights dialog', () => {
  // A null value becomes an empty list, so PROJECT_PIN still gets its option.
  it('one option per key, in the order the keys arrive, with their titles and tips', () => {
    const options = buildOptions({
      MONTH_CARD: [{ instanceId: '7', cardDeclare: { subTitle: '包月' } }],
      PROJECT_LIVE_TICKET: [{ livePrice: 1500 }],
      PROJECT_PIN: null,
      COUNT_CARD: [],
      RECHARGE_CARD: [],
      PROJECT_VOD_TICKET: [{ vodPrice: 150 }],
      SOMETHING_NEW: [1],
    })
    expect(options.map((o) => [o.type, o.title, o.tip])).toEqual([
      ['MONTH_CARD', '月卡', '请选择'],
      ['PROJECT_LIVE_TICKET', '支付提示', '需要支付15元'],
      ['PROJECT_PIN', '验证码', undefined],
      ['COUNT_CARD', '次卡', '请选择'],
      ['RECHARGE_CARD', '消费卡', '请选择'],
      ['PROJECT_VOD_TICKET', '支付提示', '需要支付1.5元'],
      ['SOMETHING_NEW', undefined, undefined],
    ])
    expect(options[6].data).toEqual([1])
  })

  // Zero is a price and shows as "0"; undefined turns into NaN and shows as nothing.
  it.each([
    [1500, '15'], [150, '1.5'], [10, '0.1'], [1, '0.01'], [0, '0'], ['2990', '29.9'], [undefined, ''],
  ])('%s fen shows as %s yuan', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  // The path-like id fails the digits-only pattern and null is no object; the number 34 passes and
  // stays a number.
  it('offers only cards whose instance id is a real id', () => {
    const [option] = buildOptions({ COUNT_CARD: [{ instanceId: '12' }, { instanceId: '../x' }, null, { instanceId: 34 }] })
    expect(cardsOf(option).map((c) => c.instanceId)).toEqual(['12', 34])
  })
})

describe('pin box', () => {
  // The length is taken before the cut: "12345" counts five, keeps "1234" and closes the keyboard.
  it.each([
    ['12', '12', false],
    ['1234', '1234', true],
    ['12345', '1234', true],
    ['ab£d', 'ab£d', true],
  ])('%s keeps %s (closes keyboard: %s)', (typed, pin, blur) => {
    expect(trimPin(typed)).toEqual({ pin, blur })
  })
})
