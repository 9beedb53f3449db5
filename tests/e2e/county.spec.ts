/*
 * Exercises the county pages in a real browser against a sandbox server, judging them by what the
 * screen shows and by the requests the sandbox logged. A test presets stored values through
 * `open`, acts as a user would, then reads the log to prove that something went out once or not at
 * all. The fake WeChat or shell app has to be installed before `open` loads the page. Some tests
 * intercept an API answer to shape lists the sandbox does not hold. The log grows through a test,
 * so counts include earlier steps unless a baseline is taken.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, SHELL_UA, test } from './fixtures'
import { fakeCalls, installShellApp, installWeChat } from './fakes'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { pullScroller } from './pull'
import { BAR_USERS, COUNTY } from '../../sandbox/fixtures/county'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// The county edition's pages: the feed, the live more-lists, county regions,
// featured people and the county bottom bar.

const FEED = '#/dmrMain/attentionlist'
/**
 * Matches by contained text, so a programme listed in two sections gives two cards, and a click on
 * such a locator fails under Playwright's strict mode. Use it for texts that occur once on the
 * page and narrow by section otherwise, as the rating test does.
 */
const card = (page: Page, text: string) => page.getByTestId('dmr-live-card').filter({ hasText: text })
const section = (page: Page, group: string) => page.locator(`section[data-group="${group}"]`)
/**
 * Filters the log as it stands at the moment of the call. Where a request may still be on its way,
 * wrap the call in `expect.poll`. The logged url is a path with its query, without the host.
 */
const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))
/**
 * Values are kept as JSON under a `kr.` prefix. A missing key falls back to the text `null`, which
 * parses to null, so `toBeNull` is how a test sees that a key was removed.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
/**
 * Goes from the test process straight to the sandbox, not through the page, so `page.route`
 * handlers do not see it and the page is not told that the data changed.
 */
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })


/**
 * The token is stored under `a` and the id under `uid`; tests that change user midway write the
 * same two as `kr.a` and `kr.uid`.
 */
const signedInAs = (user: { uid: string; token: string }) => ({ sg: 1, a: user.token, uid: user.uid })

