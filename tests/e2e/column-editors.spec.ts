/*
 * Drives the editors for guest and showcase columns from the owner's side, from form input to what
 * the sandbox stored. Most tests sign in through the same storage object, work the form and its
 * member picker, submit, and then compare the logged multipart form with the column in the
 * sandbox's store. Minutes typed on screen become seconds in the request, which several tests
 * follow in both directions. One test goes on to a guest's broadcast in the shell app, and another
 * measures the picker with a thousand members.
 */
import type { Page } from '@playwright/test'
import { expect, SHELL_UA, test } from './fixtures'
import { fakeCalls, installShellApp, installWeChat } from './fakes'
import { longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { CONTENT } from '../../sandbox/fixtures/content'
import { CONTACTS } from '../../sandbox/fixtures/contacts'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { contentOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// An owner's guest and showcase columns: masters, guests, switching and who
// may apply, saved whole.

const C = CONTENT
const ACCOUNT = { noId: C.serviceNoId, role: 'owner', title: '山城融媒', noType: 1 }
/**
 * Storage handed to the page before it opens. The channel here is the one a new column is created
 * under, so a test that needs another channel, or none, overrides that key after spreading this
 * object.
 */
const OWNER = { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, theme: 'tb', OFFICIAL_NO: ACCOUNT, channel: { channelId: C.newsChannelId, noId: C.serviceNoId } }
type Form = Record<string, Array<string | { filename: string }>>

/**
 * Compares the whole path without its query, so a POST that creates a column is not mixed up with
 * one that edits it, whose path carries the column id at the end.
 */
const requests = (sandbox: Sandbox, method: string, path: string) => sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
/**
 * Reads the latest POST to the path. Each form value is an array even when sent once, hence the
 * [0] on requestJson. With no such POST logged this throws, so callers first wait for the request
 * or for the page to move on.
 */
const formOf = (sandbox: Sandbox, path: string): Form => (requests(sandbox, 'POST', path).at(-1)?.body as { form: Form }).form
const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const grow = (page: Page, sandbox: Sandbox, count: number) => control(page, sandbox, `/__sandbox/members/${C.serviceNoId}/grow`, { count })
/**
 * Hands back the found object itself, not a copy, so a test can change the seeded column through
 * it before the page loads. An unknown id gives undefined despite the assertion.
 */
const column = (sandbox: Sandbox, id: string) => contentOf(sandbox.store).columns.find((c) => c.columnId === id)!
const rows = (page: Page) => page.locator('.kr-pick-list__row')
const ticked = (page: Page) => page.locator('.kr-pick-list__row[aria-checked="true"]')

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('a new guest column', () => {
  test('manual first, minutes read-only until the timer; ten guests at most; one master; the save carries the options', async ({ page, open, sandbox }) => {
    await grow(page, sandbox, 14)
    await open('#/myenterprise/column/guest', { storage: OWNER })
    await expect(page.getByRole('heading', { name: '新建客座栏目' })).toBeVisible()
    await expect(page.getByTestId('cf-name')).toHaveValue(/^co/)
    await expect(page.getByRole('radio', { name: '主播手工切换' })).toBeChecked()
    const minutes = page.getByTestId('cf-minutes')
    await expect(minutes).toHaveAttribute('readonly', '')
    await page.getByRole('radio', { name: '系统定时轮换' }).check()
    await expect(minutes).not.toHaveAttribute('readonly', '')
    await minutes.fill('5')
    await expect(page.getByText('需要主播确认授权')).toHaveCount(0)
    await page.getByText('允许观众申请加入客播').click()
    await page.getByText('需要主播确认授权').click()

    await page.getByTestId('cf-add-guest').click()
    await expect(page.getByRole('heading', { name: '选择客播' })).toBeVisible()
    // Eleven taps on rows 0 to 10: the first ten are ticked, and the eleventh is refused with the
    // toast, which leaves ten.
    for (let i = 0; i < 11; i++) await rows(page).nth(i).click()
    await expect(toast(page, '最多选10个')).toBeVisible()
    await expect(ticked(page)).toHaveCount(10)
    // The names are taken while the picker is still open, because its rows are what the form's
    // summary is compared with after 确定.
    const guestIds = await ticked(page).evaluateAll((els) => els.map((e) => e.textContent?.trim()))
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('cf-guests')).toContainText(String(guestIds[0]))

    await page.getByTestId('cf-add-master').click()
    await expect(page.getByRole('heading', { name: '选择主播' })).toBeVisible()
    // A second tap replaces the first here instead of adding to it: after rows 2 and 0 only one
    // row stays ticked, and the form then names that single master.
    await rows(page).nth(2).click()
    await rows(page).nth(0).click()
    await expect(page.locator('.kr-pick-list__row[aria-checked="true"]')).toHaveCount(1)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('cf-masters')).toHaveText('山城小李')

    const submit = page.getByTestId('cf-submit')
    await expect(submit).toBeDisabled()
    await page.getByTestId('cf-description').fill('连线新闻')
    await page.getByTestId('cf-introduction').fill('记者连线')
    await submit.click()
    await expect(page).toHaveURL(/column\/columnList$|#\/home/)
    const form = formOf(sandbox, '/app/v1/biz/columnGuest')
    expect(form.uid).toEqual([DEMO_UID])
    expect(form.guest).toHaveLength(10)
    // The options travel as a JSON string inside the form, next to the plain uid and guest fields.
    // The 5 typed as minutes arrives as 5 × 60 = 300 seconds, and enableSwitch is false because
    // its box was not touched.
    const json = JSON.parse(String(form.requestJson[0]))
    expect(json.guestInfo).toEqual({ enableApply: true, needVerify: true, enableSwitch: false, policy: 'time', intervalSecond: 300 })
    expect(json).toMatchObject({ channelId: C.newsChannelId, description: '连线新闻', chargeStrategy: 'free', livePrice: null, vodPrice: null })
    // The test does not know the id the sandbox gave the new column, so it is looked up by the
    // description typed above, which must stay unique among the seeded columns.
    const saved = contentOf(sandbox.store).columns.find((c) => c.description === '连线新闻')!
    expect(saved.guestInfo).toMatchObject({ enableApply: true, needVerify: true, policy: 'time', intervalSecond: 300 })
    expect(saved.guestInfo?.enableGuestUserList).toHaveLength(10)
  })

  test('minutes that are no number travel as null, -1 as -60; the stand-in\'s refusal shows', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/guest', { storage: OWNER })
    await page.getByTestId('cf-description').fill('连线')
    await page.getByTestId('cf-introduction').fill('介绍')
    await page.getByRole('radio', { name: '系统定时轮换' }).check()
    // The page sends both values on and leaves the refusal to the server: "abc" becomes null, and
    // -1 becomes -1 × 60 = -60. The form stays open after a refusal, so the second value is typed
    // into the same page, and the log then holds two POSTs.
    for (const [typed, sent] of [['abc', null], ['-1', -60]] as const) {
      await page.getByTestId('cf-minutes').fill(typed)
      await page.getByTestId('cf-submit').click()
      await expect.poll(() => requests(sandbox, 'POST', '/app/v1/biz/columnGuest').length).toBe(typed === 'abc' ? 1 : 2)
      expect(JSON.parse(String(formOf(sandbox, '/app/v1/biz/columnGuest').requestJson[0])).guestInfo.intervalSecond).toBe(sent)
      await expect(toast(page, '轮换时间错误')).toBeVisible()
      await expect(page).toHaveURL(/column\/guest$/)
    }
  })
})

