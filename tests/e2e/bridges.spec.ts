/*
 * Checks the calls the client makes to the app that hosts it, under the user agents of the shell
 * app and of WeChat, and what it does with the answers. Fakes go in before the page opens and
 * record calls by name; tests read them back with `fakeCalls`, and the sandbox's store and log
 * show the server's side. A call comes some time after the load or tap that causes it, so tests
 * poll for it. Absence is checked only after something has shown that the client got that far.
 */
import type { Page } from '@playwright/test'
import { expect, SHELL_UA, test, WECHAT_UA, type Fixtures } from './fixtures'
import { enterRoom } from './room'
import { answerFake, fakeCalls, installShellApp, installWeChat, isDroppedRequest } from './fakes'
import type { Sandbox } from '../../sandbox/server'

test.describe('shell app', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and not inside a test.
  test.use({ userAgent: SHELL_UA })

  test('a 401 asks the shell app to sign in', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open('#/home', { storage: { a: 'tok-expired', uid: '10001', sg: true } })
    // Several start-up requests may meet the 401, so the number of calls is not pinned. This wait
    // must come first: the check for no error text below would pass at once on a page that had not
    // yet asked.
    await expect.poll(async () => (await fakeCalls(page, 'login')).length).toBeGreaterThan(0)
    await expect(page.getByText('登录接口调用失败')).toHaveCount(0)
  })

  test('a failed sign-in shows its text and the detail', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { login: { outcome: 'fail', detail: 'no account' } })
    await open('#/home', { storage: { a: 'tok-expired', uid: '10001', sg: true } })
    // The client's own text and the fake's `detail` are joined by a colon.
    await expect(page.getByText('登录接口调用失败:no account')).toBeVisible()
  })

  test('a new token from the server is handed to the shell app', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    // The first successful answer brings a new token (a failed one would not be kept).
    sandbox.store.data.tokens.set('tok-rotated-e2e', '10001')
    // Shared by all requests, so that one answer alone carries the token; the test expects exactly
    // one `token` call.
    let given = false
    // Takes API requests aimed at any origin but the sandbox's and answers them from the sandbox.
    await page.route((url) => /^\/app\/v1\//.test(url.pathname) && url.origin !== new URL(sandbox.url).origin, async (route) => {
      // A preflight carries no answer for the client to read a token from, so it is left to the
      // other handlers.
      if (route.request().method() === 'OPTIONS') return route.fallback()
      const url = new URL(route.request().url())
      let rotating = false
      try {
        const response = await route.fetch({ url: sandbox.url + url.pathname + url.search })
        // The request crosses origins, and a browser hides `Authorization` from scripts unless the
        // answer names it as exposed. Without that header the client could not see the token.
        const headers: Record<string, string> = { ...response.headers(), 'access-control-allow-origin': '*', 'access-control-expose-headers': 'Authorization' }
        if (!given && response.status() === 200) {
          // Set before the answer is sent, so a second request finishing in the meantime cannot
          // take the token too. `rotating` remembers that this very request holds it, which lets
          // the `catch` give it back.
          given = rotating = true
          headers.authorization = 'tok-rotated-e2e'
        }
        await route.fulfill({ response, headers })
      } catch (error) {
        if (!isDroppedRequest(error)) throw error
        // The page never saw that answer: the next one brings the token.
        if (rotating) given = false
      }
    })
    await open('#/home', { storage: { sg: true } })
    await expect.poll(async () => (await fakeCalls(page, 'token')).map((c) => c.args)).toEqual([['tok-rotated-e2e']])
    // Values are stored as JSON, so the quotation marks are part of the expected text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kr.a'))).toBe('"tok-rotated-e2e"')
  })
})

