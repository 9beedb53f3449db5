/*
 * Table tests for checkLiveSet and priceFen. Each row of the first two tables lays a few fields
 * over one valid form, free and public, and states the expected error or draft. Rows with several
 * faults at once fix the order of the checks: title, then prices, then pin.
 */
import { describe, expect, it } from 'vitest'
import { checkLiveSet, priceFen, type LiveSetForm } from './liveSetForm'

/**
 * Passes every check as it stands, so a row fails only through the fields it overrides.
 */
const base: LiveSetForm = { title: '周二姐的直播', patternType: 0, seeType: 'free', livePrice: '0', vodPrice: '0', pin: '' }
const check = (extra: Partial<LiveSetForm>) => checkLiveSet({ ...base, ...extra }, '22006')

describe('the live set-up checks, in order', () => {
  // The first row breaks all three rules, as its pin comes from `base` as '', yet only the title's
  // text may come back.
  it.each<[string, Partial<LiveSetForm>, string]>([
    ['an empty title comes first', { title: '', seeType: 'pin_or_charge', livePrice: '', vodPrice: '' }, '请填写标题'],
    ['a blank title', { title: '  ' }, '请填写标题'],
    ['both prices cleared for a charge', { seeType: 'charge', livePrice: '', vodPrice: '' }, '请填写金额'],
    ['both prices cleared before the pin', { seeType: 'pin_or_charge', livePrice: null, vodPrice: undefined, pin: '12' }, '请填写金额'],
    ['three characters of pin', { seeType: 'pin', pin: '123' }, '请输入4位验证码'],
    ['five characters of pin', { seeType: 'pin', pin: '12345' }, '请输入4位验证码'],
    ['a pin missing in private mode', { seeType: 'pin', patternType: 1 }, '请输入4位验证码'],
  ])('%s', (_name, extra, text) => {
    expect(check(extra)).toEqual({ error: text })
  })

  // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give 28
  // fen where the row wants 29.
  it.each<[string, Partial<LiveSetForm>, Record<string, unknown>, string | undefined]>([
    ['free with the initial prices', {}, { chargeStrategy: 'free', livePrice: 0, vodPrice: 0, type: 0 }, undefined],
    ['0.29 yuan is 29 fen', { seeType: 'charge', livePrice: 0.29 }, { livePrice: 29, vodPrice: 0 }, undefined],
    ['-5 yuan is 0', { seeType: 'charge', livePrice: '-5' }, { livePrice: 0 }, undefined],
    ['a cleared replay price is 0', { seeType: 'charge', livePrice: '8', vodPrice: '' }, { livePrice: 800, vodPrice: 0 }, undefined],
    ['letters and digits make a pin', { seeType: 'pin', pin: 'a1B2' }, { chargeStrategy: 'pin', pinDigits: 4 }, 'a1B2'],
    ['a pin typed, then free: it still travels', { seeType: 'free', pin: 'a1B2' }, { chargeStrategy: 'free', pinDigits: 4 }, 'a1B2'],
    ['private mode', { patternType: 1 }, { type: 1, introduction: '', columnId: '22006', description: '周二姐的直播' }, undefined],
  ])('%s', (_name, extra, draft, pin) => {
    const out = check(extra)
    expect(out).toMatchObject({ draft })
    expect('pin' in out ? out.pin : undefined).toBe(pin)
    // toMatchObject lets extra keys pass, so the absence of pinDigits needs its own check.
    if (!pin) expect(out).not.toHaveProperty('draft.pinDigits')
  })
})

describe('prices as fen', () => {
  // '0.005' yuan is half a fen and rounds up to 1, while text, nothing and negative amounts all
  // end at 0.
  it.each<[unknown, number]>([['19.99', 1999], [0.29, 29], ['', 0], ['abc', 0], [-5, 0], ['0.005', 1], [null, 0]])('%s -> %s', (yuan, fen) => {
    expect(priceFen(yuan)).toBe(fen)
  })
})
