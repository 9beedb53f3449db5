/*
 * Drives the sign-in and account screens in a browser page and compares what the screen shows,
 * what the page keeps in localStorage under "kr." keys, and what the sandbox logged as requests. A
 * test opens a hash route with chosen storage, fills fields by placeholder, presses buttons and
 * waits for a visible result before reading storage or the log, since both are plain snapshots.
 * Codes are taken from the sandbox store, so a code has to be requested on screen before it can be
 * read. Where nothing should be sent, some tests pause briefly and then look for an empty log. The
 * last group measures layout at two small screen sizes.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { SIGN_IN } from '../../sandbox/fixtures/users'
import { lastCode } from '../../sandbox/routes/codes'
import type { Sandbox } from '../../sandbox/server'

// Browser sign-in, registration, reset, password setting and phone binding.

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * Runs inside the page, drops the three-character "kr." prefix and parses each value as JSON, so
 * kr.sg holding 1 comes back as sg: 1. A "kr." entry that is not valid JSON throws and fails the
 * test. The result does not follow later changes, so call it again after an action.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('kr.')).map((k) => [k.slice(3), JSON.parse(localStorage.getItem(k)!)])))
/**
 * Reads the log as it stands, without waiting. The prefix '/app/v1/register' also matches
 * '/app/v1/register/ac-…', so the method is what separates the first step (POST) from the second
 * (PUT).
 */
const requests = (sandbox: Sandbox, method: string, prefix: string) => sandbox.store.log.filter((e) => e.method === method && e.url.startsWith(prefix))
/**
 * Reports added names only: a changed value or a removed key goes unnoticed. Sorting keeps the
 * comparison independent of the order of writes.
 */
const newKeys = (before: Record<string, unknown>, after: Record<string, unknown>) => Object.keys(after).filter((k) => !(k in before)).sort()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const codeButton = (page: Page) => page.locator('.krCaptCha')
/**
 * Accepts whichever second the countdown has reached, for tests that only need to know it has
 * started.
 */