test.describe('WeChat browser', () => {
  test.use({ userAgent: WECHAT_UA })

  test('configures the JS-SDK for the page address', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/home')
    await expect.poll(async () => (await fakeCalls(page, 'config')).length).toBe(1)
    const [conf] = (await fakeCalls(page, 'config'))[0].args as Array<{ jsApiList: string[]; appId: string }>
    expect(conf.appId).toBe('wx-sandbox-app')
    expect(conf.jsApiList).toEqual(expect.arrayContaining(['scanQRCode', 'getLocation']))
    const entry = sandbox.store.log.find((e) => e.url === '/sns/config/wx/jssdk')
    // The page is at `#/home`, but the address sent has no hash: WeChat signs the address without
    // its fragment.
    expect(entry?.body).toEqual({ url: `${sandbox.url}/` })
  })

  test('a live card share registers the project with the menus and shows the hint', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/home')
    const card = page.locator('.kr-live-tile').first()
    await expect(card).toBeVisible()
    await card.getByRole('button', { name: '分享' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
    // The side menu may have registered the user's own card first; the project's is the last.
    const last = async () => ((await fakeCalls(page, 'onMenuShareAppMessage')).at(-1)?.args[0] as { title: string; link: string } | undefined)
    await expect.poll(async () => (await last())?.title).toMatch(/正在直播$/)
    const model = (await last())!
    // `searchParams.get` removes one layer of encoding and `decodeURIComponent` a further one. A
    // missing parameter becomes empty text, which the pattern below rejects.
    const landing = decodeURIComponent(new URL(model.link).searchParams.get('krRedirectUrl') ?? '')
    // Both kinds of project page are accepted, as the first card may be of either; `suid` must be
    // the signed-in user, who is the one sharing.
    expect(landing).toMatch(/#\/share\/new(ServiceNo|Subscription)ProjectShare\?projectId=\d+&suid=10001&krfrom=2$/)
    await page.getByTestId('kr-share-tip').click()
    await expect(page.getByTestId('kr-share-tip')).toBeHidden()
  })

  test('a shared link signs in through the server and lands on the page', async ({ page, sandbox }) => {
    const landing = `${sandbox.url}/dmr/#/home`
    // The landing address holds a `#`. Unencoded, it would start the fragment of the outer address
    // and never reach the server.
    await page.goto(`${sandbox.url}/sns/wx/auth?backurl=${sandbox.url}/sns/wx/loginredirect&krAppId=dmr&krRedirectUrl=${encodeURIComponent(landing)}`)
    await expect(page).toHaveURL(new RegExp(`^${sandbox.url}/#/home`))
    expect(await page.evaluate(() => localStorage.getItem('kr.uid'))).toBe('"10001"')
  })

  test('a link that leads off the site is refused', async ({ page, sandbox }) => {
    const response = await page.goto(`${sandbox.url}/sns/wx/auth?backurl=${sandbox.url}/sns/wx/loginredirect&krAppId=dmr&krRedirectUrl=${encodeURIComponent('https://evil.example/#/x')}`)
    expect(response?.status()).toBe(400)
    expect(page.url().startsWith(sandbox.url)).toBe(true)
    // An address starting with `//` names another host without naming a scheme, so a check for
    // `https:` alone would let it by. The second step is asked directly, because it must refuse by
    // itself and not count on the first.
    const direct = await page.request.get(`${sandbox.url}/sns/wx/loginredirect?krRedirectUrl=${encodeURIComponent('//evil.example/x')}`)
    expect(direct.status()).toBe(400)
  })
})

// The recharge panel is the page that pays through WeChat's bridge: each
// answer must reach its own branch. A paid one closes the panel; a failed or
// cancelled one leaves it as it was and frees it for another try at once
// (without the branch the panel stays locked for 15 s).
test.describe('WeChat payment from the recharge panel', () => {
  test.use({ userAgent: WECHAT_UA })

  // Installs the bridge before the room opens, then goes through the gift panel to the recharge
  // panel. It returns once an offer is visible, so callers can tap one straight away.
  async function openRecharge(page: Page, open: Fixtures['open'], sandbox: Sandbox) {
    await installWeChat(page)
    await enterRoom(page, open, sandbox)
    await page.getByTestId('gift-button').click()
    await page.getByTestId('gift-panel').getByTestId('gift-balance').click()
    const panel = page.getByTestId('recharge-panel')
    await expect(panel.locator('[data-offer]').first()).toBeVisible()
    return panel
  }

  for (const outcome of ['fail', 'cancel'] as const) {
    test(`a "${outcome}" answer keeps the panel and lets the next offer pay`, async ({ page, open, sandbox }) => {
      const panel = await openRecharge(page, open, sandbox)
      // The balance arrives after the panel: read it once it is there.
      await expect(panel.getByTestId('recharge-balance')).toHaveText(/\d/)
      const balance = await panel.getByTestId('recharge-balance').innerText()
      // Set before the tap, since the tap leads straight to the bridge call that uses it.
      await answerFake(page, 'bridge', 'getBrandWCPayRequest', outcome)
      await panel.locator('[data-offer="1"]').click()
      // Without this wait the two checks below could pass before any payment had been asked for.
      await expect.poll(async () => (await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(1)
      await expect(panel).toBeVisible()
      await expect(panel.getByTestId('recharge-balance')).toHaveText(balance)

      await answerFake(page, 'bridge', 'getBrandWCPayRequest', 'ok')
      await panel.locator('[data-offer="2"]').click()
      await expect(panel).toHaveCount(0)
      expect(await fakeCalls(page, 'getBrandWCPayRequest')).toHaveLength(2)
      const orders = sandbox.store.log.filter((e) => e.url === '/app/v1/payment/recharge')
      // The server gets an order before the bridge is asked to pay, so the unpaid attempt is
      // logged as well. Using two different offers tells the attempts apart.
      expect(orders.map((e) => (e.body as { goodId: number }).goodId)).toEqual([1, 2])
    })
  }
})