test.describe('county feed', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('carousel dots, the sections in order with their labels, a title row and a card', async ({ page, open, sandbox }) => {
    await open(FEED, { storage: { sg: 1 } })
    const titles = page.locator('.dmr-page-tit__label')
    // Given an array, `toHaveText` checks the number of matches, their order and each text, so an
    // extra or a missing section fails here too.
    await expect(titles).toHaveText(['订阅的直播', '朋友的直播', '关注的直播', '推荐的直播'])
    await expect(titles.first()).toHaveCSS('border-left', '3px solid rgb(230, 0, 18)')
    await expect(page.getByRole('button', { name: '关注' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('main-header')).toHaveCount(0)
    // The labels count from 1 while `nth` counts from 0, so dot 2 belongs to slide `nth(1)`.
    const dot = (n: number) => page.getByRole('button', { name: `第${n}张` })
    await expect(dot(1)).toHaveAttribute('aria-current', 'true')
    await dot(2).click()
    await expect(dot(2)).toHaveAttribute('aria-current', 'true')
    await expect(page.getByTestId('dmr-slide').nth(1)).toBeInViewport()
    // Only the slide in view takes the keyboard.
    await expect(page.getByTestId('dmr-slide').nth(1)).toHaveAttribute('tabindex', '0')
    await expect(page.getByTestId('dmr-slide').nth(0)).toHaveAttribute('tabindex', '-1')

    await page.locator('.dmr-page-tit', { hasText: '朋友' }).click()
    await expect(page).toHaveURL(/#\/dmrmain\/more\/friend$/)
    await expect(page.getByRole('heading', { name: '好友的直播' })).toBeVisible()
    await page.goBack()
    // The keyboard reaches a card and opens it as a tap does.
    await card(page, '早间新闻直播').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    // Opening by keyboard must send the same live request as a tap, and one only: a key press
    // handled by both the card and an inner element would show up as two.
    expect(requests(sandbox, 'POST', (u) => u === `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/live`)).toHaveLength(1)
  })

  test('an empty group has no row; a 90 s old live says 1分钟前; a later start says nothing; pull-up asks nothing', async ({ page, open, sandbox }) => {
    // Counts the answers handed to the page, while `feeds` below counts what reached the sandbox.
    // Both move together because `route.fetch` still passes the request on to the real server.
    let answered = 0
    await page.route('**/app/v1/biz/column/homePage', async (route) => {
      const real = await (await route.fetch()).json()
      const [a, b] = real.memberLiving
      // The empty groups come in two forms: an empty array, and `undefined`, which JSON drops so
      // that the key is absent. The times are set from the answer's own server time, not the test
      // machine's clock: 90 s ago is one and a half minutes and shows as 1, while a start 5 s
      // ahead has a negative age and shows an empty text.
      await route.fulfill({ json: {
        ...real, subscriberLiving: [], friendLiving: undefined, guestLiving: [],
        memberLiving: [{ ...a, project: { ...a.project, liveStartTime: real.serverTime - 90 } }, { ...b, project: { ...b.project, liveStartTime: real.serverTime + 5 } }],
      } })
      answered++
    })
    await open(FEED, { storage: { sg: 1 } })
    await expect(page.locator('.dmr-page-tit__label')).toHaveText(['关注的直播'])
    const times = section(page, 'memberLiving').locator('.dmr-live-card__time')
    await expect(times).toHaveText(['1分钟前', ''])
    const feeds = () => requests(sandbox, 'GET', (u) => u.endsWith('/biz/column/homePage')).length
    await pullScroller(page, 'up')
    // A request that must not happen cannot be polled for, so the test gives it a fixed time to
    // appear before counting.
    await page.waitForTimeout(300)
    expect(feeds()).toBe(1)
    await pullScroller(page, 'down')
    await expect.poll(feeds).toBe(2)
    // The request is logged before the handler has fulfilled it. Waiting for the second answer
    // keeps the test from ending while the handler is still working on the page.
    await expect.poll(() => answered).toBe(2)
  })

  test('avatar and comment counters do their own action only', async ({ page, open, sandbox }) => {
    await open(FEED, { storage: { sg: 1 } })
    // The subscription number's card: its comment counter leaves the feed (comment screens end on the home feed for now).
    const sub = card(page, '周二姐聊做菜')
    await sub.getByRole('button', { name: '评论' }).click()
    await expect(page).not.toHaveURL(/attentionlist/)
    // The counter led away from the feed, so the second half starts from the feed's address again.
    await page.goto(`${sandbox.url}/${FEED}`)
    await card(page, '早间新闻直播').getByRole('button', { name: '主播' }).click()
    await expect(page).not.toHaveURL(/attentionlist/)
    // Opening a programme would post to `live` or `access`. An empty list shows that a tap on a
    // counter or an avatar did not also count as a tap on the card around it.
    expect(requests(sandbox, 'POST', (u) => /\/biz\/project\/\d+\/(live|access)$/.test(u))).toEqual([])
  })

  test('rating: one PUT for a double tap, shown in both sections, stored rated; rated programmes send nothing; a failure can be retried', async ({ page, open, sandbox }) => {
    await open(FEED, { storage: { sg: 1 } })
    // This programme is listed in both the subscriber and the member section, so the card has to
    // be picked within one section.
    const monthCard = (group: string) => section(page, group).getByTestId('dmr-live-card').filter({ hasText: '会员专场:月卡' })
    const good = (group: string) => monthCard(group).getByRole('button', { name: '赞' })
    await expect(good('memberLiving')).toHaveText('3')
    // Both clicks land before an answer can be relied on. Going from 3 to 4, not 5, shows that the
    // second one is ignored, and the other section must follow although it was not tapped.
    await good('subscriberLiving').dblclick()
    await expect(good('subscriberLiving')).toHaveText('4')
    await expect(good('memberLiving')).toHaveText('4')
    await good('memberLiving').click()
    await monthCard('memberLiving').getByRole('button', { name: '踩' }).click()
    await page.waitForTimeout(200)
    // Matching by the project's path prefix catches a PUT for either kind of rating, so the later
    // taps on both buttons in the member section are covered by the single expected entry.
    const puts = (id: string) => requests(sandbox, 'PUT', (u) => u.startsWith(`/app/v1/biz/project/${id}/`))
    expect(puts(PROJECTS.monthCardProjectId)).toHaveLength(1)
    expect(await stored(page, 'PROJECT')).toMatchObject({ projectId: PROJECTS.monthCardProjectId, isWatch: 2, goodRate: 4 })

    // Rated before: nothing goes out.
    await card(page, '内部分享会').getByRole('button', { name: '赞' }).click()
    await page.waitForTimeout(200)
    expect(puts(PROJECTS.privateProjectId)).toEqual([])

    // A failed rating changes nothing, and the next tap rates.
    await control(sandbox, '/__sandbox/fault', { method: 'PUT', path: `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/good`, status: 500, errDesc: '服务器忙', showInClient: true })
    const free = card(page, '早间新闻直播').getByRole('button', { name: '赞' })
    await free.click()
    await expect(page.getByText('服务器忙')).toBeVisible()
    await expect(free).toHaveText('3')
    await free.click()
    await expect(free).toHaveText('4')
    expect(puts(PROJECTS.freeLiveProjectId)).toHaveLength(2)
  })

  test('a programme not watched sends no rating', async ({ page, open, sandbox }) => {
    // 10002 has watched nothing.
    await open(FEED, { storage: { sg: 1, a: 'tok-other-10002', uid: '10002' } })
    // Waiting for the one section this user gets makes sure the feed is drawn before the tap.
    await expect(page.locator('.dmr-page-tit__label')).toHaveText(['推荐的直播'])
    await card(page, '早间新闻直播').getByRole('button', { name: '赞' }).click()
    await page.waitForTimeout(200)
    expect(requests(sandbox, 'PUT', () => true)).toEqual([])
  })

  test('the home feed\'s "最新" tab links its groups to the more-lists', async ({ page, open }) => {
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    await page.locator('.home-c-latest__section', { hasText: '好友' }).getByText('更多').click()
    await expect(page).toHaveURL(/#\/dmrmain\/more\/friend$/)
    await expect(page.getByRole('heading', { name: '好友的直播' })).toBeVisible()
  })

  test('the top tab bar shows in theme "tb" only', async ({ page, open }) => {
    await open(FEED, { storage: { sg: 1, theme: 'tb' } })
    await expect(page.getByTestId('main-header')).toBeVisible()
    await expect(page.getByTestId('main-header').getByRole('button', { name: '直播' })).toHaveAttribute('aria-current', 'page')
  })

  test('bad input: pictures outside the rules are not loaded, markup stays text, a bad master id opens nothing', async ({ page, open }) => {
    await page.route('**/app/v1/biz/column/homePage', async (route) => {
      const real = await (await route.fetch()).json()
      const base = real.memberLiving[0]
      // Builds a live from a real one and changes only the fields under test, so the card is
      // otherwise valid. Column 901 becomes project 7901, which keeps the ids distinct.
      const odd = (columnId: string, cover: string, avatar: string, uid: string, nickname: string) => ({
        ...base, columnId, cover, project: { ...base.project, projectId: `7${columnId}`, description: `节目${columnId}`, master: { uid, avatar, nickname } },
      })
      await route.fulfill({ json: { ...real, subscriberLiving: [], friendLiving: [], guestLiving: [], memberLiving: [
        odd('901', 'javascript:alert(1)', '"/x.png"', '../10001', '<img src=x onerror=alert(1)>'),
        odd('902', '//evil.example/c.png', '/\\evil.example/a.png', '10002', '<b>粗</b>'),
      ] } })
    })
    await open(FEED, { storage: { sg: 1 } })
    const cards = page.getByTestId('dmr-live-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.locator('.dmr-live-card__cover')).toHaveCount(0)
    // `evaluateAll` reads what is there at once and does not wait; the count of two cards above is
    // what ensures they are drawn. A refused cover leaves no element, whereas a refused avatar is
    // replaced by the default picture.
    for (const src of await cards.locator('.dmr-live-card__avatar img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))) {
      expect(src).toBe('/images/defaultAvatar.svg')
    }
    // The tags must be part of the visible text. Had the second name been parsed as markup, its
    // text would be only the character between the tags.
    await expect(cards.first().locator('.dmr-live-card__name')).toHaveText('<img src=x onerror=alert(1)>')
    await expect(cards.nth(1).locator('.dmr-live-card__name')).toHaveText('<b>粗</b>')
    await cards.first().getByRole('button', { name: '主播' }).click()
    await page.waitForTimeout(200)
    await expect(page).toHaveURL(/attentionlist$/)
  })
})

test.describe('live more-lists', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  // Each list can be reached by two addresses, and both must lead to the same title and a full
  // first page of ten.
  for (const [address, title] of [
    ['#/dmrmain/more/subscription', '订阅的直播'], ['#/latest/sub', '订阅的直播'],
    ['#/dmrmain/more/friend', '好友的直播'], ['#/latest/friend', '好友的直播'],
    ['#/dmrmain/more/member', '关注的直播'], ['#/latest/member', '关注的直播'],
    ['#/dmrmain/more/guest', '系统推荐'], ['#/latest/guest', '系统推荐'],
  ]) {
    test(`${address} shows "${title}" and its first page`, async ({ page, open }) => {
      await open(address, { storage: { sg: 1 } })
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      await expect(page.getByTestId('dmr-live-card')).toHaveCount(10)
      await expect(page.getByTestId('dmr-live-card').first().locator('.dmr-live-card__count').last()).toHaveText('0')
    })
  }

  test('pull-up appends the next page; a column put first between two pages shows twice', async ({ page, open, sandbox }) => {
    await open('#/dmrmain/more/member', { storage: { sg: 1 } })
    const cards = page.getByTestId('dmr-live-card')
    await expect(cards).toHaveCount(10)
    // Must be read before the list is changed on the server. Page 0 holds positions 0 to 9;
    // putting a later column first moves the tenth card from position 9 to 10, which is where page
    // 1 starts. It therefore arrives again and stands at both `nth(9)` and `nth(10)`.
    const tenth = await cards.nth(9).locator('.dmr-live-card__title').textContent()
    // A column from further down the list goes first, which moves everything on by one.
    await control(sandbox, `/__sandbox/columns/${COUNTY.hostedLiveColumnId}/first`)
    await pullScroller(page, 'up')
    await expect(cards).toHaveCount(20)
    await expect(cards.nth(10).locator('.dmr-live-card__title')).toHaveText(tenth ?? '')
    // Comparing the whole list of addresses shows that one pull-up asks for one page and that page
    // 0 is not fetched again.
    expect(requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/column?type=memberLiving')).map((e) => e.url)).toEqual([
      '/app/v1/biz/column?type=memberLiving&page=0&size=10',
      '/app/v1/biz/column?type=memberLiving&page=1&size=10',
    ])
  })

  test('"最新" highlights and asks page 0 again; the avatar opens no live', async ({ page, open, sandbox }) => {
    await open('#/dmrmain/more/guest', { storage: { sg: 1 } })
    await expect(page.getByRole('tab', { name: '热度' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('dmr-live-card')).toHaveCount(10)
    await page.getByRole('tab', { name: '最新' }).click()
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tab', { name: '热度' })).toHaveAttribute('aria-selected', 'false')
    await expect.poll(() => requests(sandbox, 'GET', (u) => u === '/app/v1/biz/column?type=guestLiving&page=0&size=10').length).toBe(2)
    // Still ten, not twenty: the second answer for page 0 takes the place of the cards shown and
    // is not appended to them.
    await expect(page.getByTestId('dmr-live-card')).toHaveCount(10)
    await page.getByTestId('dmr-live-card').first().getByRole('button', { name: '主播' }).click()
    await expect(page).not.toHaveURL(/more\/guest/)
    expect(requests(sandbox, 'POST', (u) => /\/biz\/project\/\d+\/(live|access)$/.test(u))).toEqual([])
  })

  /** A more-list paged to 1,000 columns, ten pull-ups of 100; photo covers and avatars of their own. */
  async function thousand(page: Page, open: (hash?: string, o?: object) => Promise<void>, beforePaging?: () => Promise<void>) {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAwMDAwMDAAAANBAEBgW9lDgAAAABJRU5ErkJggg==', 'base64')
    await page.route('**/perf-cover/**', (route) => route.fulfill({ body: png, contentType: 'image/png' }))
    // Only the member list is replaced; other column requests still reach the sandbox. The test is
    // on path and `type`, so the order of the query's parameters does not matter.
    await page.route((url) => url.pathname.endsWith('/biz/column') && url.searchParams.get('type') === 'memberLiving', async (route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'))
      const base = { liveStatus: 0, noType: 1, watchCount: 1, goodRate: 2, poorRate: 3 }
      // Pages 0 to 9 give 100 columns each, whatever size was asked for, and later pages are
      // empty. Entry 42 of page 3 is number 342, with column id 500342 and project id 600342, so
      // no id occurs twice.
      const columnList = pageNo > 9 ? [] : Array.from({ length: 100 }, (_, i) => {
        const n = pageNo * 100 + i
        return {
          ...base, columnId: String(500000 + n), cover: `/perf-cover/${n}.png`,
          project: { projectId: String(600000 + n), liveStartTime: 1, description: `长列表${n}`, master: { uid: '10002', nickname: `主播${n}`, avatar: `/perf-cover/a${n}.png` } },
        }
      })
      await route.fulfill({ json: { columnList, serverTime: 1000 } })
    })
    await open('#/dmrmain/more/member', { storage: { sg: 1 } })
    const cards = page.getByTestId('dmr-live-card')
    await expect(cards).toHaveCount(100)
    // The mark is set on the DOM node itself, outside the app's data. If paging replaced the node,
    // the new one would lack it.
    await cards.first().evaluate((el) => el.setAttribute('data-first', '1'))
    await beforePaging?.()
    // Page 0 came with opening, so nine pulls remain: the first must reach 200 cards, the last
    // 1,000. Waiting for the count after each pull keeps the next from starting while a page is
    // still loading.
    for (let n = 2; n <= 10; n++) {
      await pullScroller(page, 'up')
      await expect(cards).toHaveCount(n * 100)
    }
    return cards
  }

  test('a list paged to 1,000 columns appends without redrawing the cards shown, and loads covers as they come near', async ({ page, open }) => {
    test.setTimeout(90_000)
    const cards = await thousand(page, open)
    await expect(cards.first()).toHaveAttribute('data-first', '1')
    // The browser looks some screens ahead; covers far below what was shown stay unfetched.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/perf-cover\/\d+\.png/.test(e.name)).length)
    expect(loaded).toBeLessThan(300)
  })

  test('paging a list to 1,000 columns and flicking through it runs no main-thread task over 50 ms @timing', async ({ page, open }) => {
    skipWhenBusy()
    test.setTimeout(90_000)
    // Watching starts once the first 100 cards are shown, so the work of loading the page is not
    // measured, only paging and the flick.
    await thousand(page, open, () => watchLongTasks(page))
    // A quick flick from the top to the end, 200 px a frame.
    await flick(page, 200)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})

test.describe('county regions and featured people', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('the logo toggles the introduction and opens nothing; a region without a logo shows the default', async ({ page, open }) => {
    await open('#/more/serNoList', { storage: { sg: 1 } })
    const first = page.getByTestId('dmr-account').first()
    await first.getByRole('button', { name: '简介' }).click()
    await expect(first.getByTestId('dmr-intro')).toHaveText(/^简介:每天带来/)
    // A tap on the opened text must not close it; only the logo toggles it.
    await first.getByTestId('dmr-intro').click()
    await expect(first.getByTestId('dmr-intro')).toBeVisible()
    await first.getByRole('button', { name: '简介' }).click()
    await expect(first.getByTestId('dmr-intro')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/more\/serNoList$/)
    const noLogo = page.locator(`[data-no-id="${COUNTY.noLogoRegionId}"] .dmr-account__logo img`)
    await expect(noLogo).toHaveAttribute('src', '/images/defaultLogo.svg')
    await expect(page.locator(`[data-no-id="${COUNTY.regionIds[0]}"] .dmr-account__logo img`)).toHaveAttribute('src', /\?w=300&h=300$/)
  })

  test('the heart asks first; "确定" unfollows once and drops the card; the current account is forgotten; outside sends nothing', async ({ page, open, sandbox }) => {
    // The stored current account is the very region unfollowed below, which is what lets the test
    // see that it is forgotten.
    await open('#/more/serNoList', { storage: { sg: 1, OFFICIAL_NO: { noId: CONTENT.serviceNoId, noType: 1, title: '山城融媒' } } })
    const region = page.locator(`[data-no-id="${CONTENT.serviceNoId}"]`)
    await region.getByRole('button', { name: '取消关注' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您将取消关注[山城融媒]')
    // A point near the corner, outside the dialog: this dismisses the question, and the log must
    // show no unfollow.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeHidden()
    const unfollows = () => requests(sandbox, 'POST', (u) => u.endsWith('/unfollow'))
    expect(unfollows()).toEqual([])
    await region.getByRole('button', { name: '取消关注' }).click()
    // The double click checks that a second tap on the confirm button sends no second request.
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(region).toHaveCount(0)
    expect(unfollows().map((e) => e.url)).toEqual([`/app/v1/biz/officialNo/${CONTENT.serviceNoId}/unfollow`])
    expect(await stored(page, 'OFFICIAL_NO')).toBeNull()
    // The next list no longer holds it.
    await pullScroller(page, 'down')
    // One request came from opening the list and one from the pull down. The wait for a visible
    // account that follows makes sure the region's absence is not merely that of a list still
    // empty.
    await expect.poll(() => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/officialNo?type=member&page=0')).length).toBe(2)
    await expect(page.getByTestId('dmr-account').first()).toBeVisible()
    await expect(region).toHaveCount(0)
  })

  test('a tap on a region stores it and opens its page; a group key travels as one value', async ({ page, open, sandbox }) => {
    // The type decodes to `a&b=c#d`. It has to be encoded again for the request; otherwise `&`
    // would start another parameter and `#` would cut off the rest, including the page and size.
    await open('#/more/serNoList?type=a%26b%3Dc%23d', { storage: { sg: 1 } })
    await expect.poll(() => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/officialNo?')).map((e) => e.url)).toEqual([
      '/app/v1/biz/officialNo?type=a%26b%3Dc%23d&page=0&size=10&noType=1',
    ])
    await expect(page.getByTestId('dmr-account')).toHaveCount(0)
    await page.goto(`${sandbox.url}/#/more/serNoList?type=homePageMember`)
    await page.locator(`[data-no-id="${COUNTY.regionIds[0]}"] .dmr-account__title`).click()
    expect(await stored(page, 'OFFICIAL_NO')).toMatchObject({ noId: COUNTY.regionIds[0] })
    await expect(page).not.toHaveURL(/serNoList/)
  })

  test('featured people: ten a page, pull-up adds the rest once, a tap stores the account', async ({ page, open, sandbox }) => {
    await open('#/dmrmain/tarento', { storage: { sg: 1 } })
    const cards = page.getByTestId('dmr-account')
    await expect(cards).toHaveCount(10)
    await pullScroller(page, 'up')
    await expect(cards).toHaveCount(12)
    await pullScroller(page, 'up')
    // Twelve people make a full page of ten and a short one of two. The next pull-up asks for page
    // 1 again instead of page 2, and the two people it brings back must not be added a second
    // time.
    await expect.poll(() => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/officialNo?type=member&page=1')).length).toBe(2)
    await expect(cards).toHaveCount(12)
    await cards.first().locator('.dmr-account__title').click()
    expect(await stored(page, 'OFFICIAL_NO')).toMatchObject({ noId: COUNTY.personNoIds[0], noType: 2 })
  })
})

test.describe('county bottom bar in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('two hosted columns: an idle tile reaches stream and the panel stays; a live tile\'s "继续" and "结束"', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(FEED, { storage: signedInAs(BAR_USERS.hosting) })
    await page.getByTestId('dmr-start-live').click()
    const choice = page.getByTestId('live-sheet')
    await expect(choice.locator('.kr-sheet__entry')).toHaveCount(2)
    await choice.locator(`[data-column="${COUNTY.hostedIdleColumnId}"]`).click()
    // The tile hands over to the fake shell app, whose recorded calls stand in for a real stream.
    // The sheet keeps both entries afterwards, so the other column can still be chosen.
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    await expect(choice.locator('.kr-sheet__entry')).toHaveCount(2)

    await choice.locator(`[data-column="${COUNTY.hostedLiveColumnId}"]`).click()
    const control = page.getByTestId('live-cover')
    await expect(control).toBeVisible()
    await expect(choice).toBeHidden()
    await control.getByRole('button', { name: '继续' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(2)
    // Index 1 is the second stream call, as the idle tile made the first. The programme is in the
    // last argument.
    expect((await fakeCalls(page, 'stream'))[1].args.at(-1)).toMatchObject({ projectId: COUNTY.hostedLiveProjectId })

    const feeds = () => requests(sandbox, 'GET', (u) => u.endsWith('/biz/column/homePage')).length
    // The feed has already been loaded by now, so the check compares with this baseline: ending
    // the live must refresh the feed exactly once, even for a double click.
    const before = feeds()
    await control.getByRole('button', { name: '结束' }).dblclick()
    await expect(control).toBeHidden()
    await expect.poll(feeds).toBe(before + 1)
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/end')).map((e) => e.url)).toEqual([`/app/v1/biz/project/${COUNTY.hostedLiveProjectId}/end`])
  })

  test('a live own column opens the control panel; "继续" streams its programme', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(FEED, { storage: signedInAs(BAR_USERS.liveOwn) })
    // What the start button does depends on the user's own column, so the test waits until that
    // column has been asked for before it taps.
    await expect.poll(() => requests(sandbox, 'GET', (u) => u === `/app/v1/biz/column/${COUNTY.liveOwnColumnId}`).length).toBe(1)
    await page.getByTestId('dmr-start-live').click()
    const control = page.getByTestId('live-cover')
    await expect(control).toBeVisible()
    await control.getByRole('button', { name: '继续' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    expect((await fakeCalls(page, 'stream'))[0].args.at(-1)).toMatchObject({ projectId: COUNTY.liveOwnProjectId })
    await control.getByRole('button', { name: '关闭' }).click()
    await expect(control).toBeHidden()
    // On a desktop Escape closes it too.
    await page.getByTestId('dmr-start-live').click()
    await expect(control).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(control).toBeHidden()
  })

  test('an idle own column starts a live without a panel; a user with neither gets nothing; ending is the host\'s only', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(FEED, { storage: signedInAs(BAR_USERS.idleOwn) })
    await expect.poll(() => requests(sandbox, 'GET', (u) => u === `/app/v1/biz/column/${COUNTY.idleOwnColumnId}`).length).toBe(1)
    await page.getByTestId('dmr-start-live').click()
    // A subscription number's live is set up on the live-setting screen, not built yet: the hand-over leaves the feed.
    await expect(page).not.toHaveURL(/attentionlist/)
    await expect(page.getByTestId('live-sheet')).toHaveCount(0)

    await page.goto(`${sandbox.url}/${FEED}`)
    await page.evaluate((u) => {
      localStorage.setItem('kr.a', JSON.stringify(u.token))
      localStorage.setItem('kr.uid', JSON.stringify(u.uid))
    }, BAR_USERS.neither)
    // Writing to localStorage does not change the user in a running app; the reload makes it start
    // again with the new values.
    await page.reload()
    // The log still holds the owner request made for the first user, so one entry proves nothing;
    // a further one has to arrive for the new user.
    await expect.poll(() => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/officialNo?type=owner')).length).toBeGreaterThan(1)
    await page.getByTestId('dmr-start-live').click()
    await page.waitForTimeout(300)
    await expect(page.getByTestId('live-sheet')).toHaveCount(0)
    await expect(page.getByTestId('live-cover')).toHaveCount(0)
    await expect(page).toHaveURL(/attentionlist$/)

    // Calls the server directly, past the page, because the page offers this user no way to end a
    // live. The refusal has to come from the server itself.
    const res = await fetch(`${sandbox.url}/app/v1/biz/project/${COUNTY.liveOwnProjectId}/end`, { method: 'POST', headers: { authorization: BAR_USERS.neither.token } })
    expect(res.status).toBe(403)
  })
})

test.describe('county pages at phone sizes', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  async function noOverflow(page: Page, info: TestInfo, name: string): Promise<void> {
    await page.waitForTimeout(400)
    // Taken before the check, so that a picture exists also when the check fails.
    await page.screenshot({ path: info.outputPath(`${name}.png`) })
    const out = await page.evaluate(() => {
      const w = window.innerWidth
      // `offsetParent` is null for hidden elements but also for fixed ones, so fixed bars and
      // panels are let back in by their position. Elements inside the carousel's track are left
      // out, because its other slides lie beside the screen on purpose.
      return [...document.querySelectorAll<HTMLElement>('#app *')]
        .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
        .filter((el) => {
          const r = el.getBoundingClientRect()
          // One pixel of slack absorbs rounding: at a width of 375 a right edge at 376 passes and
          // one at 376.5 fails. Elements without width cannot be seen and are skipped.
          return r.width > 0 && (r.right > w + 1 || r.left < -1)
        })
        .filter((el) => !el.closest('.van-swipe__track'))
        .map((el) => el.className)
    })
    // What remains are the class names of the overflowing elements, so a failure names them along
    // with the page.
    expect(out, name).toEqual([])
  }

  for (const [width, height] of [[375, 667], [320, 568]]) {
    test(`${width}x${height}: nothing overflows`, async ({ page, open, sandbox }, info) => {
      test.setTimeout(60_000)
      await page.setViewportSize({ width, height })
      await open(FEED, { storage: { sg: 1 } })
      await expect(page.getByTestId('dmr-live-card').first()).toBeVisible()
      await noOverflow(page, info, `feed-${width}`)
      await page.goto(`${sandbox.url}/#/dmrmain/more/guest`)
      await expect(page.getByTestId('dmr-live-card').first()).toBeVisible()
      await noOverflow(page, info, `more-${width}`)
      await page.goto(`${sandbox.url}/#/more/serNoList`)
      // The introduction is opened first so that its text is measured too.
      await page.getByTestId('dmr-account').first().getByRole('button', { name: '简介' }).click()
      await noOverflow(page, info, `regions-${width}`)
      await page.goto(`${sandbox.url}/#/dmrmain/tarento`)
      await expect(page.getByTestId('dmr-account').first()).toBeVisible()
      await noOverflow(page, info, `tarento-${width}`)
      // The choice sheet needs a user with two hosted columns, so the user is changed before going
      // back to the feed.
      await page.evaluate((u) => {
        localStorage.setItem('kr.a', JSON.stringify(u.token))
        localStorage.setItem('kr.uid', JSON.stringify(u.uid))
      }, BAR_USERS.hosting)
      await page.goto(`${sandbox.url}/${FEED}`)
      await page.getByTestId('dmr-start-live').click()
      await expect(page.getByTestId('live-sheet').locator('.kr-sheet__entry')).toHaveCount(2)
      await noOverflow(page, info, `choice-${width}`)
      // The live column is chosen because its tile leads to the control panel, the last screen to
      // be measured.
      await page.getByTestId('live-sheet').locator(`[data-column="${COUNTY.hostedLiveColumnId}"]`).click()
      await expect(page.getByTestId('live-cover')).toBeVisible()
      await noOverflow(page, info, `control-${width}`)
    })
  }
})
