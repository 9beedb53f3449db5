/*
 * Runs the service-number pages in a browser against the sandbox server, with WeChat or the shell
 * app faked. A test usually opens an address with chosen storage, acts on a card or menu, then
 * checks both the screen and the sandbox's request log, since the log shows what was sent twice or
 * not at all. Some tests first change the sandbox's records or hold back a reply, and the page
 * must load after that to see it. The groups go from the account page through column cards and the
 * side menu to shared links opened without stored state.
 */
import type { Page } from '@playwright/test'
import { expect, SHELL_UA, test } from './fixtures'
import { answerFake, fakeCalls, installShellApp, installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { contentOf, projectsOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// Service-number pages, their column cards, the side menu and the shared links.

const C = CONTENT
/**
 * A session for the sandbox's other seeded user, used where a test needs the host's controls on a
 * card or a private account.
 */
const AS_HOST = { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, theme: 'tb' }
/**
 * The query is cut off and the rest must match exactly, so "/column?page=1" counts for "/column",
 * while "/officialNo/5/follow" does not count for "/officialNo/5".
 */
const requests = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
/**
 * Reads the app's own entries, kept as JSON under a "kr." prefix; a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
const card = (page: Page, columnId: string) => page.locator(`[data-column="${columnId}"]`)
/**
 * Goes out through Playwright's request client and not through the app's code.
 */
const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })

/** A finger pulls the list past its end (negative) or its top (positive). */
async function pull(page: Page, dy: number): Promise<void> {
  await page.locator('[data-testid="kr-iscroll"]').evaluate(async (el, d) => {
    // The list is put at the edge first: the gesture has to begin at the end for a pull-up and at
    // the top for a pull-down.
    el.scrollTop = d < 0 ? el.scrollHeight : 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty and only changedTouches
    // carries the point, as in a real event.
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    // Ten even steps: with dy = -200 the finger goes from 300 through 280 and 260 down to 100.
    for (let i = 1; i <= 10; i++) fire('touchmove', 300 + (d * i) / 10)
    fire('touchend', 300 + d)
  }, dy)
}

test.describe('service number page', () => {
  test('opens the first channel in place of the account address; the bar waits for it; a choice is stored and survives a reload', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Set before the page opens, so the channel list is held from its first request and the
    // placeholder name can be seen before the release.
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/officialNo/${C.serviceNoId}/channel`, hold: true })
    await open(`#/home/serNo/${C.serviceNoId}`, { storage: { sg: 1, theme: 'tb' } })
    await expect(page.getByTestId('channel-button')).toHaveText('频道名称')
    await control(page, sandbox, '/__sandbox/release', {})
    // Anchored at the end, so the address must stop at the first channel's id.
    await expect(page).toHaveURL(new RegExp(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}$`))
    await expect(page.getByTestId('channel-button')).toHaveText('新闻频道')
    await expect(page.getByRole('heading', { name: '山城融媒' })).toBeVisible()
    await expect(page.getByTestId('channel-block')).toContainText('山城新闻')
    await expect(card(page, C.liveColumnId)).toContainText('早间新闻')
    await expect(card(page, C.liveColumnId)).toContainText('直播中')
    // Going back from the channel does not land on the account address again.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2)

    await page.getByTestId('channel-button').click()
    await page.getByTestId('channel-switcher').getByRole('button', { name: '文化频道' }).click()
    await expect(page).toHaveURL(new RegExp(`/channel/${C.cultureChannelId}$`))
    await expect(card(page, C.pinColumnId)).toBeVisible()
    // One request for the chosen channel: switching must not load its columns twice.
    expect(requests(sandbox, 'GET', `/app/v1/biz/channel/${C.cultureChannelId}/column`)).toHaveLength(1)
    expect(await stored(page, 'channel')).toMatchObject({ channelId: C.cultureChannelId })
    await page.reload()
    await expect(page.getByTestId('channel-button')).toHaveText('文化频道')
    await expect(card(page, C.pinColumnId)).toBeVisible()
    // This column belongs to the news channel, so its card would show that the reload fell back to
    // the first channel.
    await expect(card(page, C.liveColumnId)).toHaveCount(0)
  })

  test('an account without channels shows no block, no cards and no 会员卡', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/home/serNo/${C.privateNoId}`, { storage: AS_HOST })
    await expect(page.getByTestId('no-channels')).toHaveText('暂无频道')
    await expect(page.getByTestId('channel-button')).toHaveText('频道名称')
    await expect(page.getByText('会员卡')).toHaveCount(0)
    // The log is checked besides the screen: the card must not even be asked for, which a hidden
    // element alone would not prove.
    expect(requests(sandbox, 'GET', '/app/v1/biz/vipcard')).toHaveLength(0)
  })

  // Three shapes of bad id: letters, an encoded path that decodes to "1/../2", and twenty digits,
  // more than a JavaScript number holds exactly.
  for (const bad of ['abc', '1%2F..%2F2', '12345678901234567890']) {
    test(`an account id "${bad}" asks nothing and breaks nothing`, async ({ page, open, sandbox }) => {
      const errors: string[] = []
      // Attached before open(), so errors thrown during the first load are caught too.
      page.on('pageerror', (e) => errors.push(e.message))
      await installWeChat(page)
      await open(`#/home/serNo/${bad}`, { storage: { sg: 1 } })
      await expect(page.getByTestId('account-bar')).toBeVisible()
      // There is nothing to poll for when no request is expected, so the page gets a fixed time in
      // which a stray one would show up.
      await page.waitForTimeout(300)
      expect(sandbox.store.log.filter((e) => /officialNo|serviceNo|channel/.test(e.url))).toEqual([])
      expect(errors).toEqual([])
    })
  }
})