test.describe('editing guest column 22003', () => {
  const EDIT = `#/myenterprise/column/guest?columnId=${C.guestColumnId}`

  test('300 s shows 5 and goes back as 300; guests changed then left keep the old ones', async ({ page, open, sandbox }) => {
    await open(EDIT, { storage: OWNER })
    await expect(page.getByRole('heading', { name: '编辑客座栏目' })).toBeVisible()
    await expect(page.getByTestId('cf-minutes')).toHaveValue('5')
    await expect(page.getByTestId('cf-guests')).toHaveText('山城小李')
    await page.getByTestId('cf-add-guest').click()
    await expect(rows(page).first()).toBeVisible()
    // Ticks a row and leaves by 返回 without 确定. The picker's choice must be dropped, so both the
    // summary and the saved guest list still hold the one original guest.
    await rows(page).first().click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('cf-guests')).toHaveText('山城小李')
    await page.getByText('允许观众自主切换').click()
    await page.getByTestId('cf-submit').click()
    await expect.poll(() => requests(sandbox, 'POST', `/app/v1/biz/columnGuest/${C.guestColumnId}`).length).toBe(1)
    const form = formOf(sandbox, `/app/v1/biz/columnGuest/${C.guestColumnId}`)
    expect(form.guest).toEqual([DEMO_UID])
    expect(form.uid).toEqual([OTHER_UID])
    // The untouched minutes go from 300 to 5 and back to 300. One tap on 允许观众自主切换 leaves
    // enableSwitch false, so the seeded column had it switched on.
    expect(JSON.parse(String(form.requestJson[0])).guestInfo).toEqual({ enableApply: true, needVerify: true, enableSwitch: false, policy: 'time', intervalSecond: 300 })
    expect(column(sandbox, C.guestColumnId).guestInfo).toMatchObject({ enableSwitch: false, intervalSecond: 300 })
  })

  test('90 s shows 1.5; markup in a name is text', async ({ page, open, sandbox }) => {
    // Changed in the store before the page opens, so the form loads it: 90 / 60 = 1.5, which shows
    // that half minutes are not rounded away.
    column(sandbox, C.guestColumnId).guestInfo!.intervalSecond = 90
    // The new person is added both as a user and as a follower of the service number, so that the
    // picker, which offers the account's members, has them to show.
    sandbox.store.data.users.push({ uid: CONTACTS.markupUid, nickname: CONTACTS.markupNickname, avatar: '' })
    contentOf(sandbox.store).followers[C.serviceNoId].push(CONTACTS.markupUid)
    await open(EDIT, { storage: OWNER })
    await expect(page.getByTestId('cf-minutes')).toHaveValue('1.5')
    await page.getByTestId('cf-add-guest').click()
    await expect(page.getByRole('checkbox', { name: CONTACTS.markupNickname })).toBeVisible()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
  })

  // The second id decodes to 1/../2, which would point at a different resource if it were pasted
  // into a request path. Both must be stopped before any request under biz/column goes out.
  for (const [name, id] of [['letters', 'abc'], ['a path', '1%2F..%2F2']]) {
    test(`a column id of ${name} asks and sends nothing`, async ({ page, open, sandbox }) => {
      await open(`#/myenterprise/column/guest?columnId=${id}`, { storage: OWNER })
      await expect(page.getByText('栏目不存在')).toBeVisible()
      await expect(page.getByTestId('cf-submit')).toBeDisabled()
      expect(sandbox.store.log.filter((e) => /biz\/column/.test(e.url))).toHaveLength(0)
    })
  }
})

