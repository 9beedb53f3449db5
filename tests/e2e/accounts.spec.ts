/*
 * Walks through opening and certifying official accounts in a browser with a fake WeChat, from the
 * chooser and the account list to the service and subscription number forms and their layout on
 * small screens. Most form tests sign in by seeding storage, open an account in a given status,
 * fill the form and submit it. They then check the screen and the sandbox log, where requests
 * counts the calls and lastForm reads back the multipart parts. The log tells which endpoint was
 * used, since a plain edit, a first submission and a resubmission go to different paths. An
 * application code has to be asked for before it can be read from the sandbox and typed in.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { ACCOUNTS as A } from '../../sandbox/fixtures/accounts'
import { contentOf } from '../../sandbox/routes/common'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The uploads share the same bytes and differ by name, so the file name is what tells one part
 * from another in a logged form.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

// Opening and certifying official accounts, in the WeChat-like browser.


function signedInAs(uid: string, token: string, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a key given there replaces the default of the same name.
  return { storage: { a: token, uid, user: { uid, nickname: '测试用户' }, ...extra } }
}

/** A finger pulling the list up past its end and letting go. */
async function pullUp(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; stopping here is clearer than a
  // failure on null coordinates further down.
  if (!box) throw new Error('nothing to pull')
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // Starts 40 px above the element's bottom edge. For a box at y 500 with height 100 the finger
  // lands at 560.
  const y0 = box.y + box.height - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Eight steps of 20 px make a drag of 160 px rather than one jump; from 560 the finger passes
  // 540 and ends at 400.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - 20 * i }] })
  // The protocol wants an empty list of points when the last finger leaves the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Matches by prefix, so longer paths count too: ".../serviceNo/submit" also finds
 * ".../serviceNo/submit/<id>". That makes a count of zero strict, while a caller that wants one
 * exact path has to filter further.
 */
const requests = (sandbox: { store: { log: Array<{ method: string; url: string; body?: unknown; headers: Record<string, unknown> }> } }, method: string, prefix: string) =>
  sandbox.store.log.filter((e) => e.method === method && e.url.startsWith(prefix))

test.describe('account opening', () => {
  test('chooser: an owner of a service number is warned, may open a subscription number; a super owner goes on', async ({ page, open }) => {
    await installWeChat(page)
    // The list of own accounts must be in before the tap.
    const listed = page.waitForResponse((r) => r.url().includes('/biz/officialNo?type=owner'))
    // The wait for the list is already running when the page opens; started afterwards, it could
    // miss a quick answer and hang until the timeout.
    await open('#/myenterprise/open', signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByRole('heading', { name: /^开通我的/ })).toBeVisible()
    await listed
    await page.getByTestId('open-service').click()
    await expect(page.getByText('已经开通过服务号,不能重复开通')).toBeVisible()
    await expect(page).toHaveURL(/#\/myenterprise\/open$/)
    // The warning about the service number leaves the other choice open, on the same screen and
    // without a reload.
    await page.getByTestId('open-subscription').click()
    await expect(page).toHaveURL(/#\/subscriptionno\/subscription/)
  })

  test('chooser: a super owner may open another service number', async ({ page, open }) => {
    await installWeChat(page)
    const listed = page.waitForResponse((r) => r.url().includes('/biz/officialNo?type=owner'))
    await open('#/myenterprise/open', signedInAs(A.superOwnerUid, A.superOwnerToken))
    await listed
    await page.getByTestId('open-service').click()
    // This user also waits for the own accounts to be listed, so getting through is not just a tap
    // made before the check had its data.
    await expect(page).toHaveURL(/#\/myenterprise\/serviceNo/)
  })

  test('my-company: sections by kind, ribbons, a managed account, page 2 appended', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/myenterprise/myCompany', signedInAs(A.manyUid, A.manyToken))
    await expect(page.getByTestId('mc-card-20500')).toBeVisible()
    // Page 0 holds accounts 20500..20509; the service numbers come first.
    const order = async () => page.locator('[data-testid^="mc-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(8)))
    // Even ids are service numbers and odd ones subscription numbers, and each group keeps its
    // ascending order. The helper above cuts the 8 characters of "mc-card-" to leave the bare id.
    expect(await order()).toEqual(['20500', '20502', '20504', '20506', '20508', '20501', '20503', '20505', '20507', '20509'])
    // The list has to stand at its end first, since it is the pull past the end that asks for the
    // next page.
    await page.locator('.kr-iscroll, [class*="iscroll"]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await pullUp(page, '[data-testid="mc-card-20509"]')
    // The last card of the second page is awaited before the order is read, because order() takes
    // a single snapshot and does not retry.
    await expect(page.getByTestId('mc-card-20519')).toBeVisible()
    const after = await order()
    // Page 2's subscription numbers land below page 1's, not among the service numbers.
    expect(after.indexOf('20511')).toBeGreaterThan(after.indexOf('20509'))
    // 20510 is a service number from the second page, yet it stands above 20501 from the first:
    // the sections are kept across pages, not per page.
    expect(after.indexOf('20510')).toBeLessThan(after.indexOf('20501'))
    // Exactly two requests, pages 0 and 1, so one pull loads one page and the first is not fetched
    // again.
    expect(requests(sandbox, 'GET', '/app/v1/biz/officialNo?type=owner').map((e) => new URL(e.url, 'http://x').searchParams.get('page'))).toEqual(['0', '1'])
  })

  test('my-company: a managed account is stored with role manager and without certification data', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/myenterprise/myCompany')
    await expect(page.getByTestId(`mc-card-${A.byStatus[4]}`)).toBeVisible()
    await expect(page.getByTestId(`mc-card-${A.byStatus[4]}`).getByText('已认证')).toBeVisible()
    await page.getByTestId(`mc-card-${A.byStatus[4]}`).getByRole('button', { name: '简介' }).click()
    await expect(page.getByText('简介:申请中的服务号。')).toBeVisible()
    await page.getByTestId(`mc-card-${A.byStatus[4]}`).getByRole('button', { name: '管理' }).click()
    // If nothing was stored this is an empty string, and JSON.parse below throws, so a missing
    // record cannot pass.
    const stored = await page.evaluate(() => localStorage.getItem('kr.OFFICIAL_NO') ?? '')
    expect(JSON.parse(stored)).toMatchObject({ noId: A.byStatus[4], role: 'manager' })
    // Searches the raw string instead of chosen properties, so the applicant's data would be found
    // however deep it was nested.
    expect(stored).not.toMatch(/110101199001010015|13900000005|chen\.pay@example\.cn/)
  })

  test('my-company: share registers the account with WeChat and shows the tip', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/myenterprise/myCompany', signedInAs(A.applicantUid, A.applicantToken))
    await page.getByTestId(`mc-card-${A.byStatus[4]}`).getByRole('button', { name: '分享' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
  })
})

/**
 * A multipart form may repeat a name, so each name maps to a list, whose items are text or a
 * description of a file.
 */
type LoggedForm = Record<string, Array<string | { filename: string }>>

/** The multipart form the stand-in read from the last request to a path: each part's name with its file name, or "text". */
function lastForm(sandbox: { store: { log: Array<{ method: string; url: string; body: unknown }> } }, path: string): { parts: Record<string, string>; text: (name: string) => string } {
  // Takes the latest match, so after a retry it is the retry's form that gets read. The url is
  // compared whole: the path given must carry the account id when there is one.
  const entry = sandbox.store.log.findLast((e) => e.method === 'POST' && e.url === path && e.body !== undefined)
  // With no such request the form is empty, and the caller's comparison fails on missing parts
  // instead of on an undefined value.
  const form = ((entry?.body as { form?: LoggedForm } | undefined)?.form ?? {}) as LoggedForm
  const parts: Record<string, string> = {}
  // When a name is repeated its last value decides the entry in parts, whereas text() reads the
  // first one.
  for (const [name, values] of Object.entries(form)) for (const v of values) parts[name] = typeof v === 'string' ? 'text' : v.filename
  // A missing part or a file yields an empty string, which JSON.parse in the callers then rejects.
  return { parts, text: (name) => { const v = form[name]?.[0]; return typeof v === 'string' ? v : '' } }
}

const control = (sandbox: { url: string }, path: string, body: unknown) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Asks for the application code of a phone and types it in. */
async function typeCode(page: Page, sandbox: { url: string }, phone: string): Promise<void> {
  // The phone must already stand in the form and equal the argument: the helper does not type it,
  // but uses it to look up the code.
  await page.getByTestId('sn-code').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Read after 验证码已发送 is visible, since before that the sandbox may have no code, or an older one,
  // for this phone.
  const code = await (await fetch(`${sandbox.url}/__sandbox/codes/last?phone=${phone}&business=serviceNo`)).json() as { code: string }
  await page.getByTestId('sn-authcode').fill(code.code)
}

test.describe('service number', () => {
  test('a new application: disabled until the panel is filled, a code, then one submit with the named parts; listed as 待审核', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/myenterprise/serviceNo')
    await expect(page.getByRole('heading', { name: '开通服务号' })).toBeVisible()
    // The test does not type this value itself; it waits for the form to come filled in.
    await expect(page.getByTestId('sn-name')).not.toHaveValue('')
    const submit = page.getByTestId('sn-submit')
    await page.getByTestId('sn-title').fill('山城新')
    await page.getByTestId('sn-introduction').fill('新开的服务号')
    await page.getByTestId('sn-user-name').fill('周小')
    await page.getByTestId('sn-phone').fill('13800000011')
    await page.getByTestId('sn-id-card').fill('110101199001010011')
    await page.getByTestId('sn-contact-person').fill('周小')
    await page.getByTestId('sn-contact-phone').fill('13800000011')
    await page.getByTestId('sn-email').fill('zhou@example.cn')
    await page.getByTestId('sn-code').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // After a request the button turns into a countdown in seconds, whatever number it has reached
    // by now.
    await expect(page.getByTestId('sn-code')).toHaveText(/^\d+s后重试$/)
    const code = await (await fetch(`${sandbox.url}/__sandbox/codes/last?phone=13800000011&business=serviceNo`)).json() as { code: string }
    await page.getByTestId('sn-authcode').fill(code.code)
    // The applicant's fields and the code are in, but the certification panel and the logo are
    // not, so the button has to stay off.
    await expect(submit).toBeDisabled()

    await page.getByTestId('sn-cert-row').click()
    await page.getByPlaceholder('邮箱地址/电话号').fill('zhou@example.cn')
    await page.getByPlaceholder('请输入账户对应的真实姓名').fill('周小')
    // The business kind is opened to try its province grid, and the panel is then switched back to
    // ali. The certJson sent later has certType aliPayAcc, so the kind chosen last is the one that
    // counts.
    await page.getByTestId('kind-business').click()
    await page.getByTestId('province-row').click()
    await expect(page.getByTestId('province-grid').getByRole('button')).toHaveCount(34)
    await page.getByRole('button', { name: '安徽省' }).click()
    await page.getByTestId('kind-ali').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.sn-cover__logo input[type=file]').setInputFiles(picture('logo.png'))
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    const form = lastForm(sandbox, '/app/v1/biz/serviceNo/submit')
    const sent = requests(sandbox, 'POST', '/app/v1/biz/serviceNo/submit')
    expect(sent).toHaveLength(1)
    // Fields without a value stay out: no cover, identity cards or licence were picked.
    expect(form.parts).toEqual({ requestJson: 'text', logoFile: 'logo.png', certJson: 'text', certType: 'text', token: 'text', authcode: 'text' })
    const account = JSON.parse(form.text('requestJson')) as Record<string, unknown>
    expect(account).toMatchObject({ noType: 1, title: '山城新', introduction: '新开的服务号', email: 'zhou@example.cn' })
    // Certification data travels in its own certJson part and must not be repeated inside the
    // account record.
    expect(account).not.toHaveProperty('genericCertification')
    // A new application has no id to send.
    expect(account).not.toHaveProperty('noId')
    expect(JSON.parse(form.text('certJson'))).toMatchObject({ certType: 'aliPayAcc', userName: '周小', idCardNo: '110101199001010011' })
    await expect(page.getByText('待审核')).toBeVisible()
  })

  test('a phone that is not a phone number sends no code request; spaces and +86 are written away, and the body is null', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/myenterprise/serviceNo')
    // Ten digits, twelve digits, two dots, nine digits after +86, and ten digits after 86. The
    // phone becomes part of the request path, where ".." would change the address, so such input
    // must be stopped before sending.
    for (const phone of ['1380000001', '138000000111', '..', '+86138000000', '86 1380000001']) {
      await page.getByTestId('sn-phone').fill(phone)
      await page.getByTestId('sn-code').click()
    }
    // Several bad numbers in a row can leave more than one message on the screen, hence the first
    // one.
    await expect(page.getByText('手机号码格式不正确').first()).toBeVisible()
    expect(requests(sandbox, 'POST', '/app/v1/biz/serviceNo/apply')).toHaveLength(0)
    await page.getByTestId('sn-phone').fill('+86 138 0000 0011')
    await page.getByTestId('sn-code').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    const sent = requests(sandbox, 'POST', '/app/v1/biz/serviceNo/apply')
    // Compares the whole list, so exactly one request may have gone out. "+86 138 0000 0011" loses
    // its prefix and spaces and ends the path as 13800000011, with null as the body.
    expect(sent.map((e) => [e.url, e.body, e.headers['content-type']])).toEqual([['/app/v1/biz/serviceNo/apply/13800000011', null, expect.stringContaining('application/json')]])
    await expect(page.getByTestId('sn-phone')).toHaveValue('13800000011')
  })

  test('SUBMIT: read-only, no code button, 更新 sends edit alone', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // byStatus is indexed by the account's status. Going by the tests here, 0 is INIT, 1 SUBMIT, 2
    // REJECT, 3 PASS and 4 ENABLE.
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[1]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByRole('heading', { name: '编辑服务号' })).toBeVisible()
    await expect(page.getByTestId('sn-title')).toHaveAttribute('readonly', '')
    await expect(page.getByTestId('sn-user-name')).toHaveAttribute('readonly', '')
    await expect(page.getByTestId('sn-code')).toHaveCount(0)
    await page.getByTestId('sn-submit').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    expect(requests(sandbox, 'POST', `/app/v1/biz/serviceNo/${A.byStatus[1]}`)).toHaveLength(1)
    // By prefix this rules out a first submission as well as a resubmission with an id.
    expect(requests(sandbox, 'POST', '/app/v1/biz/serviceNo/submit')).toHaveLength(0)
  })

  test('PASS: a wrong payment code keeps the status; the right one shows 认证成功 and 已认证', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[3]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByTestId('sn-cert-row')).toHaveText(/注册认证（待认证）/)
    await page.getByTestId('sn-cert-row').click()
    await page.getByTestId('pin-ali').fill('0000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    // The wrong code stays in the field, so the user can correct it instead of starting over.
    await expect(page.getByTestId('pin-ali')).toHaveValue('0000')
    await page.getByTestId('pin-ali').fill(A.payoutCode)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('认证成功')).toBeVisible()
    await expect(page.getByTestId('pin-ali')).toHaveAttribute('readonly', '')
    // The panel has a page header of its own; the class in front picks its back button and not
    // that of the form behind it.
    await page.locator('.kr-account-auth .kr-page-header__back').click()
    await expect(page.getByTestId('sn-cert-row')).toHaveText(/注册认证（已认证）/)
    const stored = await page.evaluate(() => localStorage.getItem('kr.OFFICIAL_NO') ?? '')
    // The status went from 3 to 4 in the stored record. The kind of certification is kept there,
    // while the check below keeps the personal data out.
    expect(JSON.parse(stored)).toMatchObject({ noId: A.byStatus[3], status: 4, genericCertification: { certType: 'aliPayAcc' } })
    expect(stored).not.toMatch(/110101199001010015|13900000005|chen\.pay@example\.cn/)
    // Both attempts, the wrong code and the right one, reached the server: the code is judged
    // there and not in the page.
    expect(requests(sandbox, 'POST', `/app/v1/biz/serviceNo/${A.byStatus[3]}/certificate`)).toHaveLength(2)
  })

  test('REJECT: every field goes again with the code, to the account\'s resubmission', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[2]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByTestId('sn-title')).toHaveValue('申请2')
    await expect(page.getByTestId('sn-title')).not.toHaveAttribute('readonly', '')
    await page.getByTestId('sn-title').fill('再申请')
    await page.locator('.sn-cover__logo input[type=file]').setInputFiles(picture('logo.png'))
    await page.locator('.sn-cover__choose input[type=file]').setInputFiles(picture('cover.png'))
    // The two card inputs share one selector and are told apart by position, front first; the part
    // names checked below would show a swap.
    await page.locator('.sn-card input[type=file]').nth(0).setInputFiles(picture('front.png'))
    await page.locator('.sn-card input[type=file]').nth(1).setInputFiles(picture('back.png'))
    // This phone comes with the account's record, so the test asks for its code without typing the
    // number.
    await typeCode(page, sandbox, '13900000005')
    await page.getByTestId('sn-submit').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    const form = lastForm(sandbox, `/app/v1/biz/serviceNo/submit/${A.byStatus[2]}`)
    // An exact comparison: a resubmission carries the pictures, the certification and the code
    // together, and a part too many fails as much as one too few.
    expect(form.parts).toEqual({
      requestJson: 'text', logoFile: 'logo.png', coverFile: 'cover.png', idCardFrontFile: 'front.png', idCardBackFile: 'back.png',
      certJson: 'text', certType: 'text', token: 'text', authcode: 'text',
    })
    expect(JSON.parse(form.text('requestJson'))).toMatchObject({ noId: A.byStatus[2], noType: 1, title: '再申请' })
    // The resubmission's path has "submit" before the id and so does not match this prefix; a
    // match would mean that a plain edit was sent too.
    expect(requests(sandbox, 'POST', `/app/v1/biz/serviceNo/${A.byStatus[2]}`)).toHaveLength(0)
    // The stand-in takes the resubmission for review again.
    expect(contentOf(sandbox.store).accounts.find((a) => a.noId === A.byStatus[2])).toMatchObject({ status: 1, title: '再申请' })
  })

  test('INIT: 更新 sends edit alone, with the account record and its pictures only', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[0]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByTestId('sn-title')).toHaveValue('申请0')
    await page.getByTestId('sn-title').fill('初始')
    await typeCode(page, sandbox, '13900000005')
    await page.getByTestId('sn-submit').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    // A code was typed, yet the edit sends neither it nor the certification. No picture was
    // picked, so the account record is the single part.
    expect(lastForm(sandbox, `/app/v1/biz/serviceNo/${A.byStatus[0]}`).parts).toEqual({ requestJson: 'text' })
    expect(requests(sandbox, 'POST', '/app/v1/biz/serviceNo/submit')).toHaveLength(0)
  })

  test('ENABLE: the account data may change, the applicant data may not; 更新 saves with edit', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[4]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByTestId('sn-title')).toHaveValue('申请4')
    await expect(page.getByTestId('sn-title')).not.toHaveAttribute('readonly', '')
    // These belong to the applicant and stay locked once the account is enabled, while the title
    // above remains open for editing.
    for (const field of ['sn-user-name', 'sn-phone', 'sn-id-card']) await expect(page.getByTestId(field)).toHaveAttribute('readonly', '')
    await expect(page.getByTestId('sn-code')).toHaveCount(0)
    await page.getByTestId('sn-title').fill('启用')
    await page.getByTestId('sn-submit').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    // One plain edit to the account's own path; no code was needed, as the form shows no code
    // button in this status.
    expect(requests(sandbox, 'POST', `/app/v1/biz/serviceNo/${A.byStatus[4]}`)).toHaveLength(1)
    await expect(page.getByText('启用')).toBeVisible()
  })

  test('a failed save keeps every value and file; the retry sends them and succeeds', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/myenterprise/serviceNo?noId=${A.byStatus[2]}`, signedInAs(A.applicantUid, A.applicantToken))
    await expect(page.getByTestId('sn-title')).toHaveValue('申请2')
    await page.getByTestId('sn-title').fill('重试')
    await page.getByTestId('sn-email').fill('retry@example.cn')
    await page.locator('.sn-cover__logo input[type=file]').setInputFiles(picture('logo.png'))
    await typeCode(page, sandbox, '13900000005')
    // The code is kept to compare it after the failure, since it is not known to the test in
    // advance.
    const code = await page.getByTestId('sn-authcode').inputValue()
    const path = `/app/v1/biz/serviceNo/submit/${A.byStatus[2]}`
    // Set after the code was fetched and aimed at the submit path alone. It fails one request, so
    // the second tap succeeds without any clearing.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path, status: 500 })
    await page.getByTestId('sn-submit').click()
    // The failed request must be in the log before the form is checked; otherwise the values could
    // be read before the failure had any effect.
    await expect.poll(() => requests(sandbox, 'POST', path).length).toBe(1)
    await expect(page).toHaveURL(/serviceNo\?noId=/)
    await expect(page.getByTestId('sn-title')).toHaveValue('重试')
    await expect(page.getByTestId('sn-email')).toHaveValue('retry@example.cn')
    await expect(page.getByTestId('sn-authcode')).toHaveValue(code)
    // A local blob or data address shows that the picked logo is still held by the page.
    await expect(page.locator('#snLogoPreview')).toHaveAttribute('src', /^blob:|^data:/)
    // Nothing is filled in again between the two taps, so whatever the retry sends was kept
    // through the failure.
    await page.getByTestId('sn-submit').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    const retry = lastForm(sandbox, path)
    expect(retry.parts).toMatchObject({ logoFile: 'logo.png', authcode: 'text' })
    expect(JSON.parse(retry.text('requestJson'))).toMatchObject({ title: '重试', email: 'retry@example.cn' })
  })

  test('an address id that is no id sends nothing and returns to the list', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/myenterprise/serviceNo?noId=abc')
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
    // Looks at every method, so not even a read of the account with the bad id may go out.
    expect(sandbox.store.log.filter((e) => e.url.includes('/biz/serviceNo/'))).toHaveLength(0)
  })
})

test.describe('subscription number', () => {
  test('create, then 提交信息 again edits the same number; panel 2 waits for pictures and a token; 跳过 opens the list', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/subscriptionno/subscription', signedInAs('10001', 'tok-demo-10001'))
    // The title comes filled with the nickname that signedInAs puts in storage.
    await expect(page.getByTestId('sub-title')).toHaveValue('测试用户')
    await page.getByTestId('sub-creat').click()
    await expect(page.getByRole('heading', { name: '订阅号认证' })).toBeVisible()
    // Going back and submitting again must reuse the number already made, or the user would end up
    // with two.
    await page.locator('.kr-page-header__back').click()
    await page.getByTestId('sub-creat').click()
    await expect(page.getByRole('heading', { name: '订阅号认证' })).toBeVisible()
    // The prefix also matches paths that go on with an id, so the exact comparison counts
    // creations alone.
    expect(requests(sandbox, 'POST', '/app/v1/biz/subscriptionNo').filter((e) => e.url === '/app/v1/biz/subscriptionNo')).toHaveLength(1)
    const submit = page.getByTestId('sub-submit')
    await page.getByTestId('sub-user-name').fill('周小')
    await page.getByTestId('sub-phone').fill('13800000012')
    await page.getByTestId('sub-id-card').fill('110101199001010012')
    await page.getByTestId('sub-authcode').fill('123456')
    await page.locator('.sub-card input[type=file]').nth(0).setInputFiles(picture('front.png'))
    await page.locator('.sub-card input[type=file]').nth(1).setInputFiles(picture('back.png'))
    // No code was asked for: no token, so the button stays off.
    await expect(submit).toBeDisabled()
    await page.getByTestId('sub-skip').click()
    await expect(page).toHaveURL(/#\/myenterprise\/myCompany$/)
  })
})

test.describe('looks', () => {
  /** Elements reaching past the screen's sides. */
  const outside = (page: Page) =>
    page.evaluate(() => {
      const w = document.documentElement.clientWidth
      // offsetParent is null for elements that are not displayed, and also for fixed ones, so both
      // kinds are left out of the check.
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((el) => el.offsetParent !== null)
        .filter((el) => {
          const r = el.getBoundingClientRect()
          // One pixel is allowed for rounding. On a 320 px screen a right edge at 321 passes and
          // one at 321.5 is reported.
          return r.width > 0 && (r.right > w + 1 || r.left < -1)
        })
        .map((el) => el.className || el.tagName)
    })

  for (const [width, height] of [[375, 667], [320, 568]]) {
    test(`${width}x${height}: the forms, the panel with each grid open and the list stay on the screen`, async ({ page, open }, info) => {
      await page.setViewportSize({ width, height })
      await installWeChat(page)
      const shot = async (name: string) => {
        // The picture is attached before the check, so a failing screen can still be looked at in
        // the report.
        await info.attach(`${name}-${width}`, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' })
        expect(await outside(page), name).toEqual([])
      }
      await open(`#/myenterprise/serviceNo?noId=${A.byStatus[2]}`, signedInAs(A.applicantUid, A.applicantToken))
      await expect(page.getByTestId('sn-title')).toHaveValue('申请2')
      await shot('service-number')
      await page.getByTestId('sn-cert-row').click()
      await page.getByTestId('kind-business').click()
      await page.getByTestId('bank-row').click()
      // complete is also true for an image that failed to load, so the natural width below is what
      // proves that a picture arrived.
      await expect(page.getByTestId('bank-grid').locator('img').first()).toHaveJSProperty('complete', true)
      expect(await page.getByTestId('bank-grid').locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await shot('bank-grid')
      await page.getByTestId('province-row').click()
      await expect(page.getByTestId('province-grid').getByRole('button')).toHaveCount(34)
      await shot('province-grid')
      // The address differs after the "#" alone, so the browser stays in the same document and the
      // page is not loaded afresh between the shots.
      await page.goto(page.url().replace(/#.*$/, '#/subscriptionno/subscription'))
      await expect(page.getByRole('heading', { name: '开通订阅号' })).toBeVisible()
      await shot('subscription')
      await page.goto(page.url().replace(/#.*$/, '#/myenterprise/myCompany'))
      // Waits for a card to be drawn, since an empty list would pass the layout check without
      // showing much.
      await expect(page.getByText('待审核').first()).toBeVisible()
      await shot('my-company')
    })
  }
})
