/*
 * Walks through the home feed's discovery screens as a viewer would and compares what is drawn
 * with what the sandbox server logged. Most tests install the fake WeChat first, then use feed to
 * reach a settled start, and only then change the server or intercept replies for the screen under
 * test. Faults, delays and layouts are set through the server's control addresses and have to be
 * in place before the tap that triggers the request. Because the request log grows throughout a
 * test, the expected counts are running totals. The last group repeats the main screens at two
 * phone sizes and checks that nothing sticks out sideways.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fakeCalls, installWeChat } from './fakes'
import type { Sandbox } from '../../sandbox/server'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { NEARBY } from '../../sandbox/fixtures/nearby'
import { CONTENT } from '../../sandbox/fixtures/content'

// Discovery on the home feed in the WeChat-like browser: nearby lives, the
// account tabs, search and the side menu.

const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })
/**
 * Compares paths without the query but returns the full addresses in log order, so callers can
 * check both how often a path was asked and with which parameters.
 */
const asked = (sandbox: Sandbox, path: string) => sandbox.store.log.filter((e) => e.method === 'GET' && e.url.split('?')[0] === path).map((e) => e.url)
const online = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === `/h5/v1/live/user/online/${DEMO_UID}`)

/** A finger pulls the feed past its end (negative) or its top (positive). */
async function pull(page: Page, dy: number): Promise<void> {
  // The list is first put at the edge being pulled, since a pull counts only there. With dy -200
  // the finger goes from y 300 to 100 in ten steps of 20 px; with 200 it goes from 300 to 500.
  await page.locator('.kr-home-iscroll').evaluate(async (el, d) => {
    el.scrollTop = d < 0 ? el.scrollHeight : 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    for (let i = 1; i <= 10; i++) fire('touchmove', 300 + (d * i) / 10)
    fire('touchend', 300 + d)
  }, dy)
}

/** The feed, once the page has reported where the viewer is. */
async function feed(page: Page, open: (hash?: string, o?: object) => Promise<void>, sandbox: Sandbox, located = 2): Promise<void> {
  await open('', { storage: { sg: 1 } })
  await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
  // Waiting for the position reports keeps this start-up traffic from mixing with what a test does
  // next. The count is for DEMO_UID, so the helper suits sessions of that user.
  await expect.poll(() => online(sandbox).length).toBe(located)
}

