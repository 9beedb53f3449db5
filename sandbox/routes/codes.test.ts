// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../fixtures/seed'
import { SIGN_IN, digest } from '../fixtures/users'
import { RESEND_MS, lastCode } from './codes'

// The stand-in's code service, sign-ins and user records.
let sandbox: Sandbox

interface Answer {
  status: number
  body: Record<string, unknown>
  token: string | null
}

/**
 * Body values differ on the wire: undefined sends no body at all, while null sends the JSON text
 * null, which some routes expect. An empty or missing token sends no Authorization header.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const r = await fetch(sandbox.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const text = await r.text()
  // An empty reply is turned into {} so that tests can read body.errCode without a check. The
  // token is the reply's Authorization header, which is where the sign-in routes put a new one,
  // and null when there is none.
  return { status: r.status, body: text ? JSON.parse(text) : {}, token: r.headers.get('Authorization') }
}

// One server serves the whole run, so the store is reset before each test; otherwise issued codes,
// the resend wait and changed passwords would carry over. Real timers are restored after each test
// because one of them freezes the date.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.store.reset())
afterEach(() => vi.useRealTimers())

/**
 * Without a phone this is the newest code sent to anyone, so pass the phone when a test has sent
 * codes to several. It gives an empty string when nothing was sent.
 */
const code = (phone?: string) => lastCode(sandbox.store, phone) ?? ''

/**
 * Runs a step that is expected to succeed and returns its one-time token. The reply body is the
 * assertion message, so a refusal shows its error code and not just a wrong status.
 */
async function firstStep(path: string, body: unknown, token?: string): Promise<string> {
  const r = await call('POST', path, body, token)
  expect(r.status, JSON.stringify(r.body)).toBe(200)
  return String(r.body.token)
}

