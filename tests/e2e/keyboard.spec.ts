/*
 * Checks that forms and tappable elements also work from the keyboard. The sign-in test is
 * generated once for each browser setting, while the focus tests run with the WeChat user agent
 * and use `tabTo` to walk the page as a user would. Success is read from the focused element and
 * the address, and from the sandbox's log where a request must be sent once or not at all.
 */
import type { Page } from '@playwright/test'
import { expect, test, WECHAT_UA } from './fixtures'
import { installWeChat } from './fakes'
import { openWith } from './buyer'
import { GOODS } from '../../sandbox/fixtures/commerce'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { DEMO_TOKEN } from '../../sandbox/fixtures/seed'
import { SIGN_IN } from '../../sandbox/fixtures/users'
import type { Sandbox } from '../../sandbox/server'

// The keyboard: forms submit on Enter, focus shows, and what is tapped is
// reached with Tab and opened with Enter.

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
const logins = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === '/app/v1/login/password')

/** Presses Tab until the element is focused, at most `limit` times. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  // Tab is pressed before the first look, so an element that already has focus doesn't count at
  // once. The walk stops at the first match in focus order, which may not be the one wanted when
  // several elements match.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  // Fails here with the selector's name; otherwise the caller's next Enter would go to some other
  // element.
  throw new Error(`Tab never reached ${selector}`)
}

/**
 * The mobile and touch flags are set to false outright because `test.use` replaces only the
 * options it names; left out, they would keep the configured values.
 */
const DESKTOP = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
}

// `as const` keeps each pair a tuple, so `setting` stays a string and `use` an options object.
// Without it both would have the type of either.
for (const [setting, use] of [['a desktop browser', DESKTOP], ['the WeChat browser', { userAgent: WECHAT_UA }]] as const) {
  test.describe(`sign-in in ${setting}`, () => {
    test.use(use)

    test('Enter in the password field signs in; with the button disabled it sends nothing', async ({ page, open, sandbox }) => {
      await installWeChat(page)
      await open('#/pc/phoneLogin', { signedIn: false })
      await field(page, '请输入手机号').fill(SIGN_IN.phone)
      // The password is still empty here, the case in which the button is disabled.
      await field(page, '请输入密码').press('Enter')
      // A request that must not happen can't be waited for, and the count is zero from the start,
      // so the test gives a wrong one time to arrive.
      await page.waitForTimeout(300)
      expect(logins(sandbox)).toHaveLength(0)

      await field(page, '请输入密码').fill(SIGN_IN.password)
      await field(page, '请输入密码').press('Enter')
      await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
      // Exactly one: Enter must not submit the form twice.
      expect(logins(sandbox)).toHaveLength(1)
    })
  })
}

test.describe('focus and Tab', () => {
  test.use({ userAgent: WECHAT_UA })
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  test('keyboard focus is drawn; a feed tile is reached with Tab and Enter watches it', async ({ page, open, sandbox }) => {
    await open('', { storage: { sg: 1 } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    await page.keyboard.press('Tab')
    // Reads the computed outline of whatever Tab reached first. The width comes as text such as
    // '2px', which `parseFloat` turns into 2.
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!)
      return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth) }
    })
    expect(ring.style).not.toBe('none')
    expect(ring.width).toBeGreaterThan(0)

    const tile = page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture')
    // This stops at the first tile's picture, which may belong to another live; the loop below
    // goes on for at most 30 more presses.
    await tabTo(page, '.kr-live-tile__picture')
    // Tab on to the tile of the live in question.
    for (let i = 0; i < 30 && !(await tile.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await expect(tile).toBeFocused()
    await expect(tile).toHaveAttribute('role', 'button')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    expect(sandbox.store.log.filter((e) => e.method === 'POST' && e.url === `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/live`)).toHaveLength(1)
  })

  test("the checkout's address row is reached with Tab and Enter opens the address list", async ({ page, open, sandbox }) => {
    // The goods record is fetched from the test process as the demo user and handed over under
    // `god`, so the checkout can be opened directly with one item in it.
    const goods = await (await fetch(`${sandbox.url}/app/v1/comm/goods/${GOODS.modelGoodsId}`, { headers: { Authorization: DEMO_TOKEN } })).json()
    await openWith(page, open, sandbox, '#/commerce/order/shopping', { god: { goods, quantity: 1, index: 0 } })
    await expect(page.locator('.shopping__where')).toBeVisible()
    await tabTo(page, '.shopping__where')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/commerce\/address\/list$/)
  })
})
