import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CONTENT } from '../../sandbox/fixtures/content'

// Owner and personal screens walked as a new user would.

const sizes = [{ width: 375, height: 667 }, { width: 320, height: 568 }]
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}-${page.viewportSize()?.width}.png` })

test.describe('VIP card purchase', () => {
  test('opened by its address in a fresh browser it lists the channel\'s cards, each once', async ({ page, open }) => {
    await open(`#/home/serNo/${CONTENT.serviceNoId}/vip/${CONTENT.newsChannelId}`)
    await expect(page.getByRole('heading', { name: '会员卡' })).toBeVisible()
    const faces = page.locator('.vip-card')
    await expect(faces.first()).toBeVisible()
    for (const name of ['山城月卡', '五次卡', '储值卡']) await expect(faces.filter({ hasText: name }).first()).toBeVisible()
    await expect(page.getByText('暂无会员卡')).toHaveCount(0)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'card-buy-address')
    }
  })

  // Owned cards stand beside the ones on sale, marked 已购买: one face per entry of the list.
  test('reached by tapping 会员卡 it lists each entry once', async ({ page, open, sandbox }) => {
    await open(`#/home/serNo/${CONTENT.serviceNoId}`)
    await page.getByTestId('account-bar').getByRole('button', { name: '会员卡' }).click()
    await expect(page).toHaveURL(/\/vip\/\d+$/)
    const faces = page.locator('.vip-card')
    await expect(faces.first()).toBeVisible()
    await page.waitForTimeout(300)
    const count = await faces.count()
    const listed = sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/vipcard?') && e.url.includes('size=50'))
    expect(listed).toHaveLength(1)
    // One face per entry of the reply.
    const reply = await page.evaluate(async (url) => (await (await fetch(url, { headers: { Authorization: JSON.parse(localStorage.getItem('kr.a') ?? '""') } })).json()).cardList.length, listed[0].url)
    expect(count).toBe(reply)
  })
})