describe('first and second steps', () => {
  // The repeated PUT answers 1010103 although the phone is registered by then, because the token
  // is looked up before the number is checked. The later sign-in uses the same digest and proves
  // that the account and its password were both stored.
  it('registers a free number once, then signs it in with a new token', async () => {
    const phone = SIGN_IN.freePhone
    const token = await firstStep('/app/v1/register', { phone, authcodeType: 1 })
    expect(code(phone)).toMatch(/^\d{6}$/)
    const done = await call('PUT', `/app/v1/register/${token}`, { authcode: code(phone), password: digest('abc123') })
    expect(done.status).toBe(200)
    // The token is spent.
    expect((await call('PUT', `/app/v1/register/${token}`, { authcode: code(phone), password: digest('abc123') })).body).toMatchObject({ errCode: 1010103 })
    const login = await call('POST', '/app/v1/login/password', { phone, password: digest('abc123') })
    expect(login.status).toBe(200)
    expect(login.body.uid).toMatch(/^\d+$/)
    expect(sandbox.store.uidOf(login.token ?? '')).toBe(login.body.uid)
    const record = await call('GET', `/app/v1/user/${String(login.body.uid)}`, undefined, login.token ?? '')
    expect(record.body).toMatchObject({ userType: 1, phone, hasPwd: 1 })
  })

  // The rows hold functions, not tokens, because a token has to be issued inside the test, after
  // the store reset. In the first row the code itself is correct, so the refusal comes from the
  // business alone.
  it.each([
    ['a token of another business', async () => firstStep('/app/v1/changepasswd', { phone: SIGN_IN.phone, authcodeType: 1 }), 1010103],
    ['an unknown token', async () => 'ac-nope', 1010103],
  ])('refuses %s', async (_name, token, errCode) => {
    const t = await token()
    const r = await call('PUT', `/app/v1/register/${t}`, { authcode: code(), password: digest('abc123') })
    expect(r).toMatchObject({ status: 400, body: { errCode, showInClient: true } })
  })

  it('counts wrong codes and voids the token at the fifth', async () => {
    const token = await firstStep('/app/v1/login/authcode', { phone: SIGN_IN.phone, authcodeType: 1 })
    // Picks a value that cannot equal the code just sent, since that code is random and might
    // itself be 000000.
    const wrong = code() === '000000' ? '000001' : '000000'
    // Four wrong codes stay below the limit of five, so the correct code still works on the next
    // try.
    for (let i = 0; i < 4; i++) expect((await call('PUT', `/app/v1/login/authcode/${token}`, { authcode: wrong })).body.errCode).toBe(1010104)
    const right = await call('PUT', `/app/v1/login/authcode/${token}`, { authcode: code() })
    expect(right.body).toEqual({ uid: SIGN_IN.phoneUid })
    // A second token takes all five wrong codes. After that even the correct code gets 1010103,
    // the answer for a token that no longer exists, and not 1010104 for a wrong code.
    const again = await firstStep('/app/v1/changepasswd', { phone: SIGN_IN.phone, authcodeType: 1 })
    for (let i = 0; i < 5; i++) await call('PUT', `/app/v1/changepasswd/${again}`, { authcode: wrong, password: digest('x12345') })
    expect((await call('PUT', `/app/v1/changepasswd/${again}`, { authcode: code(), password: digest('x12345') })).body.errCode).toBe(1010103)
  })

  it('refuses a second code for the same business and phone within 60 s', async () => {
    // Fakes Date alone. The requests go over real HTTP, and fake timeouts could leave them
    // hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    await firstStep('/app/v1/login/authcode', { phone: SIGN_IN.phone, authcodeType: 1 })
    expect((await call('POST', '/app/v1/login/authcode', { phone: SIGN_IN.phone, authcodeType: 1 })).body).toMatchObject({ errCode: 1010102, showInClient: true })
    // Another business for the same phone is its own.
    await firstStep('/app/v1/changepasswd', { phone: SIGN_IN.phone, authcodeType: 1 })
    // Moves the clock by exactly the waiting time. The route compares with less-than, so at 60000
    // ms the next code is already allowed.
    vi.advanceTimersByTime(RESEND_MS)
    await firstStep('/app/v1/login/authcode', { phone: SIGN_IN.phone, authcodeType: 1 })
  })

  // The malformed number has ten digits where eleven are required. A request without a body reads
  // as an empty phone and ends in the same 1000001.
  it.each([
    ['register: a held number', '/app/v1/register', { phone: SIGN_IN.phone }, 1010105],
    ['reset: a free number', '/app/v1/changepasswd', { phone: SIGN_IN.freePhone }, 1010106],
    ['code sign-in: a malformed number', '/app/v1/login/authcode', { phone: '1380000000' }, 1000001],
    ['code sign-in: no body', '/app/v1/login/authcode', undefined, 1000001],
  ])('first step refuses %s', async (_name, path, body, errCode) => {
    expect((await call('POST', path, body)).body).toMatchObject({ errCode })
  })

  it('refuses a password that is not a digest, keeping the token', async () => {
    const token = await firstStep('/app/v1/register', { phone: SIGN_IN.freePhone, authcodeType: 1 })
    // Tries plain text, a digest in upper case and a missing value. The format is checked before
    // the token is used, so these three attempts neither spend it nor count as wrong codes, and
    // the same token succeeds afterwards.
    for (const password of ['abc123', digest('a').toUpperCase(), undefined]) {
      expect((await call('PUT', `/app/v1/register/${token}`, { authcode: code(), password })).body).toMatchObject({ errCode: 1000001, errDesc: '密码格式不正确' })
    }
    expect((await call('PUT', `/app/v1/register/${token}`, { authcode: code(), password: digest('abc123') })).status).toBe(200)
  })

  // The sign-in with the old password comes first and must fail with 1010107, which shows that the
  // reset replaced the password and did not add a second one.
  it('resets a forgotten password: the old one fails, the new one works', async () => {
    const token = await firstStep('/app/v1/changepasswd', { phone: SIGN_IN.phone, authcodeType: 1 })
    await call('PUT', `/app/v1/changepasswd/${token}`, { authcode: code(), password: digest('new_pw1') })
    expect((await call('POST', '/app/v1/login/password', { phone: SIGN_IN.phone, password: digest(SIGN_IN.password) })).body.errCode).toBe(1010107)
    expect((await call('POST', '/app/v1/login/password', { phone: SIGN_IN.phone, password: digest('new_pw1') })).body).toEqual({ uid: SIGN_IN.phoneUid })
  })

  // The body is null because the code goes to the phone already on the account. The first call
  // names another user's uid and gets 403; the second is the caller's own account, which has no
  // phone.
  it('sets the signed-in user\'s password with a code sent to his own phone only', async () => {
    expect((await call('POST', `/app/v1/user/${OTHER_UID}/password/change`, null, DEMO_TOKEN)).status).toBe(403)
    // A WeChat account without a phone has nowhere to send it.
    expect((await call('POST', `/app/v1/user/${DEMO_UID}/password/change`, null, DEMO_TOKEN)).body.errCode).toBe(1010110)
    const token = await firstStep(`/app/v1/user/${OTHER_UID}/password/change`, null, OTHER_TOKEN)
    expect(code(SIGN_IN.phone)).toMatch(/^\d{6}$/)
    expect((await call('PUT', `/app/v1/user/${OTHER_UID}/password/change/${token}`, { authcode: code(), password: digest('pw_new') }, OTHER_TOKEN)).status).toBe(200)
    expect((await call('POST', '/app/v1/login/password', { phone: SIGN_IN.phone, password: digest('pw_new') })).status).toBe(200)
  })
})