test.describe('column cards', () => {
  test('a host ends a live: the card turns 未直播 without a reload', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: AS_HOST })
    const c = card(page, C.liveColumnId)
    await c.getByTestId('start-live').click()
    await c.getByTestId('host-overlay').getByRole('button', { name: '结束' }).click()
    await expect(c).toContainText('未直播')
    await expect(c.getByTestId('host-overlay')).toHaveCount(0)
    expect(requests(sandbox, 'POST', `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/end`)).toHaveLength(1)
    // The single request is the first load, so the card changed without the channel's columns
    // being fetched again.
    expect(requests(sandbox, 'GET', `/app/v1/biz/channel/${C.newsChannelId}/column`)).toHaveLength(1)
  })

  test('a viewer asks to host: one toast per case, the application kept', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1 } })
    // Waits until the menu is hidden again before returning, so the next ask does not begin with
    // the last menu still open.
    const ask = async (columnId: string, toast: string) => {
      const c = card(page, columnId)
      await c.getByTestId('ring').click()
      await c.getByTestId('ring-menu').getByRole('button', { name: '做主播' }).click()
      await expect(page.getByText(toast)).toBeVisible()
      await expect(c.getByTestId('ring-menu')).toBeHidden()
    }
    await ask(C.guestColumnId, '客座栏目不能申请主播')
    await ask(C.idleColumnId, '您已经是主播了')
    await ask(C.liveColumnId, '"做主播"请求已发送')
    // The first count is for this column and the next for any column. Both being 1 proves that the
    // guest column and the one already hosted sent nothing.
    expect(requests(sandbox, 'POST', `/app/v1/biz/column/${C.liveColumnId}/apply/master`)).toHaveLength(1)
    expect(sandbox.store.log.filter((e) => e.url.endsWith('/apply/master'))).toHaveLength(1)
  })

  test('a rating goes out once, only for a watched and unrated project', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    projectsOf(sandbox.store) // the world is made on first use
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1 } })
    await expect(card(page, C.liveColumnId)).toBeVisible()
    // The county world has the demo user watch the feed's lives: start from not watched.
    projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)!.watched['10001'] = 0
    // The record was changed on the server only; the page sees it after loading again.
    await page.reload()
    await expect(card(page, C.liveColumnId)).toBeVisible()
    const live = card(page, C.liveColumnId)
    // Keeps the digits of the label, so "赞 12" becomes 12 and the later check expects "赞 13".
    const before = Number((await live.getByTestId('good').textContent())?.replace(/\D/g, ''))
    // Not watched yet: nothing goes.
    await live.getByTestId('good').click()
    await page.waitForTimeout(200)
    expect(requests(sandbox, 'PUT', `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/good`)).toHaveLength(0)
    // Watched (isWatch 1) on the next load.
    projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)!.watched['10001'] = 1
    await page.reload()
    // Two clicks in quick succession must still send one rating.
    await live.getByTestId('good').dblclick()
    await expect(live.getByTestId('good')).toHaveText(`赞 ${before + 1}`)
    // The new count is on screen by now, so the project is rated, and neither a second 赞 nor the
    // opposite vote may go out.
    await live.getByTestId('good').click()
    await live.getByTestId('poor').click()
    await page.waitForTimeout(200)
    expect(requests(sandbox, 'PUT', `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/good`)).toHaveLength(1)
    expect(requests(sandbox, 'PUT', `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/poor`)).toHaveLength(0)
  })

  test('25 columns come 10, 20, 25 on pull-ups, none twice; a pull-down starts again at 10', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Filled up to 25 columns that a viewer sees.
    const have = contentOf(sandbox.store).columns.filter((c) => c.channelId === C.cultureChannelId && c.status === 4).length
    // Adds just what is missing: with 7 visible columns already there, 18 are made. The count
    // above takes status 4 alone, so columns in another state do not distort the total.
    await control(page, sandbox, '/__sandbox/content/columns', { channelId: C.cultureChannelId, n: 25 - have })
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.cultureChannelId}`, { storage: { sg: 1 } })
    const cards = page.locator('[data-column]')
    await expect(cards).toHaveCount(10)
    await pull(page, -200)
    await expect(cards).toHaveCount(20)
    await pull(page, -200)
    await expect(cards).toHaveCount(25)
    // A pull with nothing left to fetch. The wait below gives a late reply time to add rows before
    // the count is checked again.
    await pull(page, -200)
    await page.waitForTimeout(300)
    await expect(cards).toHaveCount(25)
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-column')))
    // Compares distinct ids with the count of 25, so a row drawn twice in place of another would
    // be found.
    expect(new Set(ids).size).toBe(25)
    await pull(page, 200)
    await expect(cards).toHaveCount(10)
    // Logged addresses are resolved against the sandbox's own, because the URL constructor refuses
    // a relative one without a base.
    const pages = requests(sandbox, 'GET', `/app/v1/biz/channel/${C.cultureChannelId}/column`).map((e) => new URL(e.url, sandbox.url).searchParams.get('page'))
    // Pages 0, 1 and 2 bring 10, 20 and 25 rows. The pull past the end asks for page 2 again and
    // not for page 3, its five known rows are not added a second time, and the pull-down goes back
    // to page 0.
    expect(pages).toEqual(['0', '1', '2', '2', '0'])
  })
})

test.describe('column cards in the shell app', () => {
  // Holds for the whole group. Outside the shell app, startLive in liveHandler.ts goes to the
  // download page and no broadcast is handed over.
  test.use({ userAgent: SHELL_UA })

  test('two fast taps on the start button create one live and hand it over once', async ({ page, open, sandbox }) => {
    // A broadcaster that never answers keeps the start's key taken until STREAM_RELEASE_MS, 30
    // seconds, so the second tap arrives while the first start still runs.
    await installShellApp(page, sandbox, { stream: 'never' })
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: AS_HOST })
    await card(page, C.idleColumnId).getByTestId('start-live').dblclick()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    // The poll above ends at the first hand-over; this wait gives a second one time to appear
    // before the counts are checked.
    await page.waitForTimeout(300)
    // The path ends in a slash and must match in full, so this counts created projects and not
    // calls on an existing one.
    expect(requests(sandbox, 'POST', '/app/v1/biz/project/')).toHaveLength(1)
    expect(await fakeCalls(page, 'stream')).toHaveLength(1)
  })

  test('a guest broadcaster reaches the shell app\'s guest broadcast; the overlay\'s 观看 runs the watch decision', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1, theme: 'tb' } })
    const c = card(page, C.guestColumnId)
    await c.getByTestId('watch').click()
    await c.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'guest')).length).toBe(1)
    // The overlay is opened a second time for its other choice, which shows up as an access
    // request on the server and not as a call to the shell app.
    await c.getByTestId('watch').click()
    await c.getByTestId('guest-overlay').getByRole('button', { name: '观看' }).click()
    await expect.poll(() => requests(sandbox, 'POST', `/app/v1/biz/project/${PROJECTS.chargeLiveProjectId}/access`).length).toBe(1)
  })
})

test.describe('side menu', () => {
  test('shares the account and the channel, then shows the tip', async ({ page, open }) => {
    await installWeChat(page)
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1, theme: 'tb' } })
    await expect(card(page, C.liveColumnId)).toBeVisible()
    // As the entry screen would have done: shares register once the JS-SDK is configured.
    await page.evaluate(() => (window as unknown as { wx: { config(c: object): void } }).wx.config({}))
    const menu = page.getByTestId('side-menu')
    await page.getByTestId('side-menu-button').click()
    // A list of texts checks number and order together, so an extra entry would fail as well.
    await expect(menu.getByRole('button')).toHaveText(['分享县域', '分享频道', '退出'])
    await menu.getByRole('button', { name: '分享频道' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
    // Read from the fake's last registered share, and polled because registering may finish after
    // the tip is shown. A channel's title carries the account's name in brackets, while the
    // account's own title, checked further down, is the name alone.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fakes: { shared: Record<string, { title: string }> } }).__fakes.shared.onMenuShareAppMessage?.title)).toBe('新闻频道(山城融媒)')
    await page.getByTestId('kr-share-tip').click()
    await page.getByTestId('side-menu-button').click()
    await menu.getByRole('button', { name: '分享县域' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fakes: { shared: Record<string, { title: string }> } }).__fakes.shared.onMenuShareAppMessage?.title)).toBe('山城融媒')
  })

  test('a private account offers no share', async ({ page, open }) => {
    await installWeChat(page)
    // The account is placed in storage before the page opens, next to the host's session, so being
    // signed in as this user must not bring the share entries back.
    await open(`#/share/servicedetail?noId=${C.privateNoId}&channelId=${C.newsChannelId}`, { storage: { ...AS_HOST, OFFICIAL_NO: { noId: C.privateNoId, noType: 1, type: 1, title: '内部学习' } } })
    await expect(page.getByRole('heading', { name: '内部学习' })).toBeVisible()
    await page.getByTestId('side-menu-button').click()
    await expect(page.getByTestId('side-menu').getByRole('button')).toHaveText(['退出'])
  })

  test('log-out keeps the account, the guide flag and the theme, clears the rest and closes WeChat', async ({ page, open }) => {
    await installWeChat(page)
    // Here krintro, user and PROJECT are the entries that must go, while sg and theme must stay.
    // OFFICIAL_NO is not given: the page stores it itself while loading, which is why the card is
    // awaited before the log-out.
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1, theme: 'tb', krintro: { main: 1 }, user: { uid: '10001' }, PROJECT: { projectId: '1' } } })
    await expect(card(page, C.liveColumnId)).toBeVisible()
    await page.getByTestId('side-menu-button').click()
    await page.getByTestId('side-menu').getByRole('button', { name: '退出' }).click()
    // Sorted, because the order of localStorage keys is not defined; capitals sort before small
    // letters, so OFFICIAL_NO comes first.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kr.')).sort())
    expect(keys).toEqual(['kr.OFFICIAL_NO', 'kr.sg', 'kr.theme'])
    await expect.poll(async () => (await fakeCalls(page, 'closeWindow')).length).toBe(1)
  })
})

