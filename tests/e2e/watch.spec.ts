/*
 * Taps cards in the home feed and follows each to the live room or to the dialog that stands in
 * the way: free, charged, pin, card, or several offers at once. A tap posts to the project's live
 * address; where something is owed, the dialog opens, and confirming it leads to a grant. The
 * tests check the address the page ends on and count the posts in the sandbox's log, which shows
 * that nothing is bought or spent twice.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { PIN_CODE, PROJECTS, md5 } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// The watch decision from the home feed's cards, one road per branch.

async function openFeed(page: Page, open: (hash?: string, o?: object) => Promise<void>): Promise<void> {
  // The fake has to be in place before the app loads, so it is installed ahead of open.
  await installWeChat(page)
  await open('#/home/c/index/latest', { storage: { sg: 1 } })
}

/**
 * Finds a card by part of its text and gives its picture, the part that takes the tap. The text
 * must fit one card only, since a click on several matches throws.
 */
function tile(page: Page, description: string) {
  return page.locator('.kr-live-tile', { hasText: description }).locator('.kr-live-tile__picture')
}

/**
 * The whole url is compared, so a post with a query would not be counted.
 */
const posts = (sandbox: Sandbox, path: string) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === path)
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)

test.describe('watch decision', () => {
  test('a free live is granted, stored under "PROJECT", and the live room opens', async ({ page, open, sandbox }) => {
    await openFeed(page, open)
    await tile(page, '早间新闻直播').click()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    const project = await stored(page, 'PROJECT')
    expect(project).toMatchObject({ projectId: PROJECTS.freeLiveProjectId })
    expect(project.m3u8Uri).toContain(`/h5/stream/${PROJECTS.freeLiveProjectId}/live`)
    expect(posts(sandbox, `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/live`)).toHaveLength(1)
  })

  test('a charged live shows the price, "确定" buys once and then grants', async ({ page, open, sandbox }) => {
    await openFeed(page, open)
    await tile(page, '连线现场:江边').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('需要支付15元')).toBeVisible()
    const ok = dialog.getByRole('button', { name: '确定' })
    // The second click of the pair must not place another order.
    await ok.dblclick()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    expect(posts(sandbox, `/app/v1/biz/order/live/${PROJECTS.chargeLiveProjectId}`)).toHaveLength(1)
    // One post comes from the tap on the card and one follows the payment, so two are expected
    // beside the single order.
    expect(posts(sandbox, `/app/v1/biz/project/${PROJECTS.chargeLiveProjectId}/live`)).toHaveLength(2)
  })

  test('a wrong pin shows "验证码错误", a right one grants; only the digest travels', async ({ page, open, sandbox }) => {
    await openFeed(page, open)
    // Starts from the feed each time. A wrong pin leaves the page there, which is what lets this
    // run a second time.
    const enter = async (pin: string) => {
      await tile(page, '书法课堂第3讲').click()
      const dialog = page.getByRole('dialog')
      await expect(dialog.getByRole('button', { name: '验证码' })).toBeVisible()
      await dialog.getByLabel('验证码').pressSequentially(pin)
      await dialog.getByRole('button', { name: '确定' }).click()
    }
    await enter('9999')
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(page).toHaveURL(/latest$/)
    await enter(PIN_CODE)
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    const bodies = posts(sandbox, `/app/v1/biz/project/${PROJECTS.pinLiveProjectId}/live`).map((e) => e.body)
    // Each round posts twice: an empty body from the tap, then the pin's digest from the dialog.
    // Two rounds give four bodies in this order.
    expect(bodies).toEqual([{}, { pin: md5('9999') }, {}, { pin: md5(PIN_CODE) }])
    // The quotes limit the search to a value that is exactly the pin, so the same digits inside a
    // longer string do not fail the test.
    expect(JSON.stringify(sandbox.store.log.map((e) => e.body))).not.toContain(`"${PIN_CODE}"`)
  })

  test('a card section spends the chosen card and grants', async ({ page, open, sandbox }) => {
    await openFeed(page, open)
    await tile(page, '会员专场:次卡').click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '次卡' }).click()
    // Without a chosen card "确定" does nothing.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '五次卡' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    // The address goes on after this prefix, so only its start is compared. One entry in total
    // means that the earlier "确定" without a card spent nothing.
    const spent = sandbox.store.log.filter((e) => e.method === 'POST' && e.url.startsWith('/app/v1/biz/vipcard/consume/'))
    expect(spent).toHaveLength(1)
    expect(spent[0].body).toEqual({ projectId: PROJECTS.countCardProjectId })
  })

  test('several offers open the first section; a title tap switches; the overlay closes the dialog', async ({ page, open, sandbox }) => {
    await openFeed(page, open)
    await tile(page, '周二姐聊做菜').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('需要支付8元')).toBeVisible()
    await dialog.getByRole('button', { name: '验证码' }).click()
    await expect(dialog.getByText('需要支付8元')).toBeHidden()
    // Checks that the field is in the page, without asking that it be visible.
    await expect(dialog.getByLabel('验证码')).toBeAttached()
    // The dialog has no close button of its own.
    await expect(page.locator('.van-popup__close-icon')).toHaveCount(0)
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
    expect(posts(sandbox, `/app/v1/biz/order/live/${PROJECTS.pinOrChargeProjectId}`)).toHaveLength(0)
    // Closed without a choice, the next tap starts afresh.
    await tile(page, '周二姐聊做菜').click()
    // The pin section was open when the dialog closed; the price showing again means that the
    // choice of section was not kept.
    await expect(dialog.getByText('需要支付8元')).toBeVisible()
  })
})