const LOCKED = /^\d{1,2}秒后重新获取$/
/**
 * Without exact, Playwright matches substrings, so '验证码' would also find a field whose placeholder
 * is '请输入验证码'.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })

test.describe('browser sign-in', () => {
  test('registers a free number, lands on an empty sign-in screen, then signs in and reaches the feed', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/pc/phoneRegister', { signedIn: false })
    const phone = SIGN_IN.freePhone
    await field(page, '请输入手机号').fill(phone)
    await codeButton(page).dblclick()
    // 60 as the reply lands; a busy machine may show the next tick first.
    await expect(codeButton(page)).toHaveText(/^(60|59)秒后重新获取$/)
    await expect(codeButton(page)).toBeDisabled()
    await expect(codeButton(page)).toHaveClass(/gruy/)
    // Comparing the whole list also fixes its length: the double click above must have produced a
    // single POST.
    expect(requests(sandbox, 'POST', '/app/v1/register').map((e) => e.body)).toEqual([{ phone, authcodeType: 1 }])

    // The code exists by now because the countdown text was awaited first; read earlier, lastCode
    // could run before the request had reached the store.
    await field(page, '验证码').fill(lastCode(sandbox.store, phone)!)
    await field(page, '请输入密码').fill('abc123')
    await page.getByRole('button', { name: '进入Korvane', exact: true }).click()
    await expect(page).toHaveURL(/#\/pc\/phoneLogin$/)
    const [put] = requests(sandbox, 'PUT', '/app/v1/register/')
    // The code travels as typed, the password as its MD5 hex digest. The "ac-" segment checked in
    // the URL below ties this second step to the first.
    expect(put.body).toEqual({ authcode: lastCode(sandbox.store, phone), password: md5('abc123') })
    expect(put.url).toMatch(/^\/app\/v1\/register\/ac-[a-z0-9]+$/)
    for (const p of ['请输入手机号', '请输入密码']) await expect(field(page, p)).toHaveValue('')
    // Serves as the baseline for the refused sign-in further down. Neither uid nor a is present,
    // so registering alone does not sign the user in.
    const before = await stored(page)
    expect(before).not.toHaveProperty('uid')
    expect(before).not.toHaveProperty('a')

    // A wrong password first: the server's text, the fields kept, only "d" stored.
    await field(page, '请输入手机号').fill(phone)
    await field(page, '请输入密码').fill('abc124')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    await expect(field(page, '请输入密码')).toHaveValue('abc124')
    const afterRefusal = await stored(page)
    // A refused sign-in may leave the device id behind, but no uid, token or user record.
    expect(newKeys(before, afterRefusal)).toEqual(['d'])
    expect(String(afterRefusal.d)).toMatch(/^0\.\d+$/)

    await field(page, '请输入密码').fill('abc123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    const logins = requests(sandbox, 'POST', '/app/v1/login/password')
    // Pairs each body with its deviceid header, in the order sent. Both attempts must carry the
    // same stored d, so a retry on the same visit reuses the id drawn for the first attempt.
    expect(logins.map((e) => [e.body, e.headers.deviceid])).toEqual([
      [{ phone, password: md5('abc124') }, afterRefusal.d],
      [{ phone, password: md5('abc123') }, afterRefusal.d],
    ])
    const s = await stored(page)
    const uid = String(s.uid)
    expect(uid).toMatch(/^\d+$/)
    // Looks the stored token up in the sandbox, which proves that a and uid belong to the same
    // account rather than merely both being present.
    expect(sandbox.store.uidOf(String(s.a))).toBe(uid)
    expect(s).toMatchObject({ d: afterRefusal.d, sg: 1, krintro: { main: 1, live: 1, share: 1 }, user: { uid, phone, userType: 1 } })
    expect(sandbox.store.log.some((e) => e.method === 'GET' && e.url === `/app/v1/user/${uid}`)).toBe(true)

    // A new visit draws a new device id.
    await page.evaluate(() => localStorage.removeItem('kr.uid'))
    // Only kr.uid was removed, so this step leaves the old d in storage. The last assertion of
    // this test therefore needs the next sign-in attempt to replace it.
    await page.goto(`${sandbox.url}/#/pc/phoneLogin`)
    await field(page, '请输入手机号').fill(phone)
    await field(page, '请输入密码').fill('nope00')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    expect((await stored(page)).d).not.toBe(afterRefusal.d)
  })

  test('code sign-in: a wrong code keeps the fields and stores only "d"; a right one keeps an existing tour record', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Seeds a tour record that differs from the all-ones record a first sign-in writes, so
    // overwriting it would show up in the final check.
    await open('#/pc/SMSAuthCodeLogin', { signedIn: false, storage: { krintro: { main: 0, live: 2 } } })
    const before = await stored(page)
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(LOCKED)
    const code = lastCode(sandbox.store, SIGN_IN.phone)!
    // Picks a code sure to be wrong: '000000' normally, or '000001' in the case where '000000' is
    // the one issued.
    await field(page, '验证码').fill(code === '000000' ? '000001' : '000000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(field(page, '请输入手机号')).toHaveValue(SIGN_IN.phone)
    expect(newKeys(before, await stored(page))).toEqual(['d'])

    await field(page, '验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // The refused attempt has already logged a PUT, so the accepted one is the last entry, not the
    // first.
    const [put] = requests(sandbox, 'PUT', '/app/v1/login/authcode/').slice(-1)
    expect(put.body).toEqual({ authcode: code })
    // toMatchObject ignores extra keys, also in nested objects. What this pins down is that main
    // stays 0 and live stays 2.
    expect(await stored(page)).toMatchObject({ uid: OTHER_UID, sg: 1, krintro: { main: 0, live: 2 }, user: { uid: OTHER_UID } })
  })

  test('a reset makes the old password fail and the new one work', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/pc/forgetPassword', { signedIn: false })
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(LOCKED)
    await field(page, '验证码').fill(lastCode(sandbox.store, SIGN_IN.phone)!)
    await field(page, '请输入密码').fill('fresh_pw')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect(page).toHaveURL(/#\/pc\/phoneLogin$/)
    expect(requests(sandbox, 'PUT', '/app/v1/changepasswd/')[0].body).toMatchObject({ password: md5('fresh_pw') })

    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    // The old password is tried first, on the same screen, so that the later success can only come
    // from the new one.
    await field(page, '请输入密码').fill(SIGN_IN.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    await field(page, '请输入密码').fill('fresh_pw')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
  })

  test('one code request for a double tap while the reply is held; a screen opened again starts idle and the stand-in refuses a resend', async ({ page, open, sandbox }) => {
    await open('#/pc/SMSAuthCodeLogin', { signedIn: false })
    // Has to be set before the first tap: holding the reply keeps the request pending, which is
    // the period in which repeated taps could send more.
    await page.request.post(`${sandbox.url}/__sandbox/fault`, { data: { method: 'POST', path: '/app/v1/login/authcode', hold: true } })
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    await codeButton(page).dblclick()
    // A tap that the busy overlay would not stop.
    await codeButton(page).dispatchEvent('click')
    // Polls because the request arrives some time after the taps. It passes as soon as one request
    // is held, so the count taken after the release is still needed to rule out a late second one.
    await expect.poll(async () => (await (await page.request.get(`${sandbox.url}/__sandbox/held`)).json()).length).toBe(1)
    await page.request.post(`${sandbox.url}/__sandbox/release`, { data: {} })
    await expect(codeButton(page)).toHaveText(LOCKED)
    expect(requests(sandbox, 'POST', '/app/v1/login/authcode')).toHaveLength(1)

    // Leaving mid-countdown: the next visit's button is idle.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page).toHaveURL(/#\/pc\/phoneLogin$/)
    await page.getByRole('button', { name: '短信验证码登录', exact: true }).click()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeEnabled()
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    // The countdown belongs to the screen while the sandbox keeps its own limit, so an idle button
    // can still be refused. This tap must come within 60 seconds of the first request for the
    // toast to appear.
    await codeButton(page).click()
    await expect(toast(page, '验证码已发送，请60秒后再试')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
  })

  for (const [address, button] of [['#/pc/phoneRegister', '进入Korvane'], ['#/pc/forgetPassword', '完成']] as const) {
    test(`${address} accepts a password of 6 to 20 characters`, async ({ page, open }) => {
      await open(address, { signedIn: false })
      // Phone and code are filled with acceptable values first, so the password length alone
      // decides whether the button is enabled.
      await field(page, '请输入手机号').fill(SIGN_IN.phone)
      await field(page, '验证码').fill('123456')
      // Tests both sides of each limit: 5 and 21 lie just outside, 6 and 20 just inside.
      for (const [length, enabled] of [[5, false], [6, true], [20, true], [21, false]] as const) {
        await field(page, '请输入密码').fill('a'.repeat(length))
        await expect(page.getByRole('button', { name: button, exact: true })).toBeEnabled({ enabled })
      }
    })
  }

  test('sends nothing for a malformed phone, nor a second step without a token', async ({ page, open, sandbox }) => {
    await open('#/pc/SMSAuthCodeLogin', { signedIn: false })
    const before = await stored(page)
    // The first two have ten and twelve digits. The next five have eleven digits but a second
    // digit of 0, 1, 2, 6 or 9. The last three are eleven characters long yet contain a space, a
    // plus sign or a bar, so a length check alone would let them through.
    for (const phone of ['1380000000', '138000000021', '10000000002', '11000000002', '12000000002', '16000000002', '19000000002', '138 0000000', '+8613800000', '1380000000|']) {
      await field(page, '请输入手机号').fill(phone)
      await codeButton(page).click()
    }
    await field(page, '请输入手机号').fill('')
    await codeButton(page).click()
    // An absent request cannot be awaited, so the pause gives a stray one time to reach the log.
    await page.waitForTimeout(300)
    expect(requests(sandbox, 'POST', '/app/v1/login/authcode')).toHaveLength(0)

    // A first step answered without a token: the button locks, the second step has nothing to send.
    await page.route('**/app/v1/login/authcode', (route) => route.fulfill({ json: {} }))
    // The route above answers inside the browser, so this POST never reaches the sandbox and no
    // code is issued there. The '123456' typed below only fills the field.
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(LOCKED)
    await field(page, '验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '请先获取验证码')).toBeVisible()
    expect(requests(sandbox, 'PUT', '/app/v1/login/authcode')).toHaveLength(0)
    // Not even d is added, unlike after a sign-in refused by the server: this attempt stops before
    // anything is sent.
    expect(newKeys(before, await stored(page))).toEqual([])
  })
})