test.describe('nearby', () => {
  test('asks 24 a page, appends the next page on a pull past the end, asks an empty page again; distances as text', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    // With 30 lives the first page holds 24 and the second 6, so the third is empty.
    await control(page, sandbox, '/__sandbox/nearby/layout', { n: 30 })
    await page.getByRole('button', { name: '附近' }).click()
    const tiles = page.getByTestId('near-tile')
    await expect(tiles).toHaveCount(24)
    expect(asked(sandbox, '/app/v1/biz/project/nearby')).toEqual(['/app/v1/biz/project/nearby?page=0&size=24'])
    await expect(tiles.first()).toContainText('100m')
    await pull(page, -200)
    await expect(tiles).toHaveCount(30)
    await pull(page, -200)
    // The tile count stays at 30 from here on, so the request log is the sign that the pull was
    // acted on.
    await expect.poll(() => asked(sandbox, '/app/v1/biz/project/nearby').length).toBe(3)
    await pull(page, -200)
    await expect.poll(() => asked(sandbox, '/app/v1/biz/project/nearby').length).toBe(4)
    // The empty page 2 does not advance the counter: the next pull asks for 2 again, not 3, so
    // lives that start later can still appear.
    expect(asked(sandbox, '/app/v1/biz/project/nearby').map((u) => new URL(u, 'http://x').searchParams.get('page'))).toEqual(['0', '1', '2', '2'])
    await expect(tiles).toHaveCount(30)
  })

  test('the fixture world: 850m, 1.5km, the master\'s avatar without a cover, no distance without a place', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '附近' }).click()
    const tiles = page.getByTestId('near-tile')
    await expect(tiles.nth(0)).toContainText('850m')
    await expect(tiles.nth(1)).toContainText('1.5km')
    // The fixture's ids rise in the order of the tiles, so the difference of two ids is the tile's
    // index. It has to fall within the first 24, as no further page has been asked for yet.
    const noCover = tiles.nth(Number(NEARBY.noCoverProjectId) - Number(NEARBY.firstProjectId))
    await expect(noCover.locator('.kr-near-page__picture img')).toHaveAttribute('src', /avatar-/)
    await pull(page, -200)
    await expect(tiles).toHaveCount(48)
    await pull(page, -200)
    // Two pulls bring at most 72 tiles, so this holds as long as the fixture count fits in three
    // pages.
    await expect(tiles).toHaveCount(NEARBY.count)
    await expect(tiles.last().locator('.kr-near-page__place')).toHaveCount(0)
  })

  test('audio: a tap enlarges the tile and the bar plays; a second tap moves it; the end button shrinks it', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    const media: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/am3u8?token=')) media.push(r.url())
    })
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '附近' }).click()
    const tiles = page.getByTestId('near-tile')
    await expect(tiles).toHaveCount(24)
    const audioSwitch = page.getByRole('button', { name: '只听声音' })
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(180, 400)
    // The switch appears on scrolling, and a single wheel turn may come too early or be too small.
    // The block scrolls again until the switch shows within a second.
    await expect(async () => {
      await page.mouse.wheel(0, 120)
      await expect(audioSwitch).toBeVisible({ timeout: 1000 })
    }).toPass()
    await audioSwitch.click()
    await tiles.first().click()
    const big = page.getByTestId('near-big')
    await expect(big).toContainText('街坊1')
    const bar = page.getByTestId('audio-bar')
    await expect(bar).toBeVisible()
    // The project id in the stream address ties the sound to the enlarged tile, not just to any
    // live.
    await expect.poll(() => media.some((u) => u.includes(`/${NEARBY.nearestProjectId}/`))).toBe(true)
    // The locator is resolved anew: the enlarged live is no longer among the tiles, so the first
    // one is now the second neighbour. That is also why 23 of 24 tiles remain below.
    await tiles.first().click()
    await expect(big).toHaveCount(1)
    await expect(big).toContainText('街坊2')
    await expect(tiles).toHaveCount(23)
    await bar.getByRole('button', { name: '结束收听' }).click()
    await expect(big).toHaveCount(0)
    await expect(tiles).toHaveCount(24)
  })

  test('a refused position: online goes without one, and the tab says "暂无直播" once the answer is in', async ({ page, open, sandbox }) => {
    await installWeChat(page, { getLocation: { outcome: 'fail' } })
    await feed(page, open, sandbox)
    await expect.poll(async () => (await fakeCalls(page, 'getLocation')).length).toBe(1)
    // Both reports still go out, with nulls in place of coordinates, so a refusal does not hold up
    // the report. The position itself was asked for once.
    expect(online(sandbox).map((e) => e.body)).toEqual([{ latitude: null, longitude: null }, { latitude: null, longitude: null }])
    // Holding the reply creates a lasting moment in which the request is out but unanswered.
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path: '/app/v1/biz/project/nearby', hold: true })
    await page.getByRole('button', { name: '附近' }).click()
    // The request must have reached the server before the absence of the empty text is checked;
    // otherwise that check could pass before the tab had asked anything.
    await expect.poll(async () => (await (await page.request.get(`${sandbox.url}/__sandbox/held`)).json()).length ?? 0).toBeGreaterThan(0)
    await expect(page.getByText('暂无直播')).toHaveCount(0)
    await control(page, sandbox, '/__sandbox/release', {})
    await expect(page.getByText('暂无直播')).toBeVisible()
  })
})

