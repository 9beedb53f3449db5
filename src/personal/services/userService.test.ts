import { describe, expect, it } from 'vitest'
import { localStore, shareFactory } from '@/shell'
import * as personal from '../data'
import { md5Hex } from '../md5'
import { useStandIn } from '../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID, OTHER_UID } from '../../../sandbox/fixtures/seed'
import { SIGN_IN } from '../../../sandbox/fixtures/users'

// The user and code services against the stand-in.
const standIn = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })
const { last, settle } = standIn
const { userService, authcodeService } = personal
const pic = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })
const feedback = { uid: DEMO_UID, block: true, black: false, loadTimeTooLong: false, signalTerminal: false, voiceError: false, roomClose: false, frequency: 2, description: '卡', contactWay: '' }

type Case = [string, () => Promise<unknown>, string, string, unknown]

describe('requests', () => {
  const phone = SIGN_IN.freePhone
  const cases: Case[] = [
    ['get', () => userService.get(DEMO_UID), 'GET', `/app/v1/user/${DEMO_UID}`, undefined],
    ['query', () => userService.query(DEMO_UID, OTHER_UID), 'GET', `/app/v1/user/${DEMO_UID}/query/${OTHER_UID}`, undefined],
    ['modifyProfile keeps an empty region', () => userService.modifyProfile(DEMO_UID, '小李', 1, ''), 'PUT', `/app/v1/user/${DEMO_UID}`, { nickname: '小李', gender: 1, region: '' }],
    ['modifyProfile names a gender the record lacks as not stated', () => userService.modifyProfile(DEMO_UID, '小李', undefined, ''), 'PUT', `/app/v1/user/${DEMO_UID}`, { nickname: '小李', gender: 3, region: '' }],
    ['modifyName', () => userService.modifyName(DEMO_UID, 'li_1'), 'PUT', `/app/v1/user/${DEMO_UID}/name`, { name: 'li_1' }],
    ['changeAvatar', () => userService.changeAvatar(DEMO_UID, pic), 'POST', `/app/v1/user/${DEMO_UID}/avatar`, { form: { avatar: [{ size: 1, mimetype: 'image/png' }] } }],
    ['userFeedBack', () => userService.userFeedBack(feedback), 'POST', '/app/v1/user/feedback/commit', feedback],
    ['userLogin', () => userService.userLogin({ phone, password: md5Hex('abc123') }), 'POST', '/app/v1/login/password', { phone, password: md5Hex('abc123') }],
    ['userAuthCodeLogin', () => userService.userAuthCodeLogin('t1', { authcode: '1' }), 'PUT', '/app/v1/login/authcode/t1', { authcode: '1' }],
    ['userRegister', () => userService.userRegister('t2', { authcode: '1', password: md5Hex('p') }), 'PUT', '/app/v1/register/t2', { authcode: '1', password: md5Hex('p') }],
    ['changePassWord', () => userService.changePassWord('t3', { authcode: '1', password: md5Hex('p') }), 'PUT', '/app/v1/changepasswd/t3', { authcode: '1', password: md5Hex('p') }],
    ['setPasswordSetp1 sends null', () => userService.setPasswordSetp1(), 'POST', `/app/v1/user/${DEMO_UID}/password/change`, null],
    ['setPasswordSetp2', () => userService.setPasswordSetp2('t4', '1', md5Hex('p')), 'PUT', `/app/v1/user/${DEMO_UID}/password/change/t4`, { authcode: '1', password: md5Hex('p') }],
    ['likeRecord', () => userService.likeRecord(0, 5), 'GET', '/app/v1/biz/record/goodRate?page=0&size=5', undefined],
    ['likeRecord without a size', () => userService.likeRecord(1), 'GET', '/app/v1/biz/record/goodRate?page=1', undefined],
    ['BindingPhoneNum', () => authcodeService.BindingPhoneNum(phone, DEMO_UID), 'POST', `/app/v1/user/${DEMO_UID}/phone/change`, { phone, authcodeType: 1 }],
    ['bindingPhoneFinished', () => authcodeService.bindingPhoneFinished(phone, '1', 't5', DEMO_UID), 'PUT', `/app/v1/user/${DEMO_UID}/phone/change/t5`, { authcode: '1', phone }],
    ['changePasswordUrlRequest', () => authcodeService.changePasswordUrlRequest(OTHER_UID), 'POST', `/app/v1/user/${OTHER_UID}/password/change`, null],
    ['phoneRegisterQRcodeRequest', () => authcodeService.phoneRegisterQRcodeRequest(phone, 1), 'POST', '/app/v1/register', { phone, authcodeType: 1 }],
    ['userForgetPassWordAuthCode', () => authcodeService.userForgetPassWordAuthCode({ phone, authcodeType: 1 }), 'POST', '/app/v1/changepasswd', { phone, authcodeType: 1 }],
    ['userAuthCodeLoginRequest', () => authcodeService.userAuthCodeLoginRequest({ phone, authcodeType: 1 }), 'POST', '/app/v1/login/authcode', { phone, authcodeType: 1 }],
    ['openSubscription sends the phone as a JSON string', () => authcodeService.openSubscription(phone), 'POST', `/app/v1/biz/serviceNo/apply/${phone}`, phone],
  ]
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    await settle(call())
    expect(last()).toMatchObject({ method: verb, url: address })
    expect(last().body).toEqual(body)
  })

  it('sends the JSON string body as the digits in double quotes', async () => {
    // The log keeps the parsed body; the text on the wire is read here.
    const sent: string[] = []
    const original = globalThis.fetch
    globalThis.fetch = (input, init) => {
      sent.push(String(init?.body))
      return original(input, init)
    }
    try {
      await settle(authcodeService.openSubscription(SIGN_IN.freePhone))
    } finally {
      globalThis.fetch = original
    }
    expect(sent).toEqual([`"${SIGN_IN.freePhone}"`])
  })
})