test.describe('the guest live in the shell app', () => {
  test.use({ userAgent: SHELL_UA })
  test('a saved edit reaches the shell app when a guest broadcasts', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(`#/myenterprise/column/guest?columnId=${C.guestColumnId}`, { storage: OWNER })
    await expect(page.getByTestId('cf-minutes')).toHaveValue('5')
    await page.getByTestId('cf-minutes').fill('1.5')
    await page.getByText('允许观众自主切换').click()
    await page.getByTestId('cf-submit').click()
    await expect.poll(() => requests(sandbox, 'POST', `/app/v1/biz/columnGuest/${C.guestColumnId}`).length).toBe(1)
    await expect(page).not.toHaveURL(/column\/guest/)
    // The guest broadcaster, on the same phone.
    await page.evaluate(([token, uid, hash]) => {
      localStorage.setItem('kr.a', JSON.stringify(token))
      localStorage.setItem('kr.uid', JSON.stringify(uid))
      location.hash = hash
    }, [DEMO_TOKEN, DEMO_UID, `#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`])
    const card = page.locator(`[data-column="${C.guestColumnId}"]`)
    await card.getByTestId('watch').click()
    await card.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'guest')).length).toBe(1)
    // The last argument of the plugin call carries the column's options as just saved: 1.5 minutes
    // is 90 seconds, and the tapped switch option is off.
    expect((await fakeCalls(page, 'guest'))[0].args.at(-1)).toMatchObject({ enableApply: true, needVerify: true, enableSwitch: false, policy: 'time', intervalSecond: 90 })
  })
})