test.describe('account tabs', () => {
  test('"达人" shows its groups, none for a missing friends\' group; "县域" shows "已购", "订阅", "推荐" only', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.route('**/app/v1/biz/homePage/officialNo?noType=2', async (route) => {
      // The real reply is fetched and a single key removed, so the other groups stay as the server
      // sends them.
      const real = await (await route.fetch()).json()
      delete real.homePageFriend
      await route.fulfill({ json: real })
    })
    await page.getByRole('button', { name: '达人' }).click()
    await expect(page.locator('[data-group]').first()).toBeVisible()
    await expect(page.locator('[data-group="homePageFriend"]')).toHaveCount(0)
    // Other groups must still be there; without this, a tab that drew nothing would satisfy the
    // line above.
    await expect(page.locator('.home-c-personal [data-group]')).not.toHaveCount(0)
    await page.getByRole('button', { name: '县域' }).click()
    // allTextContents does not wait, so a heading has to be on screen before the labels are read.
    await expect(page.getByRole('heading', { name: '订阅' })).toBeVisible()
    const labels = await page.locator('.home-c-organization h2').allTextContents()
    expect(labels.every((l) => ['已购', '订阅', '推荐'].includes(l))).toBe(true)
    expect(labels).not.toContain('好友')
  })

  test('after a follow, a pull-down moves the account into "订阅"; "更多" opens the group\'s list', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '县域' }).click()
    const other = page.locator('[data-group="homePageOther"]')
    const first = other.locator('.kr-org-card__item').first()
    // The title is read before the follow, because the reload may move the account to another
    // group and this locator would then point at a different one.
    const title = (await first.locator('.kr-org-card__title').textContent()) ?? ''
    await first.getByRole('button', { name: '关注' }).click()
    await expect(first.getByRole('button', { name: '已关注' })).toBeVisible()
    // Following changes the button in place; it is the reload from the pull that moves the account
    // between groups.
    await pull(page, 200)
    await expect(page.locator('[data-group="homePageMember"] .kr-org-card__title', { hasText: title })).toBeVisible()
    await page.locator('[data-group="homePageMember"]').getByRole('button', { name: '更多 ›' }).click()
    await expect(page).toHaveURL(/#\/more\/serNoList\?type=homePageMember$/)
  })

  test('a reply missing its lists shows empty, no error; a malformed id in a reply is not drawn', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    // The reply lacks the other groups, and its one entry has an id with path characters. With
    // that entry dropped nothing remains, so the tab has to show its empty text.
    await page.route('**/app/v1/biz/homePage/officialNo?noType=1', (route) => route.fulfill({ json: { homePageMember: [{ noId: '1/../2', title: '坏的' }] } }))
    await page.getByRole('button', { name: '县域' }).click()
    await expect(page.getByText('暂无县域')).toBeVisible()
    await expect(page.getByText('坏的')).toHaveCount(0)
  })
})

