/*
 * Fills in the two screens that prepare a live, then checks what was posted to the sandbox and
 * what was handed to the shell app's "stream" call. The helpers read the request log: creations
 * finds the project posts, formOf takes the latest one and jsonOf unpacks the JSON inside it. A
 * project is created first and passed to the broadcaster afterwards, so a failed hand-over still
 * leaves a creation in the log. Outside the shell app the creation happens but no hand-over
 * follows.
 */
import type { Page } from '@playwright/test'
import { md5 } from 'js-md5'
import { expect, SHELL_UA, test } from './fixtures'
import { answerFake, fakeCalls, installShellApp, installWeChat } from './fakes'
import { CONTENT, GUEST_TOKEN } from '../../sandbox/fixtures/content'
import { CONTACTS } from '../../sandbox/fixtures/contacts'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { commerceWorld } from '../../sandbox/routes/commerce'
import { findProject } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// Preparing a live: a subscription number's set-up and a showcase column's
// goods, handed to the shell app's broadcaster.

const C = CONTENT
/**
 * The nickname matters: the set-up screen builds its starting title from it, 周二姐 giving 周二姐的直播.
 */
const OWNER = { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, theme: 'tb', user: { uid: OTHER_UID, nickname: '周二姐' } }
const LIVE_SET = `#/subscriptionno/liveSet?noId=${C.subscriptionNoId}&columnId=${C.subscriptionColumnId}`
const SHOWCASE = `#/mainb/showCaseShow?noId=${C.serviceNoId}&columnId=${C.showcaseColumnId}`
type Form = Record<string, Array<string | { filename: string }>>

/**
 * The query is cut off and the rest must match in full, so a post to a longer path such as
 * /app/v1/biz/project/123/live is not taken for a creation.
 */
const requests = (sandbox: Sandbox, method: string, path: string) => sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
const creations = (sandbox: Sandbox) => requests(sandbox, 'POST', '/app/v1/biz/project/')
/**
 * Takes the latest creation. With none logged it throws, so a test has to wait until one has been
 * sent.
 */
const formOf = (sandbox: Sandbox): Form => (creations(sandbox).at(-1)?.body as { form: Form }).form
/**
 * The multipart form carries its main values as one JSON string in requestJson; files, pin and
 * lists are separate fields beside it.
 */
const jsonOf = (sandbox: Sandbox) => JSON.parse(String(formOf(sandbox).requestJson[0])) as Record<string, unknown>
/**
 * Filtered by text, because a toast from an earlier step may still be on the screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })
const submit = (page: Page) => page.getByTestId('ls-submit')

/** Opens a first screen, then the set-up from it, so its back step has somewhere to go. */
async function openFrom(page: Page, open: (h: string, o?: object) => Promise<void>, target: string, storage: object = OWNER): Promise<void> {
  await open('#/myenterprise/open', { storage })
  await expect(page).toHaveURL(/myenterprise\/open$/)
  // The address is there before the screen: a change of address meanwhile would be lost.
  await expect(page.getByRole('heading', { name: '开通我的县域' })).toBeVisible()
  // Setting the hash adds a history entry in the same document, so going back from the set-up
  // returns to the first screen.
  await page.evaluate((h) => {
    location.hash = h
  }, target)
}

