/*
 * Follows a chain of people through the county pages and checks that each page shows the right
 * person, that actions send the expected requests, and that layout and scrolling hold up. The walk
 * goes from the fans list of `WALK.me` to a fan, to that fan's own fans and on to one of them; the
 * tests then undo it with the pages' controls or the browser history. Requests are counted in the
 * sandbox's log, so tests wait for a visible result or poll before trusting a count. A
 * `beforeEach` in every group installs the WeChat fakes before a page opens.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { fakeCalls, installWeChat } from './fakes'
import { pullScroller } from './pull'
import { WALK } from '../../sandbox/fixtures/records'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// The county person pages: the walk from person to person through fans,
// the fans list and the other-user page.

const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))
const name = (page: Page) => page.getByTestId('dmr-other-name')
const fansTitle = (page: Page) => page.locator('.kr-page-header__title')
/**
 * Rows are found by the account number in `data-no-id`, not by the user id that `fansId` carries
 * in the address.
 */
const fan = (page: Page, noId: string) => page.locator(`[data-testid="dmr-fan"][data-no-id="${noId}"]`)
const asOther = { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID }
const asMe = { sg: 1, a: WALK.meToken, uid: WALK.me }
// Where the county personal page leaves the walk when it opens its fans.
const walkStart = { ...asMe, fans: WALK.me, '': [WALK.me], false: false }

