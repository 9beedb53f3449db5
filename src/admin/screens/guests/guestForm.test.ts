import { describe, expect, it } from 'vitest'
import { formOf, guestOptionsOf, guestRequestJson, minutesField, secondsOf, showcaseRequestJson, type MinutesField } from './guestForm'
import type { FeeSave } from '../../widgets/columnFees'

describe('rotation minutes and seconds', () => {
  it.each<[string, unknown, Partial<MinutesField>, string, number | null]>([
    ['300 s shows 5 and goes back as 300', 300, {}, '5', 300],
    ['90 s shows 1.5', 90, {}, '1.5', 90],
    ['31 s goes back as it loaded, not 31.000000000000004', 31, {}, '0.5166666666666667', 31],
    ['nothing loaded and untouched goes as null', undefined, {}, '', null],
    ['typed minutes become whole seconds, rounded', 300, { text: '0.51', touched: true }, '0.51', 31],
    ['an emptied field goes as 0', 300, { text: '', touched: true }, '', 0],
    ['letters go as null', 300, { text: 'abc', touched: true }, 'abc', null],
    ['-1 goes as -60, for the server to judge', 300, { text: '-1', touched: true }, '-1', -60],
  ])('%s', (_name, seconds, change, shown, sent) => {
    const field = { ...minutesField(seconds), ...change }
    expect(field.text).toBe(shown)
    expect(secondsOf(field)).toBe(sent)
  })
})

describe('prices', () => {
  it('a loaded price shows as yuan, a loaded null stays empty', () => {
    expect(formOf({ columnId: '1', livePrice: 1500, vodPrice: null })).toMatchObject({ livePrice: '15', vodPrice: null })
  })
})

describe('the guest form', () => {
  const form = { ...formOf({ columnId: '22003', channelId: '21001', name: 'c1', description: '连线', introduction: '介绍', livePrice: 150, pinDigits: 4 }) }
  const fee: FeeSave = { livePrice: 150, vodPrice: null, pinDigits: 4, chargeStrategy: 'free', whiteList: [], cardId: [] }

  it('a new column starts on manual switching; a loaded one keeps its options', () => {
    expect(guestOptionsOf(undefined, true)).toEqual({ enableApply: false, needVerify: false, enableSwitch: false, policy: 'manual' })
    expect(guestOptionsOf({ enableApply: true, needVerify: true, policy: 'time' }, false)).toMatchObject({ enableApply: true, needVerify: true, policy: 'time' })
  })

  it('sends the fields in order, the options with needVerify, free when no strategy', () => {
    const json = guestRequestJson(form, fee, { enableApply: true, needVerify: true, enableSwitch: false, policy: 'time' }, minutesField(300))
    expect(Object.keys(JSON.parse(json))).toEqual(['description', 'name', 'introduction', 'livePrice', 'vodPrice', 'pinDigits', 'channelId', 'guestInfo', 'chargeStrategy'])
    expect(JSON.parse(json)).toMatchObject({
      livePrice: 150, vodPrice: null, pinDigits: 4, channelId: '21001', chargeStrategy: 'free',
      guestInfo: { enableApply: true, needVerify: true, enableSwitch: false, policy: 'time', intervalSecond: 300 },
    })
  })

  it('a confirmation asked without applications open is not sent as asked', () => {
    const json = JSON.parse(guestRequestJson(form, fee, { enableApply: false, needVerify: true, enableSwitch: false, policy: 'manual' }, minutesField(null)))
    expect(json.guestInfo).toEqual({ enableApply: false, needVerify: false, enableSwitch: false, policy: 'manual', intervalSecond: null })
  })

  it('the showcase form has no guest options; the digest stays out of the record', () => {
    const json = JSON.parse(showcaseRequestJson({ ...form, pin: 'ab1' }, { ...fee, pinDigits: 3, chargeStrategy: 'pin', pin: 'd1gest' }))
    expect(json).toMatchObject({ pinDigits: 3, chargeStrategy: 'pin' })
    expect(Object.keys(json)).toEqual(['description', 'name', 'introduction', 'livePrice', 'vodPrice', 'pinDigits', 'channelId', 'chargeStrategy'])
    expect(JSON.stringify(json)).not.toMatch(/ab1|d1gest/)
  })
})