test.describe('live set-up in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('each check toasts and sends nothing; the title starts from the stored user', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(LIVE_SET, { storage: OWNER })
    const title = page.getByTestId('ls-title')
    await expect(title).toHaveValue('周二姐的直播')
    // The checks are met one at a time: each step repairs the value that was refused before, so
    // the next toast can come from nothing but the next rule.
    await title.fill('')
    await submit(page).click()
    await expect(toast(page, '请填写标题')).toBeVisible()
    await title.fill('今晚做菜')
    await page.getByRole('radio', { name: '付费观看' }).click()
    // Both prices are emptied, because either may hold a starting value that would satisfy the
    // check.
    await page.getByTestId('ls-live-price').fill('')
    await page.getByTestId('ls-vod-price').fill('')
    await submit(page).click()
    await expect(toast(page, '请填写金额')).toBeVisible()
    await page.getByRole('radio', { name: '验证码', exact: true }).click()
    // Three characters, one short of the four that the pin needs.
    await page.getByTestId('ls-pin').fill('123')
    await submit(page).click()
    await expect(toast(page, '请输入4位验证码')).toBeVisible()
    // Counted once at the end, which covers all three refused attempts.
    expect(creations(sandbox)).toHaveLength(0)
  })

  test('prices in fen, the pin as its digest, the reply to the broadcaster, then back', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await openFrom(page, open, LIVE_SET)
    await page.getByRole('radio', { name: '付费或验证码' }).click()
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give
    // 28; the expected 29 needs rounding.
    await page.getByTestId('ls-live-price').fill('0.29')
    // A negative price is not refused but sent as 0.
    await page.getByTestId('ls-vod-price').fill('-5')
    // Mixed case on purpose: the digest below is taken of 'a1B2' as typed, so changing the case on
    // the way would break the match. The JSON carries just the length, 4.
    await page.getByTestId('ls-pin').fill('a1B2')
    await submit(page).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    expect(jsonOf(sandbox)).toEqual({
      columnId: C.subscriptionColumnId, type: 0, description: '周二姐的直播', introduction: '', chargeStrategy: 'pin_or_charge', livePrice: 29, vodPrice: 0, pinDigits: 4,
    })
    const form = formOf(sandbox)
    expect(form.pin).toEqual([md5('a1B2')])
    // Undefined means that the field is missing from the form, not that it was sent empty.
    expect(form.coverFile).toBeUndefined()
    expect(form.whiteList).toBeUndefined()
    // The broadcaster gets the server's reply as its first argument; the id in it exists only once
    // the project has been created, hence the order of the two calls.
    const [handed] = (await fakeCalls(page, 'stream'))[0].args as Array<{ projectId: string }>
    expect(handed.projectId).toMatch(/^\d+$/)
    await expect(page).toHaveURL(/myenterprise\/open$/)
  })

  test('private: the choice empties on a switch; one member makes a white-listed live that 10003 may not watch', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(LIVE_SET, { storage: OWNER })
    await page.getByTestId('ls-white').click()
    await page.getByRole('checkbox', { name: '山城小李' }).click()
    await page.getByRole('checkbox', { name: '小(王)' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('ls-white')).toContainText('山城小李、小(王)')
    // Switching to private must not carry over people picked for the white list, as the two
    // choices mean different things. With nobody chosen, a private live cannot be submitted.
    await page.getByTestId('ls-pattern').click()
    await expect(page.getByTestId('ls-pattern')).toContainText('私密')
    await expect(page.getByTestId('ls-friends')).not.toContainText('山城小李')
    await expect(submit(page)).toBeDisabled()
    await page.getByTestId('ls-friends').click()
    // Markup in a nickname is text.
    await expect(page.getByRole('checkbox', { name: CONTACTS.markupNickname })).toBeVisible()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    // The picker is checked as well as the summary line, since a cleared summary could still hide
    // a ticked row.
    await expect(page.getByRole('checkbox', { name: '山城小李' })).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('checkbox', { name: '山城小李' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await submit(page).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    expect(jsonOf(sandbox)).toMatchObject({ type: 1, chargeStrategy: 'free' })
    expect(formOf(sandbox).whiteList).toEqual([DEMO_UID])
    const [handed] = (await fakeCalls(page, 'stream'))[0].args as Array<{ projectId: string }>
    // Looks at the stored project too, to show that the server kept the list that the form
    // carried.
    expect(findProject(sandbox.store, handed.projectId)?.whiteList).toEqual([DEMO_UID])
    // Sent outside the page with another account's token, so the refusal comes from the server and
    // not from the screen.
    const refused = await page.request.post(`${sandbox.url}/app/v1/biz/project/${handed.projectId}/live`, { headers: { authorization: GUEST_TOKEN }, data: {} })
    expect(await refused.json()).toMatchObject({ errCode: 1300005 })
  })

  test('a failing broadcaster toasts its detail and the screen stays; two fast taps create one live', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { stream: { outcome: 'fail', detail: 'camera busy' } })
    await open(LIVE_SET, { storage: OWNER })
    await submit(page).click()
    await expect(toast(page, '直播异常[1]:camera busy')).toBeVisible()
    await expect(page).toHaveURL(/liveSet/)
    // From here the fake leaves its call unanswered, so the second tap comes while the first is
    // still being handled.
    await answerFake(page, 'plugin', 'stream', 'never')
    await submit(page).dblclick()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(2)
    await page.waitForTimeout(300)
    // One creation comes from the failed attempt above and one from the double tap; a third would
    // mean that both taps got through.
    expect(creations(sandbox)).toHaveLength(2)
  })
})