describe('phone binding', () => {
  // Acts as DEMO_UID whichever token it is given, so a token issued to another user can be tried
  // from this account.
  const bind = (phone: string, token: string, authcode: string) =>
    call('PUT', `/app/v1/user/${DEMO_UID}/phone/change/${token}`, { authcode, phone }, DEMO_TOKEN)

  it('binds only the number the code went to', async () => {
    const token = await firstStep(`/app/v1/user/${DEMO_UID}/phone/change`, { phone: SIGN_IN.freePhone, authcodeType: 1 }, DEMO_TOKEN)
    // The wrong number is refused without spending the token, which is why the next line can use
    // the same token and code again.
    expect((await bind('13700000008', token, code())).body.errCode).toBe(1010109)
    expect((await bind(SIGN_IN.freePhone, token, code())).status).toBe(200)
    expect((await call('GET', `/app/v1/user/${DEMO_UID}`, undefined, DEMO_TOKEN)).body.phone).toBe(SIGN_IN.freePhone)
  })

  it('refuses a number another account holds, at either step', async () => {
    expect((await call('POST', `/app/v1/user/${DEMO_UID}/phone/change`, { phone: SIGN_IN.wechatPhone, authcodeType: 1 }, DEMO_TOKEN)).body.errCode).toBe(1010108)
    const token = await firstStep(`/app/v1/user/${DEMO_UID}/phone/change`, { phone: SIGN_IN.freePhone, authcodeType: 1 }, DEMO_TOKEN)
    // Writes the number onto another account between the two steps. The first step found it free,
    // so this exercises the second check, made when the code is spent.
    sandbox.store.data.users.find((u) => u.uid === SIGN_IN.wechatPhoneUid)!.phone = SIGN_IN.freePhone
    expect((await bind(SIGN_IN.freePhone, token, code())).body.errCode).toBe(1010108)
  })

  // The number and the code are both right, so the user the token was issued to is the one
  // mismatch. The answer is the same 1010103 as for an unknown token.
  it('refuses another user\'s token', async () => {
    const token = await firstStep(`/app/v1/user/${SIGN_IN.wechatPhoneUid}/phone/change`, { phone: SIGN_IN.freePhone, authcodeType: 1 }, SIGN_IN.wechatPhoneToken)
    expect((await bind(SIGN_IN.freePhone, token, code())).body.errCode).toBe(1010103)
  })
})

describe('user records', () => {
  it('answers GET /user/{uid} for the caller only', async () => {
    expect((await call('GET', `/app/v1/user/${DEMO_UID}`, undefined, DEMO_TOKEN)).body).toMatchObject({ uid: DEMO_UID, userType: 2 })
    expect((await call('GET', `/app/v1/user/${OTHER_UID}`, undefined, DEMO_TOKEN)).status).toBe(403)
  })

  // The first uid in the path must be the caller and the second is the user looked at. Swapping
  // them gives 403, and an unknown second uid gives 404.
  it('shows another user through the query route, without the phone', async () => {
    const seen = await call('GET', `/app/v1/user/${DEMO_UID}/query/${OTHER_UID}`, undefined, DEMO_TOKEN)
    expect(seen.body).toMatchObject({ uid: OTHER_UID, nickname: '周二姐' })
    expect(seen.body).not.toHaveProperty('phone')
    expect((await call('GET', `/app/v1/user/${OTHER_UID}/query/${DEMO_UID}`, undefined, DEMO_TOKEN)).status).toBe(403)
    expect((await call('GET', `/app/v1/user/${DEMO_UID}/query/99999`, undefined, DEMO_TOKEN)).status).toBe(404)
  })
})

describe('account applications', () => {
  // The first call sends a number that differs from the one in the path. It is refused before a
  // code is issued, so the correct call right after it does not run into the 60 s wait.
  it('takes the phone as a JSON string or no body and spends the code once', async () => {
    expect((await call('POST', `/app/v1/biz/serviceNo/apply/${SIGN_IN.freePhone}`, '13700000001', DEMO_TOKEN)).body.errCode).toBe(1000001)
    expect((await call('POST', `/app/v1/biz/serviceNo/apply/${SIGN_IN.freePhone}`, SIGN_IN.freePhone, DEMO_TOKEN)).status).toBe(200)
    expect((await call('POST', '/app/v1/biz/serviceNo/apply/13700000001', null, DEMO_TOKEN)).status).toBe(200)
  })
})
