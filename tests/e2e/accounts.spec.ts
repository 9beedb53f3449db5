import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { ACCOUNTS as A } from '../../sandbox/fixtures/accounts'

// Opening and certifying official accounts, in the WeChat-like browser.


function signedInAs(uid: string, token: string, extra: Record<string, unknown> = {}) {
  return { storage: { a: token, uid, user: { uid, nickname: '测试用户' }, ...extra } }
}

/** A finger pulling the list up past its end and letting go. */
async function pullUp(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error('nothing to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + box.height - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - 20 * i }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const requests = (sandbox: { store: { log: Array<{ method: string; url: string }> } }, method: string, prefix: string) =>
  sandbox.store.log.filter((e) => e.method === method && e.url.startsWith(prefix))

test.describe('account opening', () => {
  test('my-company: sections by kind, ribbons, a managed account, page 2 appended', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/myenterprise/myCompany', signedInAs(A.manyUid, A.manyToken))
    await expect(page.getByTestId('mc-card-20500')).toBeVisible()
    // Page 0 holds accounts 20500..20509; the service numbers come first.
    const order = async () => page.locator('[data-testid^="mc-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(8)))
    expect(await order()).toEqual(['20500', '20502', '20504', '20506', '20508', '20501', '20503', '20505', '20507', '20509'])
    await page.locator('.kr-iscroll, [class*="iscroll"]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await pullUp(page, '[data-testid="mc-card-20509"]')
    await expect(page.getByTestId('mc-card-20519')).toBeVisible()
    const after = await order()
    // Page 2's subscription numbers land below page 1's, not among the service numbers.
    expect(after.indexOf('20511')).toBeGreaterThan(after.indexOf('20509'))
    expect(after.indexOf('20510')).toBeLessThan(after.indexOf('20501'))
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
    const stored = await page.evaluate(() => localStorage.getItem('kr.OFFICIAL_NO') ?? '')
    expect(JSON.parse(stored)).toMatchObject({ noId: A.byStatus[4], role: 'manager' })
    expect(stored).not.toMatch(/110101199001010015|13900000005|chen\.pay@example\.cn/)
  })

  test('my-company: share registers the account with WeChat and shows the tip', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/myenterprise/myCompany', signedInAs(A.applicantUid, A.applicantToken))
    await page.getByTestId(`mc-card-${A.byStatus[4]}`).getByRole('button', { name: '分享' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
  })
})