test.describe('live set-up outside the shell app', () => {
  test('creates the project and stays', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(LIVE_SET, { storage: OWNER })
    await submit(page).click()
    await expect.poll(() => creations(sandbox).length).toBe(1)
    // The absence of a hand-over and of a change of address can only be judged after some time has
    // passed.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/liveSet/)
    expect(await fakeCalls(page, 'stream')).toHaveLength(0)
  })

  test('without a stored user the title starts empty', async ({ page, open }) => {
    await installWeChat(page)
    // Spreading first and then setting user to undefined removes the nickname that OWNER would
    // supply.
    await open(LIVE_SET, { storage: { ...OWNER, user: undefined } })
    await expect(page.getByTestId('ls-title')).toHaveValue('')
  })

  test('a contact book that fails to load says so in the white list, and 重新加载 brings the people', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Set before the screen opens, so its first fetch of the contact book meets the error. Nothing
    // withdraws the rule before the retry, which depends on the fault being spent by then.
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/officialNo/${C.subscriptionNoId}/contactList`, status: 500 })
    await open(LIVE_SET, { storage: OWNER })
    await page.getByTestId('ls-white').click()
    await expect(page.getByTestId('kr-list-failed')).toBeVisible()
    // A failed load must not read as a book without members.
    await expect(page.getByText('暂无成员')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/live-set-contacts-failed.png' })
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('checkbox', { name: '山城小李' })).toBeVisible()
    await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
    await page.getByRole('checkbox', { name: '山城小李' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('ls-white')).toContainText('山城小李')
  })

  // The three cases are a missing id, an id that is not a number, and an encoded one: 1%2F..%2F2
  // decodes to 1/../2, which would change the request's path if it were put into an address
  // unchecked.
  for (const [name, query] of [
    ['no account id', `columnId=${C.subscriptionColumnId}`],
    ['a column id of letters', `noId=${C.subscriptionNoId}&columnId=abc`],
    ['a path in the column id', `noId=${C.subscriptionNoId}&columnId=1%2F..%2F2`],
  ]) {
    test(`${name}: nothing is asked or sent`, async ({ page, open, sandbox }) => {
      await installWeChat(page)
      await open(`#/subscriptionno/liveSet?${query}`, { storage: OWNER })
      await expect(page.getByText('直播参数错误')).toBeVisible()
      await expect(submit(page)).toBeDisabled()
      // A forced click skips Playwright's wait for an enabled button, so the tap is really tried
      // on the disabled one.
      await page.getByTestId('ls-submit').click({ force: true })
      await page.waitForTimeout(300)
      // Covers both directions: reading the contact book and creating a project.
      expect(sandbox.store.log.filter((e) => /contactList|biz\/project/.test(e.url))).toHaveLength(0)
    })
  }
})

