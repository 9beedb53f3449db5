/*
 * Pins the rules of the account screens, mostly as tables of inputs and expected results passed to
 * plain functions, with no component mounted. Complete fixtures are spread into variants that
 * differ in a detail or two, so a failing row points at one rule. The code button's countdown is
 * the one part that depends on time and runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeLock, flagsFor, normalisedPhone, requestJsonOf, serviceNoValid } from './serviceNoForm'
import { canChangeCertType, loadProvinces, provinceNameOf } from '../../widgets/accountAuth'
import { ribbonOf, roleOf, sectionOf } from './myCompanyCtrl'
import { defaultsFor, requestJsonOf as subscriptionJson } from '../subscription/subscriptionCtrl'

describe('what each review status lets the owner change', () => {
  // [status, account data, applicant, payout account, payment code, save]
  it.each([
    ['new', undefined, true, [true, true, true, false], 'create'],
    ['INIT', 0, false, [true, true, true, false], 'edit'],
    ['SUBMIT', 1, false, [false, false, false, false], 'edit'],
    ['REJECT', 2, false, [true, true, true, false], 'rejectEdit'],
    ['PASS', 3, false, [false, false, false, true], 'edit'],
    ['ENABLE', 4, false, [true, false, false, false], 'edit'],
    ['DISABLE', 7, false, [false, false, false, false], 'edit'],
    ['text status', '2', false, [true, true, true, false], 'rejectEdit'],
  ] as const)('%s', (_name, status, isNew, [sn, cert, acc, pin], save) => {
    // toEqual compares the whole object, so each row fixes all four permissions and the save call
    // together. The text row passes because flagsFor applies Number to the status; the new row can
    // pass undefined because isNew is decided before the status is read.
    expect(flagsFor(status, isNew)).toEqual({ canInputServiceNo: sn, canInputCert: cert, canInputAccInfo: acc, canInputAccPin: pin, save })
  })
})

describe('form validity', () => {
  // Leaves out site and address, which are optional: a missing value passes, while one that is too
  // long does not.
  const record = {
    noId: '', title: '山城', introduction: '介绍', contactPerson: '周', contactPhone: '13800000002', email: 'a@b.cn',
  }
  const ali = { certType: 'aliPayAcc', userName: '周二姐', phoneNo: '13800000002', idCardNo: '110101199003070000', accountNo: 'a@b.cn', accUserName: '周二姐' }
  // A corporate account is judged by businessName, bankName and provinceName, so the missing
  // accUserName must not matter. Its account number may have 30 characters, against 50 for Alipay.
  const corporate = { ...ali, certType: 'businessAcc', accUserName: undefined, businessName: '山城公司', bankName: '工商银行', provinceName: '安徽省' }
  it.each([
    ['a complete Alipay application', record, ali, '123456', true],
    ['a complete corporate application', record, corporate, '123456', true],
    ['no payout account yet (panel never opened)', record, { ...ali, certType: undefined, accountNo: undefined }, '123456', false],
    ['an abbreviation of five characters', { ...record, title: '山城融媒体' }, ali, '123456', false],
    ['an e-mail of 21 characters', { ...record, email: 'a'.repeat(21) }, ali, '123456', false],
    ['a web address of 21 characters', { ...record, site: 'b'.repeat(21) }, ali, '123456', false],
    ['an optional address of 20 characters', { ...record, address: 'c'.repeat(20) }, ali, '123456', true],
    ['no code while the applicant is editable', record, ali, '', false],
    ['corporate without a province', record, { ...corporate, provinceName: '' }, '123456', false],
    ['Alipay without the holder', record, { ...ali, accUserName: '' }, '123456', false],
    ['an Alipay account of 51 characters', record, { ...ali, accountNo: 'x'.repeat(51) }, '123456', false],
  ])('%s', (_name, r, c, code, valid) => {
    // Every row runs with the applicant editable, which makes the code compulsory. Limits are
    // inclusive: 20 characters pass in the address, 21 fail in the e-mail.
    expect(serviceNoValid(r, c, code, true)).toBe(valid)
  })

  it('a code is not asked for while the applicant is read-only', () => {
    // With the last argument false only the code's maximum length is checked, and an empty text is
    // within it.
    expect(serviceNoValid(record, ali, '', false)).toBe(true)
  })

  it('sends the record as a service number without its certification', () => {
    // The id stays text and noType is added even though the input had none. The next case drops
    // the empty id altogether.
    expect(JSON.parse(requestJsonOf({ noId: '1', title: 't', genericCertification: ali }))).toEqual({ noId: '1', title: 't', noType: 1 })
    expect(JSON.parse(requestJsonOf({ noId: '', title: 't', genericCertification: ali }))).toEqual({ title: 't', noType: 1 })
  })

  it.each([
    ['13800000011', '13800000011'],
    ['138 0000 0011', '13800000011'],
    ['+86 138-0000-0011', '13800000011'],
    ['0086 13800000011', '13800000011'],
    ['8613800000011', '13800000011'],
    // Only a whole number loses its prefix.
    ['+86138000000', '+86138000000'],
  ])('phone %j goes out as %j', (typed, sent) => {
    // For "+86 138-0000-0011", spaces and hyphens go first, giving "+8613800000011"; the prefix
    // then goes because a 1 and exactly ten digits follow it. In "+86138000000" only nine digits
    // follow the 86, so the text stays whole.
    expect(normalisedPhone(typed)).toBe(sent)
  })
})

describe('code button countdown', () => {
  // Runs even when an assertion fails, so fake time cannot leak into later tests.
  afterEach(() => vi.useRealTimers())
  it('reads 59s one second after the reply, 1s at 59 s, and the idle text at 60 s; stop ends it', () => {
    // Must come before start, or the lock would create its interval on the real clock.
    vi.useFakeTimers()
    const texts: string[] = []
    let done = 0
    const lock = codeLock((t) => texts.push(t), () => done++)
    lock.start()
    // The second start has to be ignored: another interval would push a second text within the
    // first second.
    lock.start()
    vi.advanceTimersByTime(1000)
    expect(texts).toEqual(['59s后重试'])
    // The 59th tick computes 60 - 59 = 1, and the lock still holds.
    vi.advanceTimersByTime(58000)
    expect(texts.at(-1)).toBe('1s后重试')
    expect(done).toBe(0)
    // The 60th tick restores the text, stops the timer and then reports done, which is why no
    // timer is left.
    vi.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('验证码')
    expect([done, lock.running, vi.getTimerCount()]).toEqual([1, false, 0])
    // A finished lock can be started again, and stop clears its interval without waiting for the
    // countdown.
    lock.start()
    lock.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('payout panel', () => {
  it.each([
    [undefined, undefined, true],
    ['1', 0, true],
    ['1', 2, true],
    ['1', 1, false],
    ['1', 3, false],
    ['1', 4, false],
  ])('kind change for noId %s in status %s: %s', (noId, status, allowed) => {
    // With an id, the kind may change only in statuses 0 and 2, the same two in which flagsFor
    // opens the payout account.
    expect(canChangeCertType(noId, status)).toBe(allowed)
  })

  it('lists all 34 provinces in the national table, spelling 安徽省 right', async () => {
    const names = await loadProvinces()
    expect(names).toHaveLength(34)
    expect(names.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(names).toContain('安徽省')
    // The input has 微 in place of 徽; the lookup must turn that spelling into the one in the table.
    expect(provinceNameOf('安微省')).toBe('安徽省')
  })
})

describe('my-company list', () => {
  it.each([
    [1, '待审核'], [2, '拒绝'], [3, '审核通过'], [4, '已认证'], [0, ''], [5, ''], [7, ''], [undefined, ''],
  ])('status %s ribbon %j', (status, text) => {
    // Statuses outside 1 to 4, and a missing one, give an empty text rather than undefined.
    expect(ribbonOf(status)).toBe(text)
  })

  it('role compares the owner with the stored user as text; sections by kind', () => {
    // A numeric uid must match the stored text. A record without an owner falls back to manager
    // instead of throwing.
    expect(roleOf({ noId: '1', owner: { uid: 10002 } } as never, '10002')).toBe('owner')
    expect(roleOf({ noId: '1', owner: { uid: '10002' } } as never, '10001')).toBe('manager')
    expect(roleOf({ noId: '1' } as never, '10001')).toBe('manager')
    // The kind may arrive as text, as '2' does here; a kind that is neither 1 nor 2 belongs to no
    // section.
    expect([sectionOf({ noId: '1', noType: 1 }), sectionOf({ noId: '1', noType: '2' } as never), sectionOf({ noId: '1', noType: 3 })]).toEqual(['service', 'subscription', null])
  })
})

describe('subscription number', () => {
  it("starts from the signed-in user's name and picture", () => {
    const d = defaultsFor({ nickname: '周二姐', avatar: '/a.png' })
    expect(d).toMatchObject({
      title: '周二姐', description: '周二姐在Korvane直播，一起来参与吧!', introduction: '周二姐的Korvane直播', logo: '/a.png', type: 0, logoVisible: 1, titleVisible: 1,
    })
    // Only the end of the address is compared, so the test does not depend on the host.
    expect(d.cover).toMatch(/\/sr\/harrowind\/images\/default\/cover\.png$/)
    expect(defaultsFor(null).title).toBe('')
  })

  it('leaves an abbreviation over 32 characters out', () => {
    const base = defaultsFor({ nickname: 'n' })
    // 32 is still allowed. At 33 the field is dropped from the JSON, not shortened.
    expect(JSON.parse(subscriptionJson({ ...base, title: 'x'.repeat(32) })).title).toHaveLength(32)
    expect(JSON.parse(subscriptionJson({ ...base, title: 'x'.repeat(33) }))).not.toHaveProperty('title')
  })
})
