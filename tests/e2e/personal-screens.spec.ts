/*
 * Exercises the personal screens from profile to feedback and checks three things against each
 * other: what the screen says, which requests the sandbox logged and what remains in
 * `localStorage`. Fakes are installed before `open`, since the page uses them from its first load.
 * Tests that expect no request first wait for the network to fall idle or for a visible message,
 * because an empty log proves nothing while a call may still be coming. Later groups add touch
 * gestures, two phone widths and a timing run over 1,000 rows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { answerFake, installWeChat, routeApiServer } from './fakes'
import type { Sandbox } from '../../sandbox/server'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { CONTENT } from '../../sandbox/fixtures/content'
import { contentOf } from '../../sandbox/routes/common'

// Profile, card, wallet, messages, settings and feedback, in the WeChat-like browser.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const API_BASE = 'https://api.korvane.example'

/**
 * This call goes from the test process straight to the sandbox, so it bypasses the page and its
 * routes.
 */
async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<void> {
  await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * The address is compared in full, so a request with a query string is not found by its path
 * alone. That also keeps `/user/<uid>` apart from `/user/<uid>/name`.
 */
const sent = (sandbox: Sandbox, method: string, url: string) => sandbox.store.log.filter((e) => e.method === method && e.url === url)
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kr.user') ?? 'null') as Record<string, unknown> | null)
/**
 * Values stay as raw strings, so any change in a record's text shows up in a comparison. Keys
 * outside `kr.` are left out.
 */
const everything = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('kr.')).sort()))

/**
 * `nameModified: 1` marks a number that has been set and can no longer be edited, while the WeChat
 * user's 0 leaves it open.
 */
const PHONE_USER = { uid: OTHER_UID, nickname: '周二姐', gender: 2, userType: 1, name: 'zhou', nameModified: 1, avatar: '' }
const WECHAT_USER = { uid: DEMO_UID, nickname: '山城小李', gender: 1, userType: 2, name: 'li10001', nameModified: 0, avatar: '' }
/**
 * The argument is spread last, so a test can override one field and keep the rest of the user.
 */