test.describe('side menu in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('log-out asks the shell app and shows its failure', async ({ page, open, sandbox }) => {
    // The fake refuses the log-out with the detail "busy", and that word must come back at the end
    // of the message on screen.
    await installShellApp(page, sandbox, { logout: { outcome: 'fail', detail: 'busy' } })
    await open(`#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`, { storage: { sg: 1, theme: 'tb' } })
    await expect(card(page, C.liveColumnId)).toBeVisible()
    await page.getByTestId('side-menu-button').click()
    await page.getByTestId('side-menu').getByRole('button', { name: '退出' }).click()
    await expect(page.getByText('登出异常:busy')).toBeVisible()
    expect(await fakeCalls(page, 'logout')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('kr.a'))).toBeNull()
    await answerFake(page, 'plugin', 'logout', 'ok')
  })
})

test.describe('shared links in a fresh browser', () => {
  test('a channel link loads account and channel by id, follows once and configures the JS-SDK', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // No storage is given, so account and channel can come from the link's query alone.
    await open(`#/share/servicedetail?noId=${C.serviceNoId}&krfrom=2&channelId=${C.newsChannelId}`)
    await expect(page.getByRole('heading', { name: '山城融媒' })).toBeVisible()
    await expect(card(page, C.liveColumnId)).toBeVisible()
    expect(requests(sandbox, 'GET', `/app/v1/biz/officialNo/${C.serviceNoId}`)).toHaveLength(1)
    expect(requests(sandbox, 'GET', `/app/v1/biz/channel/${C.newsChannelId}`)).toHaveLength(1)
    // Following is part of opening the link, with no button pressed, and must happen once.
    expect(requests(sandbox, 'POST', `/app/v1/biz/officialNo/${C.serviceNoId}/follow`)).toHaveLength(1)
    // Asks for at least one request, not an exact number, since the test does not fix how often
    // the configuration is fetched.
    await expect.poll(() => requests(sandbox, 'POST', '/sns/config/wx/jssdk').length).toBeGreaterThan(0)
    await expect(page.getByTestId('account-bar')).toHaveCount(0)
  })

  test('a subscription link lists the projects once the account is in', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // The link names an account and a channel but no column; the column whose projects are
    // requested below has to be found by the page.
    await open(`#/share/subjectLive?noId=${C.subscriptionNoId}&channelId=${C.subscriptionChannelId}`)
    await expect(page.getByRole('heading', { name: '周二姐说' })).toBeVisible()
    await expect(page.locator(`[data-project="${PROJECTS.pinOrChargeProjectId}"]`)).toBeVisible()
    // One request proves that the list is not asked for both before and after the account has
    // arrived.
    expect(requests(sandbox, 'GET', `/app/v1/biz/column/${C.subscriptionColumnId}/project`)).toHaveLength(1)
  })
})