describe('ids and tokens that would change the path', () => {
  const count = () => standIn.sandbox.store.log.length
  it.each([
    ['get with a malformed id', () => userService.get('10001/../10002')],
    ['get with no id', () => userService.get(undefined)],
    ['query with a malformed other id', () => userService.query(DEMO_UID, '..')],
    ['a dot token', () => userService.userRegister('.', { authcode: '1', password: 'x' })],
    ['a dot-dot token', () => userService.changePassWord('..', { authcode: '1', password: 'x' })],
    ['an empty token', () => userService.userAuthCodeLogin('', { authcode: '1' })],
    ['a missing token', () => authcodeService.bindingPhoneFinished('1', '1', undefined, DEMO_UID)],
    ['a malformed id for the account', () => personal.accountService.query('1e3')],
    ['a phone that is not digits', () => authcodeService.openSubscription('..')],
  ])('%s: refused with "请求失败", nothing sent', async (_name, call) => {
    const before = count()
    expect(await settle(call())).toEqual({ err: '请求失败' })
    expect(count()).toBe(before)
  })

  it('reads the uid of setPasswordSetp2 from the store and refuses a malformed one', async () => {
    localStore.set('uid', '12a')
    const before = count()
    expect(await settle(userService.setPasswordSetp2('t', '1', 'x'))).toEqual({ err: '请求失败' })
    expect(await settle(userService.setPasswordSetp1())).toEqual({ err: '请求失败' })
    expect(count()).toBe(before)
  })
})

describe('keepSignedInUser', () => {
  it('stores the fetched record under "user" and its own id under "uid"', async () => {
    localStore.set('uid', DEMO_UID)
    const record = await userService.get(DEMO_UID)
    expect(personal.keepSignedInUser(record)).toMatchObject({ uid: DEMO_UID })
    expect(localStore.get('user')).toMatchObject({ uid: DEMO_UID, userType: 2 })
    expect(localStore.get('uid')).toBe(DEMO_UID)
    expect(shareFactory.getVal('user')).toMatchObject({ uid: DEMO_UID })
  })

  it.each([
    ['no uid', { nickname: 'x' }],
    ['a malformed uid', { uid: '1/2' }],
    ['not a record', 'text'],
    ['nothing', undefined],
  ])('stores nothing for %s', (_name, reply) => {
    localStore.set('uid', DEMO_UID)
    expect(personal.keepSignedInUser(reply)).toBeUndefined()
    expect(localStore.get('uid')).toBe(DEMO_UID)
    expect(localStore.has('user')).toBe(false)
  })
})

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })
})