const asPhoneUser = (user: Record<string, unknown> = {}) => ({ storage: { a: OTHER_TOKEN, uid: OTHER_UID, user: { ...PHONE_USER, ...user } } })
const save = (page: Page) => page.getByRole('button', { name: '保存' }).click()

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('nickname and gender go in one PUT with one 更新成功; a second 保存 sends nothing', async ({ page, open, sandbox }) => {
    await open('#/my/editProfile', asPhoneUser())
    await page.getByTestId('edit-nickname').fill('周姐')
    await page.getByTestId('edit-gender').click()
    await page.getByTestId('gender-picker').getByRole('button', { name: '男' }).click()
    await save(page)
    await expect(page.getByText('更新成功')).toBeVisible()
    // Both changes travel in a single body, with gender going from 2 to 1 through 男. Comparing the
    // whole array would also reveal a second PUT.
    await expect.poll(() => sent(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}`).map((e) => e.body)).toEqual([{ nickname: '周姐', gender: 1, region: '' }])
    // Dimmed, yet a tap reaches it.
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    await page.waitForLoadState('networkidle')
    expect(sent(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(1)
    expect(await storedUser(page)).toMatchObject({ nickname: '周姐', gender: 1 })
  })

  test('a picked PNG goes as the avatar part, also after the nickname is typed and restored', async ({ page, open, sandbox }) => {
    await open('#/my/editProfile', asPhoneUser())
    await page.getByTestId('edit-avatar').locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // Typing another nickname and then the stored one again leaves the field as it began. Only the
    // picture then counts as changed, which is why no profile PUT is expected below.
    await page.getByTestId('edit-nickname').fill('周')
    await page.getByTestId('edit-nickname').fill('周二姐')
    await save(page)
    await expect(page.getByText('更新成功')).toBeVisible()
    const [upload] = sent(sandbox, 'POST', `/app/v1/user/${OTHER_UID}/avatar`)
    // The logged size equals the length of the picked file, so the upload carries it at its full
    // length under the part name `avatar`.
    expect(upload?.body).toEqual({ form: { avatar: [{ size: PNG.length, mimetype: 'image/png' }] } })
    expect(sent(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(0)
    // The preview's data address never reaches the stored record.
    expect(String((await storedUser(page))?.avatar)).not.toMatch(/^data:/)
  })

  test('a 5-character number warns and sends nothing; 6 saves and turns read-only', async ({ page, open, sandbox }) => {
    await open('#/my/editProfile', { storage: { user: WECHAT_USER } })
    const name = page.getByTestId('edit-name')
    // `li202` has five characters and is stopped before any request, whereas `li2026` has six and
    // passes.
    await name.fill('li202')
    await save(page)
    await expect(page.getByText('UID不少于6位数字和字母')).toBeVisible()
    expect(sent(sandbox, 'PUT', `/app/v1/user/${DEMO_UID}/name`)).toHaveLength(0)
    await name.fill('li2026')
    await save(page)
    await expect(page.getByText('更新成功')).toBeVisible()
    await expect(name).toHaveAttribute('readonly', '')
    expect(sent(sandbox, 'PUT', `/app/v1/user/${DEMO_UID}/name`).map((e) => e.body)).toEqual([{ name: 'li2026' }])
    expect(await storedUser(page)).toMatchObject({ name: 'li2026', nameModified: 1 })
  })

  test('name refused, profile accepted: the old name stays stored, the refusal shows, 保存 stays live', async ({ page, open, sandbox }) => {
    // The stored record lets the number be set; the server has it set already.
    await open('#/my/editProfile', asPhoneUser({ nameModified: 0 }))
    await page.getByTestId('edit-nickname').fill('周姐')
    await page.getByTestId('edit-name').fill('zhou2026')
    await save(page)
    await expect(page.getByText('只能修改一次')).toBeVisible()
    // Profile and number are saved by separate requests, so one can succeed while the other is
    // refused. The accepted nickname is stored and the refused number is not.
    await expect.poll(async () => (await storedUser(page))?.nickname).toBe('周姐')
    expect((await storedUser(page))?.name).toBe('zhou')
    await expect(page.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-disabled', 'true')
    await save(page)
    // The second 保存 repeats only the part that failed: two PUTs for the number, still one for the
    // profile.
    await expect.poll(() => sent(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}/name`).length).toBe(2)
    expect(sent(sandbox, 'PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(1)
  })

  test('a WeChat account has no file input, no gender picker and a read-only nickname', async ({ page, open }) => {
    await open('#/my/editProfile', { storage: { user: WECHAT_USER } })
    await expect(page.getByTestId('edit-nickname')).toHaveAttribute('readonly', '')
    await expect(page.locator('input[type=file]')).toHaveCount(0)
    await page.getByTestId('edit-gender').click()
    await expect(page.getByTestId('gender-picker')).toHaveCount(0)
  })
})

