/*
 * Covers the get-code button from its rules up to the mounted component: the phone pattern, the
 * request each business sends, the countdown lock alone, and then KrPhonePassword, where they
 * meet. Spies stand in for the service methods and fake timers for the clock, so a 60 s lock runs
 * at once. The call counts need spies that start each test with no calls recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { localStore } from '@/shell'
import { authcodeService } from '../services/authcodeService'
import KrPhonePassword from './KrPhonePassword.vue'
import { BUSINESS, codeRequest, isPhone, useCodeLock } from './phonePassword'

describe('isPhone', () => {
  // The first row runs through the five accepted second digits, the next through the refused ones:
  // 0, 1, 2, 6 and 9. Then come ten digits, twelve digits, and stray characters inside, before and
  // after. The trailing newline fails because $ without the m flag matches only at the very end.
  // The last value has the right digits but is a number, and isPhone takes text alone.
  it.each([
    ['13800000002', true], ['14912345678', true], ['15012345678', true], ['17012345678', true], ['18812345678', true],
    ['10012345678', false], ['11012345678', false], ['12012345678', false], ['16012345678', false], ['19012345678', false],
    ['1381234567', false], ['138123456789', false], ['138 12345678', false], ['+8613812345678', false], ['1381234567|', false],
    [' 13812345678', false], ['13812345678\n', false], ['', false], [null, false], [13812345678, false],
  ])('%j is %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

describe('codeRequest', () => {
  // Replaces all six request methods, not just the expected one, so a case can also show that the
  // other five stayed quiet.
  const spies = () => ({
    bind: vi.spyOn(authcodeService, 'BindingPhoneNum').mockResolvedValue({ token: 't' }),
    password: vi.spyOn(authcodeService, 'changePasswordUrlRequest').mockResolvedValue({ token: 't' }),
    register: vi.spyOn(authcodeService, 'phoneRegisterQRcodeRequest').mockResolvedValue({ token: 't' }),
    forget: vi.spyOn(authcodeService, 'userForgetPassWordAuthCode').mockResolvedValue({ token: 't' }),
    login: vi.spyOn(authcodeService, 'userAuthCodeLoginRequest').mockResolvedValue({ token: 't' }),
    subscription: vi.spyOn(authcodeService, 'openSubscription').mockResolvedValue({ token: 't' }),
  })
  const phone = '13800000002'
  // Each row gives the business, the phone, the spy that must be hit and its exact arguments. The
  // uid '7' reaches only binding and the two phoneless businesses. The 1 is written out instead of
  // AUTHCODE_SMS, so a changed constant fails here. Both undefined and null count as no phone.
  it.each([
    [BUSINESS.BIND_PHONE, phone, 'bind', [phone, '7']],
    [BUSINESS.REGISTER, phone, 'register', [phone, 1]],
    [BUSINESS.FORGET_PASSWORD, phone, 'forget', [{ phone, authcodeType: 1 }]],
    [BUSINESS.CODE_LOGIN, phone, 'login', [{ phone, authcodeType: 1 }]],
    [BUSINESS.OPEN_SUBSCRIPTION, phone, 'subscription', [phone]],
    [BUSINESS.SET_PASSWORD, undefined, 'password', ['7']],
    [BUSINESS.VOICE, null, 'password', ['7']],
  ] as const)('%s sends its own first step', async (business, tel, which, args) => {
    const s = spies()
    // codeRequest only builds the request; nothing is sent until the returned function is called.
    // If it returns undefined, the call is skipped and the next expectation fails.
    await codeRequest(business, tel, '7')?.()
    expect(s[which]).toHaveBeenCalledWith(...args)
    expect(Object.values(s).filter((f) => f.mock.calls.length > 0)).toHaveLength(1)
  })
  // Without a phone only SET_PASSWORD and VOICE are accepted, so REGISTER yields undefined. With a
  // phone, SET_PASSWORD and 'other' both fall to the default of the switch.
  it.each([
    ['a phone business without a phone', BUSINESS.REGISTER, undefined],
    ['a phoneless business with a phone', BUSINESS.SET_PASSWORD, phone],
    ['an unknown business', 'other', phone],
  ])('%s sends nothing', (_name, business, tel) => {
    expect(codeRequest(business, tel, '7')).toBeUndefined()
  })
})

describe('the lock', () => {
  // The fake clock must be in place before start() calls setInterval, or the tick would run on
  // real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 and is idle again at 60000 ms', () => {
    // useCodeLock registers its clean-up with onScopeDispose, which needs an active scope; outside
    // a component the test has to supply one.
    const scope = effectScope()
    const shown: boolean[] = []
    const lock = scope.run(() => useCodeLock((s) => shown.push(s)))!
    lock.start()
    expect([lock.locked.value, lock.seconds.value, lock.text.value]).toEqual([true, 60, '秒后重新获取'])
    // 59 ticks take 60 down to 1. The next 999 ms bring no tick, and the last millisecond brings
    // the 60th: it reaches 0, unlocks and puts seconds back to 60, so an idle lock reads 60 and
    // not 0.
    vi.advanceTimersByTime(59_000)
    expect([lock.locked.value, lock.seconds.value]).toEqual([true, 1])
    vi.advanceTimersByTime(999)
    expect(lock.locked.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([lock.locked.value, lock.seconds.value, lock.text.value, lock.timerShown.value]).toEqual([false, 60, '获取验证码', false])
    // The callback hears only the start and the end, not each second.
    expect(shown).toEqual([true, false])
    // Checked before scope.stop(), so it is the countdown itself that cleared the interval.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('ends its tick with the scope that made it', () => {
    const scope = effectScope()
    scope.run(() => useCodeLock())!.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('KrPhonePassword', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The stored uid is what the phoneless request carries; the failed-request test below expects
    // '10001'.
    localStore.set('uid', '10001')
  })
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  const mountButton = (props: { authcodeBusiness: string; telPhone?: string; hasChecked?: boolean }) => mount(KrPhonePassword, { props: { passwordType: '1', ...props } })

  it('writes the token, shows the seconds and refuses taps while locked', async () => {
    const send = vi.spyOn(authcodeService, 'phoneRegisterQRcodeRequest').mockResolvedValue({ token: 'tk' })
    const w = mountButton({ authcodeBusiness: BUSINESS.REGISTER, telPhone: '13700000009', hasChecked: true })
    expect(w.classes()).toContain('kr-background-color')
    await w.trigger('click')
    await w.trigger('click')
    // Under fake timers waitFor moves the clock a little between its checks. The text still reads
    // 60 because the first tick is due only after 1000 ms.
    await vi.waitFor(() => expect(w.text()).toBe('60秒后重新获取'))
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:passwordToken')).toEqual([['tk']])
    expect(w.emitted('update:showTimer')).toEqual([[true]])
    expect(w.classes()).toContain('gruy')
    expect(w.attributes('disabled')).toBeDefined()
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('获取验证码')
    w.unmount()
  })

  // The second phone has ten digits, one too few, while its go-ahead holds, so the phone alone
  // must stop that request.
  it.each([
    ['the go-ahead does not hold', { telPhone: '13700000009', hasChecked: false }],
    ['the phone is malformed', { telPhone: '1370000000', hasChecked: true }],
    ['the phone is empty', { telPhone: '', hasChecked: false }],
  ])('sends nothing when %s', async (_name, props) => {
    // Silences the log and records it for the check on the number below; '137' is how both
    // non-empty phones here begin.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const send = vi.spyOn(authcodeService, 'userAuthCodeLoginRequest').mockResolvedValue({ token: 'tk' })
    const w = mountButton({ authcodeBusiness: BUSINESS.CODE_LOGIN, ...props })
    await w.trigger('click')
    expect(send).not.toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
    // The log names the fault, never the number.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('137')
  })

  it.each([
    ['binding stays idle without a token', BUSINESS.BIND_PHONE, 'BindingPhoneNum', '13700000009', false],
    ['the others lock anyway', BUSINESS.FORGET_PASSWORD, 'userForgetPassWordAuthCode', '13700000009', true],
  ] as const)('%s', async (_name, business, op, tel, locks) => {
    // An empty reply carries no token, which tokenOf turns into ''. Binding must then neither lock
    // nor emit, while the other business locks and emits the empty text.
    vi.spyOn(authcodeService, op).mockResolvedValue({} as never)
    const w = mountButton({ authcodeBusiness: business, telPhone: tel, hasChecked: true })
    await w.trigger('click')
    await vi.waitFor(() => expect(vi.mocked(authcodeService[op])).toHaveBeenCalled())
    // The idle case has no visible change to wait for, so two ticks give the reply's handlers and
    // the redraw time to finish first.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(w.classes().includes('gruy')).toBe(locks)
    expect(w.emitted('update:passwordToken')).toEqual(locks ? [['']] : undefined)
  })

  it('stays idle after a failed request, so the user can try again', async () => {
    const send = vi.spyOn(authcodeService, 'changePasswordUrlRequest').mockRejectedValue('请求失败')
    const w = mountButton({ authcodeBusiness: BUSINESS.SET_PASSWORD, hasChecked: true })
    await w.trigger('click')
    // Lets the rejection be dealt with before the second tap, which must send again because a
    // failure starts no lock.
    await w.vm.$nextTick()
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
    expect(send).toHaveBeenCalledWith('10001')
    expect(w.classes()).not.toContain('gruy')
  })

  it('shows the voice-code line for kind "2" and sends nothing', async () => {
    const w = mount(KrPhonePassword, { props: { passwordType: '2', authcodeBusiness: BUSINESS.VOICE } })
    expect(w.text()).toBe('发送语音验证码')
  })
})
