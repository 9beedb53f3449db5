/*
 * Runs the phone-number forms in a browser against a sandbox server. A table of screens yields one
 * test each: the form is filled completely and submitted although no code was ever requested, and
 * the sandbox's request log then shows whether the page sent a write. A second test walks the
 * sign-in screens and compares each submit button's contrast and background while disabled with
 * its look once enabled. Fields are found by exact placeholder text, so rewording a placeholder
 * breaks these tests.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { contrastOf } from './contrast'
import { DEMO_UID } from '../../sandbox/fixtures/seed'
import { SIGN_IN } from '../../sandbox/fixtures/users'

// Code forms tapped before a code was asked for, and how their buttons read.

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const wechatUser = { storage: { user: { uid: DEMO_UID, userType: 2 } } }

const forms = [
  { name: 'code sign-in', address: '#/pc/SMSAuthCodeLogin', options: { signedIn: false }, code: '验证码', password: null, button: '登录' },
  { name: 'registration', address: '#/pc/phoneRegister', options: { signedIn: false }, code: '验证码', password: '请输入密码', button: '进入Korvane' },
  { name: 'password reset', address: '#/pc/forgetPassword', options: { signedIn: false }, code: '验证码', password: '请输入密码', button: '完成' },
  { name: 'phone binding', address: '#/my/bindingPhoneNumber', options: wechatUser, code: '请输入获取的验证码', password: null, button: '完成' },
]

for (const f of forms) {
  test(`${f.name} tapped without a code asked for says "请先获取验证码" and sends nothing`, async ({ page, open, sandbox }) => {
    await open(f.address, f.options)
    await field(page, '请输入手机号').fill(SIGN_IN.freePhone)
    await field(page, f.code).fill('123456')
    if (f.password) await field(page, f.password).fill('abc123')
    // Empties the log just before the tap, so requests made while the screen loaded cannot count
    // against it.
    sandbox.store.log.length = 0
    await page.getByRole('button', { name: f.button, exact: true }).click()
    await expect(toast(page, '请先获取验证码')).toBeVisible()
    // Read once, after the toast has shown. Reads are tolerated; any other method under /app/v1/
    // fails the test.
    expect(sandbox.store.log.filter((e) => e.method !== 'GET' && e.url.startsWith('/app/v1/'))).toHaveLength(0)
  })
}

test('disabled sign-in buttons stay readable and look apart from enabled ones', async ({ page, open }) => {
  for (const [address, name] of [['#/pc/phoneLogin', '登录'], ['#/pc/SMSAuthCodeLogin', '登录'], ['#/pc/phoneRegister', '进入Korvane'], ['#/pc/forgetPassword', '完成']] as const) {
    await open(address, { signedIn: false })
    const button = page.getByRole('button', { name, exact: true })
    await expect(button).toBeDisabled()
    // Polled: a screen fades in.
    await expect.poll(() => contrastOf(button), { message: address }).toBeGreaterThanOrEqual(4.5)
    const off = await button.evaluate((el) => getComputedStyle(el).backgroundColor)
    await field(page, '请输入手机号').fill(SIGN_IN.phone)
    // The screens differ in which of these fields they have. count() does not wait, but the phone
    // field filled just before shows that the form is already drawn.
    for (const p of ['验证码', '请输入密码']) if ((await field(page, p).count()) > 0) await field(page, p).fill('abc123')
    await expect(button).toBeEnabled()
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(off)
  }
  // The code button counting down is disabled too.
  await page.locator('.krCaptCha').click()
  // Continues on the last address of the loop, with its phone number still filled in.
  await expect(page.locator('.krCaptCha')).toBeDisabled()
  await expect.poll(() => contrastOf(page.locator('.krCaptCha'))).toBeGreaterThanOrEqual(4.5)
  await open('#/my/bindingPhoneNumber', wechatUser)
  await expect.poll(() => contrastOf(page.getByRole('button', { name: '完成', exact: true }))).toBeGreaterThanOrEqual(4.5)
})