test.describe('user card', () => {
  // The card's picture is addressed to another host than the sandbox, so that host has to be
  // routed before the page opens.
  test.beforeEach(async ({ page, sandbox }) => {
    await installWeChat(page)
    await routeApiServer(page, sandbox)
  })

  test('the QR picture comes from the production server; a scanned card invites on 确定', async ({ page, open, sandbox }) => {
    await open('#/my/userCard', { storage: { user: WECHAT_USER } })
    const qr = page.getByTestId('card-qrcode')
    await expect(qr).toHaveAttribute('src', `${API_BASE}/app/v1/user/${DEMO_UID}/qrcode?w=400&h=400`)
    // The address asks for `w=400`, and a natural width of 400 shows that a picture of that size
    // really arrived.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    // The nickname contains markup so that text and HTML can be told apart: the dialog must show
    // it letter for letter and hold no `img` element. The answer has to be set before the scan
    // button is tapped.
    await answerFake(page, 'wx', 'scanQRCode', 'ok', JSON.stringify({ uid: OTHER_UID, nickname: '<img src=x onerror=alert(1)>' }))
    await page.getByTestId('scan-button').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('添加[<img src=x onerror=alert(1)>]为好友')
    await expect(dialog.locator('img')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('添加好友')
    await expect(page.locator('.van-toast')).toContainText('已发送')
    expect(sent(sandbox, 'POST', `/app/v1/user/${DEMO_UID}/friend`).map((e) => e.body)).toEqual([{ destUid: OTHER_UID, description: '' }])
  })

  test('a refused invitation shows 发送失败', async ({ page, open, sandbox }) => {
    await open('#/my/userCard', { storage: { user: WECHAT_USER } })
    // The fault is limited to this method and path, so the rest of the page keeps working. No scan
    // answer is set here, so the fake's standing one opens the dialog.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/user/${DEMO_UID}/friend`, status: 500 })
    await page.getByTestId('scan-button').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('发送失败')
  })

  // The four cases are a text that is not JSON, a record without a uid, a uid with path
  // characters, and a record without a nickname. Each must end with neither a dialog nor a friend
  // request.
  for (const scanned of ['https://example.com/card', '{"nickname":"无号"}', '{"uid":"1/../2","nickname":"坏号"}', '{"uid":"10002"}']) {
    test(`a scan of ${scanned} opens nothing`, async ({ page, open, sandbox }) => {
      await open('#/my/userCard', { storage: { user: WECHAT_USER } })
      await answerFake(page, 'wx', 'scanQRCode', 'ok', scanned)
      await page.getByTestId('scan-button').click()
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.van-dialog')).toHaveCount(0)
      expect(sandbox.store.log.filter((e) => e.url.includes('/friend'))).toHaveLength(0)
    })
  }
})

test.describe('wallet', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('125 tenths show 12, 9 show 0; the fixed rows do nothing', async ({ page, open }) => {
    await open('#/my/recharge')
    // Tenths are cut, not rounded: 125 / 10 = 12.5 shows 12 and 9 / 10 = 0.9 shows 0, where
    // rounding would give 13 and 1.
    await expect(page.getByTestId('wallet-balance')).toHaveText('账户余额: 12')
    const tiers = page.getByTestId('recharge-tier')
    await tiers.nth(2).click()
    await expect(tiers.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await tiers.nth(4).click()
    // Whether or not the fifth tier reacts to the tap, exactly one tier may be pressed afterwards.
    await expect(page.locator('[data-testid=recharge-tier][aria-pressed=true]')).toHaveCount(1)
    // Setting the hash moves within the running app without a reload. The screens share the
    // `wallet-balance` id, so the text, label included, tells that the next one has arrived.
    await page.evaluate(() => { location.hash = '#/my/earnings' })
    await expect(page.getByTestId('wallet-balance')).toHaveText('金币: 0')
    await page.evaluate(() => { location.hash = '#/my/exchange' })
    await expect(page.getByTestId('wallet-balance')).toHaveText('账户余额: 0')
    await page.getByTestId('exchange-row').first().click()
    await page.evaluate(() => { location.hash = '#/my/withdraw' })
    // The second row is tried first because it must leave the address alone; the first row leads
    // away from this screen.
    await page.getByTestId('withdraw-row').nth(1).click()
    await expect(page).toHaveURL(/#\/my\/withdraw$/)
    await page.getByTestId('withdraw-row').first().click()
    await expect(page).toHaveURL(/#\/my\/withdrawManner$/)
    await page.evaluate(() => { location.hash = '#/my/account' })
    await expect(page.getByText('Korvane币： 1000')).toBeVisible()
    await expect(page.getByText('Korvane豆： 15')).toBeVisible()
  })
})

/** A finger pulling the list up past its end and letting go. */
async function pullUp(page: Page): Promise<void> {
  const box = await page.getByTestId('kr-iscroll').boundingBox()
  if (!box) throw new Error('nothing to pull')
  // The list has to stand at its very end, or the drag would merely scroll it and not pull past
  // the end.
  await page.getByTestId('kr-iscroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol. This ties the helper to Chromium, and its callers switch on `hasTouch`.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + box.height - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Eight steps of 20 px make a drag of 160 px. For a list at y 60 with a height of 500, the
  // finger starts at 520 and lifts at 360.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - 20 * i }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Each pull opens its own session, and the long list makes 66 of them, so each is closed again.
  await cdp.detach()
}

test.describe('presenter applications', () => {
  test.use({ hasTouch: true })
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('15, then 20 after one pull-up, none after another; accepting appoints, then marks', async ({ page, open, sandbox }) => {
    await open('#/my/applyMasterMessage', { storage: { a: OTHER_TOKEN, uid: OTHER_UID } })
    const rows = page.getByTestId('apply-master-row')
    await expect(rows).toHaveCount(15)
    await pullUp(page)
    await expect(rows).toHaveCount(20)
    await pullUp(page)
    // Pages count from 0: page 0 gives 15 rows, page 1 the remaining 5, and page 2 nothing.
    // Waiting for that request makes sure the unchanged count is read after the pull took effect.
    await expect.poll(() => sandbox.store.log.filter((e) => e.url.includes('page=2')).length).toBe(1)
    await expect(rows).toHaveCount(20)
    const first = rows.first()
    const button = first.getByRole('button', { name: '同意' })
    await button.click()
    await expect(first.getByRole('button', { name: '已同意' })).toBeDisabled()
    const posts = sandbox.store.log.filter((e) => e.method === 'POST').map((e) => [e.url, e.body])
    const applicant = (posts[0]?.[1] as { uid: string[] }).uid[0]
    // The array fixes the order as well as the content: the appointment comes first, then the mark
    // on the message. Any further POST would fail the comparison.
    expect(posts).toEqual([
      [`/app/v1/biz/column/${CONTENT.idleColumnId}/master`, { uid: [applicant] }],
      [expect.stringMatching(/^\/app\/v1\/appmessage\/\d+$/), { status: '已同意' }],
    ])
    // The request alone does not prove an effect, so the column's own record is checked for the
    // new presenter.
    const column = contentOf(sandbox.store).columns.find((c) => c.columnId === CONTENT.idleColumnId)
    expect(column?.masters?.some((m) => m.user?.uid === applicant)).toBe(true)
  })

  test('a refused appointment leaves 同意', async ({ page, open, sandbox }) => {
    // 10001 co-hosts the column and reads its applications, but may not appoint.
    await open('#/my/applyMasterMessage')
    const first = page.getByTestId('apply-master-row').first()
    await first.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('没有权限')).toBeVisible()
    await expect(first.getByRole('button', { name: '同意' })).toBeEnabled()
    // The mark depends on the appointment, so after a refusal no message may be reported as
    // accepted.
    expect(sandbox.store.log.filter((e) => e.method === 'POST' && e.url.startsWith('/app/v1/appmessage/'))).toHaveLength(0)
  })
})

test.describe('settings, about and feedback', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('清除缓存 shows 已清理 and leaves every record; the about page opens the county legal text', async ({ page, open }) => {
    await open('#/my/settings', { storage: { user: WECHAT_USER, OFFICIAL_NO: { noId: '20001' }, CO_NO: { noId: '20001' } } })
    // The snapshot waits until loading is over; otherwise records written by the page's start
    // could look like an effect of 清除缓存.
    await page.waitForLoadState('networkidle')
    const before = await everything(page)
    await page.getByTestId('clear-cache').click()
    await expect(page.getByText('已清理')).toBeVisible()
    expect(await everything(page)).toEqual(before)
    await page.evaluate(() => { location.hash = '#/my/aboutKr' })
    await expect(page.getByText('V 1.0.1.20161123-1')).toBeVisible()
    await page.getByTestId('about-legal').click()
    await expect(page).toHaveURL(/#\/pc\/dmrPrivacyPolicy$/)
  })

  test('feedback: a contact with a space is refused; an empty one is sent; the last frequency counts; none sends ""', async ({ page, open, sandbox }) => {
    await open('#/my/userFeedback')
    const submit = page.getByTestId('feedback-submit')
    // The log is filtered anew at each call, so the polls below see requests that arrive later.
    const bodies = () => sent(sandbox, 'POST', '/app/v1/user/feedback/commit').map((e) => e.body as Record<string, unknown>)
    await page.getByTestId('feedback-contact').fill('138 0000')
    await submit.click()
    await expect(page.getByText('电话号码格式不对')).toBeVisible()
    expect(bodies()).toHaveLength(0)
    await page.getByTestId('feedback-contact').fill('')
    await submit.click()
    await expect(page.getByText('感谢您的反馈')).toBeVisible()
    await expect.poll(() => bodies().length).toBe(1)
    // An untouched form still sends every field: false for the problems, empty strings for the
    // rest.
    expect(bodies()[0]).toEqual({
      uid: DEMO_UID, block: false, black: false, loadTimeTooLong: false, signalTerminal: false, voiceError: false, roomClose: false,
      frequency: '', description: '', contactWay: '',
    })
    await page.getByRole('button', { name: '黑屏' }).click()
    await page.getByRole('radio', { name: '两次' }).click()
    // The two choices exclude each other, so 一次 replaces 两次 and the body carries frequency 1.
    await page.getByRole('radio', { name: '一次' }).click()
    await page.getByTestId('feedback-contact').fill('13800000002')
    await submit.click()
    await expect.poll(() => bodies().length).toBe(2)
    expect(bodies()[1]).toMatchObject({ black: true, frequency: 1, contactWay: '13800000002' })
  })
})

test.describe('at phone sizes', () => {
  for (const [w, h] of [[375, 667], [320, 568]]) {
    test(`long nicknames fit at ${w}x${h}`, async ({ page, open, sandbox }, info) => {
      await page.setViewportSize({ width: w, height: h })
      await installWeChat(page)
      await routeApiServer(page, sandbox)
      const long = '山城里最会讲故事的小李同学山城里最会讲故事的小李同学'
      // The long name goes into both the sandbox's record and the stored user, so a screen shows
      // it whichever of the two it reads.
      sandbox.store.data.users.find((u) => u.uid === DEMO_UID)!.nickname = long
      const screens = ['#/my/user', '#/my/editProfile', '#/my/userCard', '#/my/applyMasterMessage', '#/my/userFeedback', '#/my/withdrawManner']
      await open(screens[0], { storage: { user: { ...WECHAT_USER, nickname: long } } })
      for (const [i, address] of screens.entries()) {
        // The first screen is already open; the others are reached by hash, which keeps the same
        // page and its stored user.
        if (i > 0) await page.evaluate((a) => { location.hash = a }, address)
        await page.waitForLoadState('networkidle')
        // A scroll width above the viewport's means that something sticks out sideways. Passing
        // `address` to `expect` names the screen in a failure.
        const wide = await page.evaluate(() => document.documentElement.scrollWidth)
        expect(wide, address).toBeLessThanOrEqual(w)
        await page.screenshot({ path: info.outputPath(`personal-${i}-${w}.png`) })
      }
      await page.evaluate(() => { location.hash = '#/my/user' })
      const nickname = page.getByTestId('person-nickname')
      await expect(nickname).toHaveText(long)
      const box = await nickname.boundingBox()
      // The nickname's own right edge is measured too, because a parent that hides its overflow
      // would keep the page's scroll width small.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(w)
    })
  }
})

test.describe('a long list of applications', () => {
  test.use({ hasTouch: true })

  test('1,000 applications paged in scroll with no main-thread task over 50 ms @timing', async ({ page, open }) => {
    skipWhenBusy()
    // The measurement is preceded by 66 pulls, each of which waits for its rows.
    test.setTimeout(180_000)
    await installWeChat(page)
    await page.route((url) => url.pathname === `/app/v1/appmessage/${OTHER_UID}`, async (route) => {
      const n0 = Number(new URL(route.request().url()).searchParams.get('page')) * 15
      // Page 66 starts at 990 and gets min(15, 10) = 10 rows. Page 67 would give -5, which the
      // outer `max` turns into an empty list.
      const messageList = Array.from({ length: Math.max(0, Math.min(15, 1000 - n0)) }, (_, i) => ({
        id: String(700000 + n0 + i), status: '同意', content: `申请成为「午间访谈」的主播 ${n0 + i}`,
        properties: { uid: String(800000 + n0 + i), nickname: `申请人${n0 + i}`, avatar: '', columnId: CONTENT.idleColumnId },
      }))
      await route.fulfill({ json: { messageList } })
    })
    await open('#/my/applyMasterMessage', { storage: { a: OTHER_TOKEN, uid: OTHER_UID } })
    const rows = page.getByTestId('apply-master-row')
    await expect(rows).toHaveCount(15)
    // The last round is n = 67, as 66 × 15 = 990 is still below 1000. It expects min(1000, 1005) =
    // 1000 rows.
    for (let n = 2; (n - 1) * 15 < 1000; n++) {
      await pullUp(page)
      await expect(rows).toHaveCount(Math.min(1000, n * 15))
    }
    // Watching starts only after all rows are in, so the result covers scrolling the full list and
    // not the loading before it.
    await watchLongTasks(page)
    await flick(page)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})