test.describe('showcase pre-live', () => {
  test.use({ userAgent: SHELL_UA })

  test('the start button of a showcase column opens the goods pick of its account', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.cultureChannelId}`, { storage: OWNER })
    await page.locator(`[data-column="${C.showcaseColumnId}"]`).getByTestId('start-live').click()
    // The end anchor rejects extra parameters, and the question mark is escaped because the
    // address is used as a pattern.
    await expect(page).toHaveURL(new RegExp(`#/mainb/showCaseShow\\?noId=${C.serviceNoId}&columnId=${C.showcaseColumnId}$`))
  })

  test('50 of 60 goods; all and one; three ticked go in list order; back after the broadcaster took it', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await control(page, sandbox, `/__sandbox/goods/${C.serviceNoId}/grow`, { count: 60 })
    // Changes the server's own record before the screen loads. Index 3 among the goods with status
    // 4 is the row looked at below as nth(3), so the two must be counted in the same way.
    commerceWorld(sandbox.store).goods[C.serviceNoId].filter((g) => g.status === 4)[3].description = CONTACTS.markupNickname
    await openFrom(page, open, SHOWCASE)
    await page.getByTestId('sc-start').click()
    const rows = page.locator('[data-goods]')
    await expect(rows).toHaveCount(50)
    await expect(rows.nth(3)).toContainText(CONTACTS.markupNickname)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    const all = page.getByTestId('sc-all')
    await all.click()
    // The xpath tests the rows themselves; an ordinary nested locator would search inside them and
    // miss the attribute.
    await expect(rows.locator('xpath=self::*[@aria-checked="true"]')).toHaveCount(50)
    // One row unticked clears the "all" mark and ticking it again restores it, so the mark has to
    // follow the rows and not just its own taps.
    await rows.nth(7).click()
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await rows.nth(7).click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await all.click()
    await expect(rows.locator('xpath=self::*[@aria-checked="true"]')).toHaveCount(0)
    // Read before ticking, to have the order of the list at hand: the taps go 9, 2, 30, while the
    // form must carry 2, 9, 30.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods')))
    for (const n of [9, 2, 30]) await rows.nth(n).click()
    await page.getByTestId('sc-next').click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    expect(formOf(sandbox).goodsList).toEqual([ids[2], ids[9], ids[30]])
    // The exact comparison also shows that the goods travel in their own field and not inside this
    // JSON.
    expect(JSON.parse(String(formOf(sandbox).requestJson[0]))).toEqual({ columnId: C.showcaseColumnId })
    await expect(page).toHaveURL(/myenterprise\/open$/)
  })

  test('none ticked sends no goods; a failing broadcaster toasts and stays; two fast taps send one creation', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { stream: { outcome: 'fail', detail: 'no camera' } })
    await open(SHOWCASE, { storage: OWNER })
    await page.getByTestId('sc-next').click()
    await expect(toast(page, '直播异常[1]:no camera')).toBeVisible()
    expect(formOf(sandbox).goodsList).toBeUndefined()
    await expect(page).toHaveURL(/showCaseShow/)
    // As in the set-up test, an unanswered call keeps the first tap in progress. The failed
    // attempt and the double tap make two creations together.
    await answerFake(page, 'plugin', 'stream', 'never')
    await page.getByTestId('sc-next').dblclick()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(2)
    await page.waitForTimeout(300)
    expect(creations(sandbox)).toHaveLength(2)
  })
})

test.describe('showcase pre-live outside the shell app', () => {
  test('outside the shell app "下一步" creates the project and stays', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(SHOWCASE, { storage: OWNER })
    await page.getByTestId('sc-start').click()
    await page.getByTestId('sc-next').click()
    await expect.poll(() => creations(sandbox).length).toBe(1)
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/showCaseShow/)
    expect(await fakeCalls(page, 'stream')).toHaveLength(0)
  })
})