test.describe('account and safety', () => {
  const wechatUser = { uid: DEMO_UID, userType: 2, phone: null, nickname: '山城小李' }

  // Each entry gives a title, the stored user and the rows expected. userType 2 shows phone
  // binding, 1 shows the password row, and 3 or a missing user shows neither.
  for (const [kind, user, rows] of [
    ['a WeChat account', wechatUser, ['绑定手机号']],
    ['a phone account', { uid: OTHER_UID, userType: 1, phone: SIGN_IN.phone }, ['登录密码设置']],
    ['another kind', { uid: '10009', userType: 3 }, []],
    ['no stored user', null, []],
  ] as const) {
    test(`${kind} sees ${rows.length ? rows.join() : 'the header alone'}`, async ({ page, open }) => {
      await open('#/my/accountAndSafe', { storage: user ? { user } : {} })
      await expect(page.getByText('账户与安全')).toBeVisible()
      // Checks both rows for each kind of user, so a row that should be hidden is required to have
      // a count of 0.
      for (const row of ['绑定手机号', '登录密码设置']) await expect(page.getByText(row, { exact: true })).toHaveCount((rows as readonly string[]).includes(row) ? 1 : 0)
      // Compares by reference, which works because the table holds this very object. A copy with
      // equal fields would silently skip the check.
      if (user === wechatUser) await expect(page.getByText('未绑定')).toBeVisible()
    })
  }

  test('binds a phone: the stored record holds it and the row says 已绑定; a number changed after the request is refused', async ({ page, open, sandbox }) => {
    await open('#/my/accountAndSafe', { storage: { user: wechatUser } })
    await page.getByText('绑定手机号').click()
    await expect(page).toHaveURL(/#\/my\/bindingPhoneNumber$/)
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect(toast(page, '请输入手机号号和验证码')).toBeVisible()

    await field(page, '请输入手机号').fill(SIGN_IN.freePhone)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(LOCKED)
    expect(requests(sandbox, 'POST', `/app/v1/user/${DEMO_UID}/phone/change`).map((e) => e.body)).toEqual([{ phone: SIGN_IN.freePhone, authcodeType: 1 }])
    const code = lastCode(sandbox.store, SIGN_IN.freePhone)!
    await field(page, '请输入获取的验证码').fill(code)
    // Typed after the code request: sent as typed, refused by the stand-in.
    await field(page, '请输入手机号').fill('13700000008')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect(toast(page, '手机号与验证码不符')).toBeVisible()
    expect(requests(sandbox, 'PUT', `/app/v1/user/${DEMO_UID}/phone/change/`).map((e) => e.body)).toEqual([{ authcode: code, phone: '13700000008' }])
    // The stored phone is still null, so the record must not be updated before the server accepts
    // the change.
    expect((await stored(page)).user).toMatchObject({ phone: null })

    // No new code is requested here: restoring the number the code was issued for is enough, so
    // the refusal above has not used the code up.
    await field(page, '请输入手机号').fill(SIGN_IN.freePhone)
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    expect((await stored(page)).user).toMatchObject({ uid: DEMO_UID, phone: SIGN_IN.freePhone })
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByText('已绑定')).toBeVisible()
  })

  test('a number held by another account is refused at the code request', async ({ page, open }) => {
    await open('#/my/bindingPhoneNumber', { storage: { user: wechatUser } })
    await field(page, '请输入手机号').fill(SIGN_IN.wechatPhone)
    await codeButton(page).click()
    await expect(toast(page, '该手机号已被其他账号绑定')).toBeVisible()
    // The refusal comes at the first step, so the countdown must not start and the user can try
    // another number at once.
    await expect(codeButton(page)).toHaveText('获取验证码')
  })

  test('password setting: each warning sends nothing, then 密码设置成功 and the new password signs in', async ({ page, open, sandbox }) => {
    const phoneUser = { uid: OTHER_UID, userType: 1, phone: SIGN_IN.phone }
    // The page runs as the phone account, so token, uid and user record must all name OTHER_UID;
    // mixing in another account's values would send the requests to a different user.
    await open('#/my/settingPassword', { storage: { a: OTHER_TOKEN, uid: OTHER_UID, user: phoneUser } })
    const finish = page.getByRole('button', { name: '完成', exact: true })
    const fill = async (pw: string, again: string, code: string) => {
      await field(page, '请输入6-16位新密码').fill(pw)
      await field(page, '请再次输入新密码').fill(again)
      await field(page, '请输入验证码').fill(code)
    }
    // The passwords are valid and equal, so the only thing wrong is that no code has been
    // requested. That warning must come even though the code field is filled.
    await fill('abc123', 'abc123', '1')
    await finish.click()
    await expect(toast(page, '请申请验证码')).toBeVisible()
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(LOCKED)
    // The request has no body. The code is later read under SIGN_IN.phone, the number already on
    // the account, as this screen sends none of its own.
    expect(requests(sandbox, 'POST', `/app/v1/user/${OTHER_UID}/password/change`).map((e) => e.body)).toEqual([null])
    // Each row breaks one rule: a hyphen, 17 characters where 16 is the limit, two different
    // entries, an empty code. The code '1' in the other rows never gets as far as the server.
    for (const [pw, again, code, warning] of [
      ['abc-12', 'abc-12', '1', '密码格式不正确'],
      ['a'.repeat(17), 'a'.repeat(17), '1', '密码格式不正确'],
      ['abc123', 'abc124', '1', '密码不一致'],
      ['abc123', 'abc123', '', '请输入验证码'],
    ]) {
      await fill(pw, again, code)
      await finish.click()
      await expect(toast(page, warning)).toBeVisible()
    }
    expect(requests(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}/password/change/`)).toHaveLength(0)

    // The two eyes toggle apart.
    await page.getByRole('button', { name: '显示密码', exact: true }).first().click()
    await expect(field(page, '请输入6-16位新密码')).toHaveAttribute('type', 'text')
    await expect(field(page, '请再次输入新密码')).toHaveAttribute('type', 'password')

    // The underscore in 'new_pw1' is accepted, whereas the hyphen in 'abc-12' was refused above.
    await fill('new_pw1', 'new_pw1', lastCode(sandbox.store, SIGN_IN.phone)!)
    await finish.click()
    await expect(toast(page, '密码设置成功')).toBeVisible()
    await expect(field(page, '请输入6-16位新密码')).toHaveValue('new_pw1')
    // Signs in by a direct request, which leaves the page and its localStorage alone. The hashing
    // the page would do has to be repeated here.
    const login = await page.request.post(`${sandbox.url}/app/v1/login/password`, { data: { phone: SIGN_IN.phone, password: md5('new_pw1') } })
    expect(await login.json()).toEqual({ uid: OTHER_UID })
  })

  // The password screen is paired with undefined because it has no phone field to fill; the
  // binding screen needs a free number, or the request could be withheld for another reason.
  for (const [address, phone] of [['#/my/settingPassword', undefined], ['#/my/bindingPhoneNumber', SIGN_IN.freePhone]] as const) {
    test(`${address}: a malformed stored uid sends no code request`, async ({ page, open, sandbox }) => {
      // Placed in a path, '10001/../10002' would collapse to '10002' and address a different
      // account. user.uid is well formed here, so it is the separate uid entry that must stop the
      // request.
      await open(address, { storage: { uid: '10001/../10002', user: { uid: DEMO_UID, userType: 2 } } })
      if (phone) await field(page, '请输入手机号').fill(phone)
      await codeButton(page).click()
      await page.waitForTimeout(300)
      // Searches for '/change' anywhere in the URL, since a collapsed path would not start with
      // the stored uid.
      expect(sandbox.store.log.filter((e) => e.url.includes('/change'))).toHaveLength(0)
      await expect(codeButton(page)).toHaveText('获取验证码')
    })
  }

  test('binding waits for a token: a reply without one leaves the button idle', async ({ page, open, sandbox }) => {
    // The single * stands for one path segment, here the uid. The reply succeeds but its token is
    // empty.
    await page.route('**/app/v1/user/*/phone/change', (route) => route.fulfill({ json: { token: '' } }))
    await open('#/my/bindingPhoneNumber', { storage: { user: { uid: DEMO_UID, userType: 2 } } })
    await field(page, '请输入手机号').fill(SIGN_IN.freePhone)
    await codeButton(page).click()
    await page.waitForTimeout(300)
    // Differs from code sign-in, where a reply without a token still starts the countdown.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await field(page, '请输入获取的验证码').fill('123456')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await page.waitForTimeout(300)
    expect(requests(sandbox, 'PUT', `/app/v1/user/${DEMO_UID}/phone/change`)).toHaveLength(0)
  })
})

test.describe('legal texts', () => {
  // Each address is checked for its own product name and for the absence of the other's, so text
  // copied between the two pages would be caught.
  for (const [address, product, other] of [['#/pc/dmrPrivacyPolicy', 'Dunmere', 'Korvane'], ['#/pc/privacyPolicy', 'Korvane', 'Dunmere']] as const) {
    test(`${address} carries ${product}'s names and its back control leaves it`, async ({ page, open }) => {
      await open(address)
      await expect(page.getByRole('heading', { name: `${product}服务协议` })).toBeVisible()
      // Asks only that the heading is in the document, not that it is visible.
      await expect(page.getByRole('heading', { name: `${product}用户隐私政策` })).toBeAttached()
      await expect(page.getByText(`${product}网络科技有限公司`)).toHaveCount(1)
      const text = await page.locator('.legal').innerText()
      expect(text).not.toContain(other)
      // Emphasis is drawn, not written as markup.
      expect(text).not.toContain('**')
      await expect(page.locator('.legal__em').first()).toBeVisible()
      await page.getByRole('button', { name: '返回', exact: true }).click()
      // The page was opened directly by its address, so the back control has to lead here without
      // an earlier visit to this screen.
      await expect(page).toHaveURL(/#\/my\/aboutKr$/)
    })
  }
})

test.describe('looks', () => {
  // A complete set of storage entries, unlike the phoneUser in the password test, which is just
  // the user record.
  const phoneUser = { a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID, userType: 1 } }
  // Each entry holds the name used in the test title and screenshot, the address, and the options
  // passed to open. Nine screens at two sizes make 18 tests.
  const screens: Array<[string, string, { storage?: Record<string, unknown>; signedIn?: boolean }]> = [
    ['pc-login', '#/pc/login', { signedIn: false }],
    ['pc-phone-login', '#/pc/phoneLogin', { signedIn: false }],
    ['pc-code-login', '#/pc/SMSAuthCodeLogin', { signedIn: false }],
    ['pc-register', '#/pc/phoneRegister', { signedIn: false }],
    ['pc-forget', '#/pc/forgetPassword', { signedIn: false }],
    ['account-safe', '#/my/accountAndSafe', { storage: { user: { uid: DEMO_UID, userType: 2 } } }],
    ['setting-password', '#/my/settingPassword', { storage: phoneUser }],
    ['binding-phone', '#/my/bindingPhoneNumber', { storage: { user: { uid: DEMO_UID, userType: 2 } } }],
    ['privacy-dmr', '#/pc/dmrPrivacyPolicy', {}],
  ]
  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    for (const [name, address, options] of screens) {
      test(`${name} fits at ${size.width}x${size.height}, the locked code button beside its field`, async ({ page, open }) => {
        // Set before opening, so the first layout already happens at the tested size.
        await page.setViewportSize(size)
        await open(address, options)
        // Waits for whichever root element the screen has. The count below does not wait, so
        // without this a slow page would report no button and skip the measurements.
        await expect(page.locator('.kr-form, .pc-login, .account-safe, .legal').first()).toBeVisible()
        const button = codeButton(page)
        if ((await button.count()) > 0) {
          const phone = field(page, '请输入手机号')
          // Registering and binding need a number no account holds, while code sign-in and reset
          // need a registered one. With the wrong kind the server could refuse, and the button
          // would never lock.
          if ((await phone.count()) > 0) await phone.fill(/binding|Register/.test(address) ? SIGN_IN.freePhone : SIGN_IN.phone)
          await button.click()
          // Measures the locked state because its label is longer: '59秒后重新获取' has eight
          // characters, '获取验证码' five.
          await expect(button).toHaveText(/^\d+秒后重新获取$/)
          const box = (await button.boundingBox())!
          const row = (await page.locator('.van-cell', { has: button }).boundingBox())!
          // The right edge may touch the screen edge but not pass it: at width 320, a button at x
          // 220 that is 100 wide ends at 320 and passes. The two checks below keep it inside its
          // own row, so wrapping under the field fails.
          expect(box.x + box.width).toBeLessThanOrEqual(size.width)
          expect(box.y).toBeGreaterThanOrEqual(row.y)
          expect(box.y + box.height).toBeLessThanOrEqual(row.y + row.height)
          const input = (await page.locator('.van-cell', { has: button }).locator('input').boundingBox())!
          // A button could fit by squeezing the field, so the input must keep more than 80 pixels.
          expect(input.width).toBeGreaterThan(80)
        }
        // A scrollWidth above the viewport width means the page scrolls sideways. This also covers
        // screens without a code button.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width)
        // The width in the file name keeps the two sizes from overwriting each other. For the
        // privacy text only the visible part is captured.
        await page.screenshot({ path: `test-results/signin-${name}-${size.width}.png`, fullPage: name !== 'privacy-dmr' })
      })
    }
  }
})