test.describe('search', () => {
  const searches = (sandbox: Sandbox) => asked(sandbox, '/app/v1/biz/homePage/search')

  test('"ab" then "abc" sends one request for "abc"; "山城 & #1" arrives as one q; all empty opens "直播", empty', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/find$/)
    const input = page.getByRole('searchbox', { name: '搜索' })
    // The second call follows without a pause, so "ab" and "abc" fall into one burst of typing.
    // Had "ab" been sent by itself, it would be the first logged search and the check on q would
    // fail.
    await input.pressSequentially('ab')
    await input.pressSequentially('c')
    await expect.poll(() => searches(sandbox).length).toBe(1)
    expect(new URL(searches(sandbox)[0], 'http://x').searchParams.get('q')).toBe('abc')
    await expect(page).toHaveURL(/#\/find\/live$/)
    await expect(page.getByText('暂无结果')).toBeVisible()
    await input.fill('山城 & #1')
    // The total of 2 would also be exceeded by a stray late request from the first text.
    await expect.poll(() => searches(sandbox).length).toBe(2)
    const url = new URL(searches(sandbox)[1], 'http://x')
    // Unencoded, the & would start a new parameter and the # would end the query, leaving q as "山城
    // ". The list of keys below shows that no extra parameter came about.
    expect(url.searchParams.get('q')).toBe('山城 & #1')
    expect([...url.searchParams.keys()]).toEqual(['q', 'page', 'size'])
  })

  test('only service numbers open "县域"; emptying keeps the lists; a follow sticks, a failed one stays "关注"', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '搜索' }).click()
    const input = page.getByRole('searchbox', { name: '搜索' })
    await input.fill('本地新闻与文化')
    // The address is reached without tapping a tab: the client picks the tab that has results.
    await expect(page).toHaveURL(/#\/find\/organization$/)
    await expect(page.getByRole('button', { name: '县域' })).toHaveAttribute('aria-current', 'page')
    const row = page.locator('.find-results__row', { hasText: '山城融媒' })
    await expect(row.getByText('已关注')).toBeVisible()
    await page.getByRole('button', { name: '清除' }).click()
    // Clearing the field leaves the last results on screen until another text is searched.
    await expect(row).toBeVisible()
    await input.fill('周二姐说')
    await expect(page).toHaveURL(/#\/find\/personal$/)
    const sub = page.locator('.find-results__row', { hasText: '周二姐说' })
    // The fault covers one request: the first tap fails and leaves the button usable, and the
    // second goes through to the real handler.
    await control(page, sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/officialNo/${CONTENT.subscriptionNoId}/follow`, status: 500 })
    await sub.getByRole('button', { name: '关注' }).click()
    await expect(sub.getByRole('button', { name: '关注' })).toBeEnabled()
    await sub.getByRole('button', { name: '关注' }).click()
    await expect(sub.getByText('已关注')).toBeVisible()
  })

  test('a failed search says so in the marked tab, never "暂无结果"; 重新加载 searches again and opens the result', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '搜索' }).click()
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path: '/app/v1/biz/homePage/search', status: 500 })
    await page.getByRole('searchbox', { name: '搜索' }).fill('本地新闻与文化')
    await expect(page).toHaveURL(/#\/find\/live$/)
    // A failure has its own notice, separate from the empty text, so the viewer is not told that
    // nothing exists when the answer never came.
    await expect(page.getByTestId('kr-list-failed')).toBeVisible()
    await expect(page.getByText('暂无结果')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/find-failed.png' })
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page).toHaveURL(/#\/find\/organization$/)
    await expect(page.locator('.find-results__row', { hasText: '山城融媒' })).toBeVisible()
    await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
    // Exactly two searches: the failed one and the one from the button. An automatic retry would
    // show up as a third.
    expect(searches(sandbox).map((u) => new URL(u, 'http://x').searchParams.get('q'))).toEqual(['本地新闻与文化', '本地新闻与文化'])
  })

  test('a slow older answer after a newer one changes nothing; an answer after "取消" leaves the viewer on the feed', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await control(page, sandbox, '/__sandbox/search/delay', { q: '早间', ms: 1500 })
    await page.getByRole('button', { name: '搜索' }).click()
    const input = page.getByRole('searchbox', { name: '搜索' })
    // The wait is registered before typing. The & after the encoded text makes the match end
    // there, so a longer query starting with the same characters does not count.
    const slow = page.waitForResponse((r) => r.url().includes(`q=${encodeURIComponent('早间')}&`))
    await input.fill('早间')
    // The older request must really be on its way before the next text is typed; otherwise the new
    // text could replace it unsent and there would be no late answer to ignore.
    await expect.poll(() => searches(sandbox).length).toBe(1)
    await input.fill('周二姐聊')
    await expect(page).toHaveURL(/#\/find\/live$/)
    await expect(page.locator('.find-results__row', { hasText: '周二姐聊做菜' })).toBeVisible()
    // The old answer has to arrive before the checks below, or they would pass simply because it
    // was still delayed.
    await slow
    await expect(page.locator('.find-results__row', { hasText: '早间新闻直播' })).toHaveCount(0)
    await expect(page.locator('.find-results__row', { hasText: '周二姐聊做菜' })).toBeVisible()

    // Registered after the first slow answer was consumed, so it can match nothing but the new
    // request for the same text.
    const late = page.waitForResponse((r) => r.url().includes(`q=${encodeURIComponent('早间')}&`))
    await input.fill('早间')
    // The third search after "早间" and "周二姐聊". Cancelling before it was sent would not test a late
    // answer.
    await expect.poll(() => searches(sandbox).length).toBe(3)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index/)
    await late
    // Opening the menu after the late answer shows that the feed still responds, and gives an
    // unwanted change of address time to happen before the last check.
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(page.getByTestId('person-page')).toBeVisible()
    await expect(page).toHaveURL(/#\/home\/c\/index/)
  })
})

test.describe('side menu', () => {
  test('"☰" opens the panel with the card and counts; share shows the hint above the menu and registers the own card', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await feed(page, open, sandbox)
    await page.getByRole('button', { name: '菜单' }).click()
    const menu = page.getByTestId('person-page')
    await expect(menu).toBeVisible()
    await expect(menu).toContainText('山城小李')
    await expect(menu).toContainText('LV.3')
    await expect(menu).toContainText('Korvane号: li10001')
    await expect(menu).toContainText('已被37546人关注')
    await expect(menu.locator('[data-count="已购"] strong')).toHaveText('200')
    await expect(menu.locator('[data-count="作品"] strong')).toHaveText('200')
    await expect(menu.locator('[data-count="订阅"] strong')).toHaveText(/^\d+$/)
    await expect(menu.locator('.kr-home-person-page__gender')).toHaveText('♂')
    const calls = sandbox.store.log.filter((e) => e.url.startsWith(`/app/v1/biz/officialNo/from/${DEMO_UID}`)).map((e) => e.url)
    // The match is by prefix, so calls that differ in what follows the user id count together, and
    // a repeated load would push the total over four.
    expect(calls).toHaveLength(4)
    const box = await menu.boundingBox()
    // With precision 0 the width may differ from 325 by less than half a pixel.
    expect(box?.width).toBeCloseTo(325, 0)
    await menu.getByTestId('person-share').click()
    const tip = page.getByTestId('kr-share-tip')
    await expect(tip).toBeVisible()
    // The hint is drawn over the menu: a tap at the menu's middle lands on the hint.
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(100, 300)?.closest('[data-testid="kr-share-tip"]') !== null)).toBe(true)
    const shares = (await fakeCalls(page, 'onMenuShareAppMessage')).map((c) => (c.args[0] as { link: string }).link)
    // A later registration replaces an earlier one, so the last call decides which card is shared.
    expect(shares.at(-1)).toContain(DEMO_UID)
  })

  // Each row becomes a test of its own: the counter to tap, the address it must open and the title
  // there. The last part of the address also goes into the test name, which keeps the names
  // distinct.
  for (const [counter, address, title] of [
    ['订阅', '/my/dmrUser/countyRegion', '关注的县域'],
    ['关注', '/my/dmrUser/tarento', '关注的达人'],
    ['粉丝', '/my/dmrUser/funs', '山城小李的粉丝'],
  ] as const) {
    test(`"${counter}" starts the person walk at the own ${address.split('/').pop()} list and leaves no menu behind`, async ({ page, open, sandbox }) => {
      await installWeChat(page)
      await feed(page, open, sandbox)
      await page.getByRole('button', { name: '菜单' }).click()
      const menu = page.getByTestId('person-page')
      // The number must have loaded before the tap, so the test does not act on a half-filled
      // menu.
      await expect(menu.locator(`[data-count="${counter}"] strong`)).toHaveText(/^\d+$/)
      await menu.locator(`[data-count="${counter}"]`).getByRole('button').click()
      await expect(page).toHaveURL(new RegExp(`#${address}$`))
      await expect(page.locator('.kr-page-header__title')).toHaveText(title)
      // The target list reads whose people to show from storage, so the own id has to be there as
      // a JSON string.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kr.fans') ?? 'null'))).toBe(DEMO_UID)
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      // Vant puts this class on the body to lock scrolling while a popup is open; left behind, it
      // would keep the next page from scrolling.
      await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
      await page.goBack()
      await expect(page).toHaveURL(/#\/home\/c\/index/)
      // Going back returns to the feed with the menu closed, so the open state does not survive
      // the round trip.
      await expect(menu).toBeHidden()
    })
  }

  test('a commerce user\'s account is stored under "CO_NO"; default pictures without avatars; no mark for gender 3', async ({ page, open }) => {
    await installWeChat(page)
    // The real user is kept apart from three overridden fields, so the name still comes from the
    // server while both picture sources are null.
    await page.route(`**/app/v1/user/${OTHER_UID}`, async (route) => {
      const real = await (await route.fetch()).json()
      await route.fulfill({ json: { ...real, avatar: null, remoteAvatar: null, gender: 3 } })
    })
    // The session belongs to another user, whose reports the DEMO_UID count in feed would not see,
    // so this test opens the page directly.
    await open('', { storage: { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // The entry is written after start-up, so it is polled; until then the missing key parses to
    // null and the optional access gives undefined.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kr.CO_NO') ?? 'null')?.noId)).toBe(CONTENT.serviceNoId)
    await page.getByRole('button', { name: '菜单' }).click()
    const menu = page.getByTestId('person-page')
    await expect(menu).toContainText('周二姐')
    await expect(menu.locator('.kr-home-person-page__avatar img')).toHaveAttribute('src', /defaultAvatar/)
    await expect(menu.locator('.kr-home-person-page__blur')).toHaveAttribute('style', /defaultAvatar/)
    await expect(menu.locator('.kr-home-person-page__gender')).toHaveCount(0)
  })
})

test.describe('at phone sizes', () => {
  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    test(`at ${size.width}x${size.height}: the grid, both account tabs, each result tab and the open menu fit`, async ({ page, open, sandbox }) => {
      await page.setViewportSize(size)
      await installWeChat(page)
      await feed(page, open, sandbox)
      const fits = async (name: string) => {
        // The picture is taken before the measurement, so it exists even when the expectation
        // fails. Step name and width in the file name keep the two sizes apart.
        await page.screenshot({ path: `test-results/discovery-${name}-${size.width}.png` })
        const wide = await page.evaluate(() => {
          const w = document.documentElement.clientWidth
          return [...document.querySelectorAll('body *')].filter((el) => {
            const r = el.getBoundingClientRect()
            // Inside the visible layout: nothing sticks out sideways.
            return r.width > 0 && r.height > 0 && (r.right > w + 1 || r.left < -1) && !el.closest('.van-popup, .home-c-index.is-menu-open, .kr-home-nav')
          }).map((el) => el.className)
        })
        // The step name is passed as the message, so a failure tells which screen was too wide,
        // and the class names tell which elements.
        expect(wide, name).toEqual([])
      }
      await page.getByRole('button', { name: '附近' }).click()
      await expect(page.getByTestId('near-tile')).toHaveCount(24)
      await fits('near')
      // Back at the top, the wheel turns below have room to scroll down and bring up the audio
      // switch.
      await page.evaluate(() => document.querySelector('.kr-home-iscroll')?.scrollTo(0, 0))
      const audioSwitch = page.getByRole('button', { name: '只听声音' })
      await page.mouse.move(size.width / 2, 400)
      await expect(async () => {
        await page.mouse.wheel(0, 60)
        await expect(audioSwitch).toBeVisible({ timeout: 1000 })
      }).toPass()
      await audioSwitch.click()
      await page.getByTestId('near-tile').nth(1).click()
      await expect(page.getByTestId('near-big')).toBeVisible()
      await fits('near-big')
      // Listening is ended before the tab change, so the enlarged tile and the bar do not carry
      // over into the next screens.
      await page.getByTestId('audio-bar').getByRole('button', { name: '结束收听' }).click()
      await page.getByRole('button', { name: '达人' }).click()
      await expect(page.locator('.kr-personal-card__item').first()).toBeVisible()
      await fits('personal')
      await page.getByRole('button', { name: '县域' }).click()
      await expect(page.locator('.kr-org-card__item').first()).toBeVisible()
      await fits('organization')
      await page.getByRole('button', { name: '菜单' }).click()
      await expect(page.getByTestId('person-page')).toContainText('山城小李')
      await expect(page.locator('[data-count="粉丝"] strong')).toHaveText(/\d/)
      // Once the panel has slid in.
      await expect.poll(async () => (await page.getByTestId('person-page').boundingBox())?.x).toBe(0)
      await fits('menu')
      await page.keyboard.press('Escape')
      // The tap lands near the right edge, at x 365 or 310 depending on the size. The menu has to
      // be closed before the search button behind the overlay can be reached.
      await page.locator('.van-overlay').click({ position: { x: size.width - 10, y: 300 } })
      await page.getByRole('button', { name: '搜索' }).click()
      const input = page.getByRole('searchbox', { name: '搜索' })
      // Each text is expected to lead to a different result tab. The tab is not tapped, so a
      // change in the fixture texts can send a query elsewhere and fail the address check.
      for (const [q, tab] of [['街坊', 'live'], ['回放', 'history'], ['周二姐说', 'personal'], ['山城', 'organization']]) {
        await input.fill(q)
        await expect(page).toHaveURL(new RegExp(`#/find/${tab}$`))
        await expect(page.locator('.find-results__row').first()).toBeVisible()
        await fits(`find-${tab}`)
      }
    })
  }
})