test.describe('showcase column', () => {
  test('no stored channel: fetched by the column\'s; two more ticked give three masters', async ({ page, open, sandbox }) => {
    await grow(page, sandbox, 5)
    // The undefined channel overrides the one from OWNER. Without it the page would have a stored
    // channel, and the fetch expected below would not be put to the test.
    await open(`#/myenterprise/column/showcase?columnId=${C.showcaseColumnId}`, { storage: { ...OWNER, channel: undefined } })
    await expect(page.getByRole('heading', { name: '编辑栏目' })).toBeVisible()
    await expect.poll(() => requests(sandbox, 'GET', `/app/v1/biz/channel/${C.cultureChannelId}`).length).toBe(1)
    await expect(page.getByTestId('cf-masters')).toContainText('周二姐')
    await page.getByTestId('cf-masters').click()
    await expect(page.getByRole('heading', { name: '指定主播' })).toBeVisible()
    await expect(rows(page)).toHaveCount(5)
    await rows(page).nth(0).click()
    await rows(page).nth(2).click()
    // Only the two new picks are ticked. The save below carries three uids, so the master the
    // column already had is kept without being ticked in the picker.
    await expect(ticked(page)).toHaveCount(2)
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('cf-submit').click()
    await expect.poll(() => requests(sandbox, 'POST', `/app/v1/biz/showcase/${C.showcaseColumnId}`).length).toBe(1)
    expect(formOf(sandbox, `/app/v1/biz/showcase/${C.showcaseColumnId}`).uid).toHaveLength(3)
    expect(column(sandbox, C.showcaseColumnId).masters).toHaveLength(3)
  })

  test('a new one: "新建栏目" with its generated name, "提交" only with a title and an introduction', async ({ page, open }) => {
    await open('#/myenterprise/column/showcase', { storage: { ...OWNER, channel: { channelId: C.cultureChannelId } } })
    await expect(page.getByRole('heading', { name: '新建栏目' })).toBeVisible()
    await expect(page.getByTestId('cf-name')).toHaveValue(/^co/)
    const submit = page.getByTestId('cf-submit')
    // Probes the title limit from both sides: 21 characters keep the button disabled, 20 enable
    // it. The introduction is filled in between, so the title alone decides the change.
    await page.getByTestId('cf-description').fill('一'.repeat(21))
    await page.getByTestId('cf-introduction').fill('介绍')
    await expect(submit).toBeDisabled()
    await page.getByTestId('cf-description').fill('一'.repeat(20))
    await expect(submit).toBeEnabled()
  })
})

test.describe('a guest picker of 1,000 members', () => {
  test('opens and ticks with no main-thread task over 50 ms @timing', async ({ page, open, sandbox }) => {
    skipWhenBusy()
    await grow(page, sandbox, 1000)
    await open('#/myenterprise/column/guest', { storage: OWNER })
    // Waits until the member list has been asked for before the watch starts, so the measured span
    // is the opening and the ticking, not the load of the form. The request must ask for all
    // thousand at once.
    await expect.poll(() => requests(sandbox, 'GET', `/app/v1/biz/officialNo/${C.serviceNoId}/member`).length).toBe(1)
    expect(requests(sandbox, 'GET', `/app/v1/biz/officialNo/${C.serviceNoId}/member`)[0].url).toContain('size=1000')
    await watchLongTasks(page)
    await page.getByTestId('cf-add-guest').click()
    await expect(rows(page)).toHaveCount(1000)
    // First, middle and last row, counted from 0, so a list that only answers taps near its top
    // would fail.
    for (const n of [0, 500, 999]) await rows(page).nth(n).click()
    await expect(ticked(page)).toHaveCount(3)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})