test.describe('county personal page', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('as 10002: counts, whole coins, seller rows, no buyer row, the commerce account stored, the share registered', async ({ page, open }) => {
    // A returning user (the stored record names the shared card), come from
    // the entry screen, which configures the WeChat menus.
    await open('#/home', { storage: { ...asOther, user: { uid: OTHER_UID, nickname: '周二姐' } } })
    await page.waitForLoadState('networkidle')
    const shares = async () => (await fakeCalls(page, 'onMenuShareAppMessage')).length
    // The entry screen may have registered a share already, so later counts are taken relative to
    // this one.
    const before = await shares()
    // Only the part after `#` changes, so the browser keeps the document, and with it the WeChat
    // setup made on the entry screen.
    await page.goto(page.url().replace(/#.*$/, '#/my/dmrUser/user'))
    await expect(page.getByTestId('person-nickname')).toHaveText('周二姐')
    await expect(page.getByTestId('number-line')).toHaveText('Korvane号: zhou')
    await expect(page.getByTestId('dmr-count-fans')).toHaveText('0粉丝')
    await expect(page.getByTestId('earning-row')).toContainText('金币： 500')
    await expect(page.getByTestId('goods-manage-row')).toBeVisible()
    await expect(page.getByTestId('order-manage-row')).toBeVisible()
    await expect(page.getByTestId('my-order-row')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kr.CO_NO') ?? 'null')?.noId)).toBeTruthy()
    // Entering the page adds one registration; choosing 分享名片 below adds the second.
    await expect.poll(shares).toBe(before + 1)
    await page.getByTestId('side-menu-button').click()
    await page.getByRole('button', { name: '分享名片' }).click()
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
    await expect.poll(shares).toBe(before + 2)
  })

  test('"粉丝" starts the walk afresh each time', async ({ page, open }) => {
    // The list of two and the true flag stand for an earlier walk. Opening the fans has to replace
    // them with a list of one uid and false, not add to them.
    await open('#/my/dmrUser/user', { storage: { ...asOther, '': ['1', '2'], false: true } })
    await page.getByTestId('dmr-count-fans').click()
    await expect(fansTitle(page)).toHaveText('周二姐的粉丝')
    // Values are compared as the JSON text in storage, which is why the single uid keeps its
    // quotes.
    expect(await page.evaluate(() => [localStorage.getItem('kr.'), localStorage.getItem('kr.false'), localStorage.getItem('kr.fans')])).toEqual([`["${OTHER_UID}"]`, 'false', `"${OTHER_UID}"`])
    await page.goBack()
    await page.getByTestId('dmr-count-fans').click()
    await expect(fansTitle(page)).toHaveText('周二姐的粉丝')
    // Still one uid after the second tap: going back and opening the fans again must not make the
    // list grow.
    expect(await page.evaluate(() => localStorage.getItem('kr.'))).toBe(`["${OTHER_UID}"]`)
  })
})

test.describe('person walk', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test("from the personal page and back to it with the pages' own controls", async ({ page, open }) => {
    await open('#/my/dmrUser/user', { storage: asMe })
    await page.getByTestId('dmr-count-fans').click()
    await walkToY(page)
    // Four taps undo four steps: Y's page, X's fans, X's page and the own fans list. `first()` is
    // there because a Playwright click fails when its locator matches more than one button.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page.getByTestId('person-nickname')).toHaveText(WALK.meName)
    await expect(page).toHaveURL(/#\/my\/dmrUser\/user$/)
  })

  // The caller must already be on the fans list of `WALK.me`. The walk adds three history entries
  // (X's page, X's fans, Y's page) and ends on Y's page. Both lists use the same test ids, so each
  // title or name is awaited before the next tap; otherwise a tap could hit the page being left.
  async function walkToY(page: Page): Promise<void> {
    await expect(fansTitle(page)).toHaveText(`${WALK.meName}的粉丝`)
    await fan(page, WALK.xNoId).click()
    await expect(name(page)).toContainText('阿花')
    await page.getByTestId('dmr-count-fans').click()
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    await fan(page, WALK.yNoId).click()
    await expect(name(page)).toContainText('二牛')
  }

  test("back with the pages' own controls, step by step", async ({ page, open }) => {
    // Starts on the fans list itself, so three steps back are enough here, against four from the
    // personal page.
    await open('#/my/dmrUser/funs', { storage: walkStart })
    await walkToY(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(name(page)).toContainText('阿花')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(fansTitle(page)).toHaveText(`${WALK.meName}的粉丝`)
  })

  test("the browser's Back, Forward and a reload show each entry's person", async ({ page, open }) => {
    await open('#/my/dmrUser/funs', { storage: walkStart })
    await walkToY(page)
    await page.goBack()
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    await page.goBack()
    await expect(name(page)).toContainText('阿花')
    await page.goBack()
    await expect(fansTitle(page)).toHaveText(`${WALK.meName}的粉丝`)
    await page.goForward()
    await expect(name(page)).toContainText('阿花')
    await page.goForward()
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    // A reload discards what the page held in memory, so the person must be found again from
    // something that outlasts it. The step forward afterwards checks that the next entry still
    // leads to its own person.
    await page.reload()
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    await page.goForward()
    await expect(name(page)).toContainText('二牛')
    await page.reload()
    await expect(name(page)).toContainText('二牛')
  })

  test('12 fans: pull-up asks once more and adds nothing; a follow changes one row and the next list agrees', async ({ page, open, sandbox }) => {
    await open(`#/my/dmrUser/funs?fansId=${WALK.x}`, { storage: { sg: 1 } })
    await expect(page.getByTestId('dmr-fan')).toHaveCount(12)
    await pullScroller(page, 'up')
    // All 12 fans are listed already, so the pull asks for `page=1` and the row count must stay at
    // 12.
    await expect.poll(() => requests(sandbox, 'GET', (u) => u.includes(`/officialNo/from/${WALK.x}?type=fans`) && u.includes('page=1&size=12')).length).toBe(1)
    await expect(page.getByTestId('dmr-fan')).toHaveCount(12)
    // Names match as substrings, and 已关注 contains 关注. Finding exactly one row therefore relies on
    // followed rows not offering their label as a button.
    const unfollowed = page.getByTestId('dmr-fan').filter({ has: page.getByRole('button', { name: '关注' }) })
    await expect(unfollowed).toHaveCount(1)
    // Read before the tap, because the locator is evaluated anew at each use and matches no row
    // once this one is followed.
    const noId = await unfollowed.getAttribute('data-no-id')
    // The double click sends two quick taps; the log below must hold a single POST for them.
    await unfollowed.getByRole('button', { name: '关注' }).dblclick()
    await expect(fan(page, String(noId))).toContainText('已关注')
    await expect(page.getByText('已关注')).toHaveCount(12)
    expect(requests(sandbox, 'POST', (u) => u.endsWith(`/officialNo/${noId}/follow`))).toHaveLength(1)
    // The page stays: following opens nothing.
    await expect(fansTitle(page)).toHaveText('阿花的粉丝')
    // The rows now come from a fresh answer, so 12 followed rows show that the sandbox kept the
    // follow and not just the page.
    await page.reload()
    await expect(page.getByText('已关注')).toHaveCount(12)
  })

  // Kept percent-encoded for the address and decoded only for the title, where they read `../x`
  // and `1 or 1`.
  for (const bad of ['..%2Fx', '1%20or%201']) {
    test(`fansId "${decodeURIComponent(bad)}" sends nothing and says so`, async ({ page, open, sandbox }) => {
      await open(`#/my/dmrUser/otherUser?fansId=${bad}`, { storage: { sg: 1 } })
      await expect(page.getByTestId('dmr-other-bad')).toBeVisible()
      await page.goto(page.url().replace(/#.*$/, `#/my/dmrUser/funs?fansId=${bad}`))
      await expect(page.getByTestId('dmr-fans-bad')).toBeVisible()
      // Read only after both notices are visible, since an empty log means little while a page is
      // still starting. Comparing with an empty list, not a count, makes a failure print the
      // requests that were sent.
      expect(requests(sandbox, 'GET', (u) => /\/user\/|officialNo\/from|fansAndFriend/.test(u))).toEqual([])
    })
  }

  test('no Fans entry, or a current account without owner, sends nothing and says so', async ({ page, open, sandbox }) => {
    // Nothing here names a person: the address has no `fansId`, storage has no `fans` entry, and
    // the stored account is a bare `noId` without an owner.
    await open('#/my/dmrUser/funs', { storage: { sg: 1, OFFICIAL_NO: { noId: '20002' } } })
    await expect(page.getByTestId('dmr-fans-bad')).toBeVisible()
    await page.goto(page.url().replace(/#.*$/, '#/my/dmrUser/otherUser'))
    await expect(page.getByTestId('dmr-other-bad')).toBeVisible()
    expect(requests(sandbox, 'GET', (u) => /\/user\/|officialNo\/from|fansAndFriend/.test(u))).toEqual([])
  })
})

test.describe('other-user page', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('counts, the account strip and the first account\'s columns, 5 then the rest; another logo switches', async ({ page, open, sandbox }) => {
    await open(`#/my/dmrUser/otherUser?fansId=${OTHER_UID}`, { storage: { sg: 1 } })
    await expect(name(page)).toContainText('周二姐')
    await expect(page.getByTestId('dmr-count-fans')).toHaveText('0粉丝')
    await expect(page.getByTestId('dmr-gender')).toHaveAttribute('aria-label', '女')
    await expect(page.getByTestId('dmr-account-strip').getByRole('button')).toHaveCount(2)
    await expect(page.getByTestId('dmr-other-column')).toHaveCount(5)
    await pullScroller(page, 'up')
    await expect(page.getByTestId('dmr-other-column')).toHaveCount(10)
    await expect(page.getByTestId('dmr-column-strip').first().getByTestId('dmr-strip-tile').first()).toContainText(/1\d\d-\d\d/)
    // The shown account again asks nothing, once the strips have come.
    await page.waitForLoadState('networkidle')
    // Counts just the GET calls under `/app/v1/`, so images and scripts cannot disturb the
    // comparison.
    const api = () => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/')).length
    const before = api()
    await page.getByTestId('dmr-account-strip').locator('[data-no-id="20001"]').click()
    await page.waitForLoadState('networkidle')
    expect(api()).toBe(before)
    await page.getByTestId('dmr-account-strip').locator('[data-no-id="20002"]').click()
    // Waiting for a project first shows that the second account has been drawn; only then does the
    // absence of columns say something about it.
    await expect(page.getByTestId('dmr-other-project')).not.toHaveCount(0)
    await expect(page.getByTestId('dmr-other-column')).toHaveCount(0)
  })

  test('返回 on a shared other-user page, the first page of the visit, opens the feed', async ({ page, open }) => {
    await open(`#/my/dmrUser/otherUser?fansId=${OTHER_UID}`, { storage: { sg: 1 } })
    await expect(name(page)).toContainText('周二姐')
    // The visit has no earlier page of the app, so a plain step back in the history could not
    // reach the feed.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/home/)
  })

  test('"关注" follows the person\'s number once; "好友" toasts only after the invitation answered', async ({ page, open, sandbox }) => {
    await open(`#/my/dmrUser/otherUser?fansId=${OTHER_UID}`, { storage: { sg: 1 } })
    await expect(name(page)).toContainText('周二姐')
    // `exact` keeps the name from also matching 已关注, which contains 关注. As in the fans list, two
    // taps may send only one request.
    await page.getByRole('button', { name: '关注', exact: true }).dblclick()
    await expect(page.getByText('已关注')).toBeVisible()
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/officialNo/20002/follow'))).toHaveLength(1)
    // `hold` keeps the invitation unanswered until the release call below, which gives the test a
    // stretch of time in which a toast would be too early.
    await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'POST', path: '/app/v1/user/10001/friend', hold: true }) })
    await page.getByRole('button', { name: '好友' }).click()
    // `force` skips Playwright's wait for an enabled button, so the second tap is made while the
    // first request is still held.
    await page.getByRole('button', { name: '好友' }).click({ force: true })
    await expect.poll(() => requests(sandbox, 'POST', (u) => u.endsWith('/user/10001/friend')).length).toBe(1)
    // The poll above has shown that the request reached the sandbox, so at this point it is sent
    // but unanswered and no toast may exist.
    await expect(page.getByText('已发送好友申请')).toHaveCount(0)
    await fetch(`${sandbox.url}/__sandbox/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await expect(page.getByText('已发送好友申请')).toBeVisible()
  })

  test('a failed invitation shows no success; between friends nothing is sent', async ({ page, open, sandbox }) => {
    // Set before the page opens, so the very first invitation meets the 500.
    await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'POST', path: '/app/v1/user/10001/friend', status: 500 }) })
    await open(`#/my/dmrUser/otherUser?fansId=${OTHER_UID}`, { storage: { sg: 1 } })
    await expect(name(page)).toContainText('周二姐')
    await page.getByRole('button', { name: '好友' }).click()
    await expect.poll(() => requests(sandbox, 'POST', (u) => u.endsWith('/user/10001/friend')).length).toBe(1)
    // Once the button can be used again, the failed answer should have been dealt with, and the
    // missing toast below carries weight.
    await expect(page.getByRole('button', { name: '好友' })).toBeEnabled()
    await expect(page.getByText('已发送好友申请')).toHaveCount(0)
    await page.goto(page.url().replace(/fansId=\d+/, `fansId=${WALK.x}`))
    await expect(name(page)).toContainText('阿花')
    // The friend state has to be on screen before the tap, because a tap on someone not known as a
    // friend would send an invitation.
    await expect(page.locator('.dmr-other__friend.is-friend')).toBeVisible()
    await page.getByRole('button', { name: '好友' }).click()
    await expect(page.getByText('亲，你们已经是好友了哦~~')).toBeVisible()
    // The one entry is the failed invitation from the first half of the test; the tap on the
    // friend has added none.
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/user/10001/friend'))).toHaveLength(1)
  })

  async function noOverflow(page: Page, info: TestInfo, shot: string): Promise<void> {
    // Attached before the check, so the picture is in the report even when the check fails.
    await info.attach(shot, { body: await page.screenshot(), contentType: 'image/png' })
    const out = await page.evaluate(() => {
      const w = document.documentElement.clientWidth
      // `offsetParent` is null for elements that are not displayed, but also for fixed ones, which
      // is why fixed elements are let in by their computed position. The three containers named
      // below are left out together with everything inside them.
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
        .filter((el) => !el.closest('.dmr-other__logos, .dmr-card__projects, .dmr-other__blur'))
        .filter((el) => {
          const r = el.getBoundingClientRect()
          // One pixel of slack on both sides absorbs fractional layout. With a client width of
          // 320, a right edge at 321 passes and one at 321.5 is reported. Elements without width
          // are ignored.
          return r.width > 0 && (r.right > w + 1 || r.left < -1)
        })
        .map((el) => el.className)
    })
    // The list holds class names, so a failure tells which elements stick out, and `shot` tells on
    // which page and width.
    expect(out, shot).toEqual([])
  }

  for (const [width, height] of [[375, 667], [320, 568]]) {
    test(`${width}x${height}: the other-user page and the fans list fit`, async ({ page, open }, info) => {
      // The size is set before the page opens, so the first layout is already made for the small
      // screen.
      await page.setViewportSize({ width, height })
      await open(`#/my/dmrUser/otherUser?fansId=${OTHER_UID}`, { storage: { sg: 1 } })
      await expect(page.getByTestId('dmr-other-column')).toHaveCount(5)
      await noOverflow(page, info, `other-${width}`)
      await page.goto(page.url().replace(/#.*$/, `#/my/dmrUser/funs?fansId=${WALK.x}`))
      // Waiting for the full number of rows keeps the measurement from passing on a list that is
      // still empty.
      await expect(page.getByTestId('dmr-fan')).toHaveCount(12)
      await noOverflow(page, info, `fans-${width}`)
    })
  }
})

test.describe('a long fans list', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('scrolling 1,000 fans runs no main-thread task over 50 ms @timing', async ({ page, open }) => {
    skipWhenBusy()
    // Ten loads of 100 rows each come before the measured scroll, so the test gets a longer limit.
    test.setTimeout(90_000)
    // Each answer brings 100 fans not listed yet.
    let served = 0
    await page.route('**/app/v1/biz/officialNo/from/*?type=fans*', async (route) => {
      // Numbering carries on from `served`: the first answer holds fans 0 to 99 with `noId` 700000
      // to 700099, the second starts at 700100. No id repeats, so each answer can add a full 100
      // rows.
      const officialNoList = Array.from({ length: 100 }, (_, i) => {
        const n = served + i
        return { noId: String(700000 + n), noType: 2, logo: `/perf-logo/${n}.png`, isMember: n % 2 === 0, owner: { uid: String(800000 + n), nickname: `粉丝${n}` } }
      })
      // Raised before the await, so a request arriving in the meantime would get the next range
      // and not the same fans again.
      served += 100
      await route.fulfill({ json: { officialNoList, totalElements: 1000 } })
    })
    await open(`#/my/dmrUser/funs?fansId=${WALK.x}`, { storage: { sg: 1 } })
    const rows = page.getByTestId('dmr-fan')
    await expect(rows).toHaveCount(100)
    // The opening load gave the first 100 rows, so `n` starts at 2 and each pull has to bring the
    // list to `n * 100`, ending at 1,000. Waiting for that count keeps one pull from starting
    // before the last has been served.
    for (let n = 2; n <= 10; n++) {
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="kr-iscroll"]')!
        // The list is put at its end first, so that the upward drag that follows, from 400 to 200,
        // counts as a pull for more and not as ordinary scrolling.
        el.scrollTop = el.scrollHeight
        const r = el.getBoundingClientRect()
        const t = (y: number) => new Touch({ identifier: 1, target: el, clientX: r.left + 10, clientY: y })
        // On `touchend` the finger has left the screen, so `touches` is empty while
        // `changedTouches` still carries the last position.
        const send = (type: string, y: number, down: boolean) =>
          el.dispatchEvent(new TouchEvent(type, { touches: down ? [t(y)] : [], changedTouches: [t(y)], bubbles: true, cancelable: true }))
        send('touchstart', 400, true)
        send('touchmove', 300, true)
        send('touchmove', 200, true)
        send('touchend', 200, false)
      })
      await expect(rows).toHaveCount(n * 100)
    }
    // The watch is set up only now, with all rows listed, because the test is about scrolling and
    // not about the work of loading.
    await watchLongTasks(page)
    await flick(page)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})
