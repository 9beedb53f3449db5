/*
 * Opens shared links and friend screens in a browser and checks the page together with the
 * requests that reached the sandbox. Some tests enter through the sign-in link with `openLink`;
 * the others use the `open` fixture, which can seed storage. Requests are read from the shared
 * `sandbox.store.log` as lines of method and path without `/app/v1`, the query kept. Since many go
 * out after the page is drawn, tests poll for those they expect, and wait for an expected request,
 * a drawn element or an idle network before claiming that something was not sent.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { longestTask, skipWhenBusy, watchLongTasks } from './timing'
import type { Sandbox } from '../../sandbox/server'
import { DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { DMR_FOLLOW_NO_ID, NEWCOMER } from '../../sandbox/routes/share'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { contentOf, projectsOf } from '../../sandbox/routes/common'

// Shared links as a viewer opens them in WeChat, and the friend screens.

const api = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/')).map((e) => `${e.method} ${e.url.replace('/app/v1', '')}`)
/**
 * Returns the pending request, so it has to be awaited before the page is opened; otherwise the
 * page could get ahead of the fault or setting.
 */
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/** The link the client builds for a landing route, on the stand-in's origin. */
const shareLink = (sandbox: Sandbox, route: string) =>
  `${sandbox.url}/sns/wx/auth?backurl=${sandbox.url}/sns/wx/loginredirect&krAppId=dmr&krRedirectUrl=${encodeURIComponent(`${sandbox.url}/dmr/#/${route}`)}`
/**
 * Compares whole lines, so follows by uid and follows of other accounts are left out, and the
 * length is the number of requests sent for this one account.
 */
const follows = (sandbox: Sandbox, noId: string) => api(sandbox).filter((e) => e === `POST /biz/officialNo/${noId}/follow`)
/**
 * Reads the sandbox's friendships for a uid and copies them into an array. The result is a
 * snapshot: a later friend add needs a new call.
 */
const friendUids = async (sandbox: Sandbox, uid: string) => {
  const { friendsOf } = await import('../../sandbox/friends')
  return [...friendsOf(sandbox.store, uid)]
}
const DEMO_USER = { uid: DEMO_UID, nickname: '山城小李', name: 'li10001', level: 3, gender: 1, friendNumber: 14 }

/**
 * Enters through the sign-in address instead of the landing page itself. The landing route travels
 * URL-encoded inside that link; unencoded, the `&` in `share/me?krfrom=2&uid=…` would end the
 * inner address and make `uid` a parameter of the sign-in.
 */
async function openLink(page: Page, sandbox: Sandbox, route: string): Promise<void> {
  await page.goto(shareLink(sandbox, route))
}

test.describe('person card', () => {
  // Runs before the tests of this group navigate, so the landing page finds the WeChat environment
  // from its first script on.
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('another\'s card: person query, friend add and follows, once per opening', async ({ page, sandbox }) => {
    sandbox.store.reset()
    await openLink(page, sandbox, `share/me?krfrom=2&uid=${OTHER_UID}`)
    await expect(page.getByTestId('landing-title')).toHaveText('周二姐的名片')
    await expect(page.getByTestId('person-nickname')).toHaveText('周二姐')
    // `arrayContaining` leaves the order open and allows further requests. The one order that
    // matters, query before friend add, is checked separately below.
    await expect.poll(() => api(sandbox)).toEqual(expect.arrayContaining([
      `POST /user/${DEMO_UID}/friend/user/${OTHER_UID}`,
      `POST /biz/officialNo/follow/uid/${OTHER_UID}`,
      `POST /biz/officialNo/${DMR_FOLLOW_NO_ID}/follow`,
      'GET /biz/officialNo/recommend?appId=dmr',
      `GET /biz/officialNo/from/${OTHER_UID}?type=member&noType=0&page=0&size=1`,
      `GET /biz/project/from/${OTHER_UID}?type=master&page=0&size=1000`,
    ]))
    const log = api(sandbox)
    const query = log.indexOf(`GET /user/${DEMO_UID}/query/${OTHER_UID}`)
    // `indexOf` gives -1 for a missing line, and a found friend add would then still count as
    // later. This check makes sure the query was sent at all.
    expect(query).toBeGreaterThanOrEqual(0)
    expect(log.indexOf(`POST /user/${DEMO_UID}/friend/user/${OTHER_UID}`)).toBeGreaterThan(query)
    expect(await friendUids(sandbox, DEMO_UID)).toContain(OTHER_UID)
    await expect(page.getByTestId('replay-heading')).toHaveText('周二姐的精彩回放')
    await expect(page.getByTestId('project-tile').first()).toBeVisible()

    // Opening it again sends the side effects again; the friendship stays one.
    sandbox.store.log.length = 0
    // The log was emptied just before, so the counts below belong to this second opening alone.
    await page.reload()
    await expect(page.getByTestId('person-nickname')).toHaveText('周二姐')
    await expect.poll(() => api(sandbox).filter((e) => e === `POST /user/${DEMO_UID}/friend/user/${OTHER_UID}`).length).toBe(1)
    await expect.poll(() => api(sandbox).filter((e) => e === `POST /biz/officialNo/follow/uid/${OTHER_UID}`).length).toBe(1)
    // The add has been sent twice by now, once per opening, and must still leave a single
    // friendship.
    expect((await friendUids(sandbox, DEMO_UID)).filter((u) => u === OTHER_UID)).toHaveLength(1)

    await page.goto(`${sandbox.url}/#/friend/friendList`)
    await expect(page.getByTestId('friend-row').filter({ hasText: '周二姐' })).toHaveCount(1)
  })

  test('the sign-in signs in the viewer a test names', async ({ page, sandbox }) => {
    sandbox.store.reset()
    // Has to come before the link is opened, because the viewer is settled while the sign-in is
    // passed. The roles are then swapped: the viewer is `OTHER_UID` and the card is that of
    // `DEMO_UID`.
    await control(sandbox, '/__sandbox/signin-as', { uid: OTHER_UID })
    await openLink(page, sandbox, `share/me?krfrom=2&uid=${DEMO_UID}`)
    await expect(page.getByTestId('person-nickname')).toHaveText('山城小李')
    await expect.poll(() => api(sandbox)).toContain(`POST /user/${OTHER_UID}/friend/user/${DEMO_UID}`)
  })

  test('own card: the stored record, no person query, friend add or follow by uid', async ({ page, open, sandbox }) => {
    await open(`#/share/meWithOfficialNo?krfrom=2&uid=${DEMO_UID}&noId=20001`, { storage: { user: DEMO_USER } })
    await expect(page.getByTestId('landing-title')).toHaveText('我的名片')
    await expect(page.getByTestId('person-nickname')).toHaveText('山城小李')
    // Serves as the sign that the card has begun its requests. Checking for absent requests right
    // after opening would pass even if they came later.
    await expect.poll(() => api(sandbox)).toContain(`GET /biz/officialNo/from/${DEMO_UID}?type=owner&noType=0&page=0&size=100`)
    const log = api(sandbox)
    expect(log.filter((e) => e.includes('/query/') || e.includes('/friend/') || e.includes('/follow/uid/'))).toEqual([])
  })

  test('the card scrolls as one piece: the last recommended account comes into view', async ({ page, open }) => {
    await open(`#/share/me?uid=${OTHER_UID}`)
    const cards = page.getByTestId('account-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(6)
    // The accounts are drawn a few a frame: wait until the list stops growing.
    let drawn = -1
    // Finishes when two counts taken 300 ms apart are equal. `drawn` starts at -1, which no count
    // can equal, so the first look cannot end the wait.
    await expect.poll(async () => {
      const now = await cards.count()
      const same = now === drawn
      drawn = now
      return same
    }, { intervals: [300] }).toBe(true)
    // A wheel, as a finger would: a script could scroll even a box that hides its overflow.
    await page.mouse.move(180, 400)
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000)
    await expect(cards.last()).toBeInViewport()
  })

  test('the heart: one request per double tap, the count moves by one; the logo opens the introduction only', async ({ page, open, sandbox }) => {
    // Origin 3 is chosen because origin 2 sends a follow of its own at start-up, which would be
    // counted among the heart's requests below.
    await open(`#/share/me?krfrom=3&uid=${OTHER_UID}`)
    const card = page.getByTestId('account-card').first()
    // The recommendations arrive after the card; a busy machine is slow to answer.
    await expect(card).toBeVisible({ timeout: 15_000 })
    // The count is read from the page before the tap, so the check does not depend on a seeded
    // figure: 7 would have to become 8, not 9, after the two clicks.
    const count = Number(await card.getByTestId('account-count').textContent())
    await card.getByTestId('account-heart').dblclick()
    await expect(card.getByTestId('account-count')).toHaveText(String(count + 1))
    await expect(card.getByTestId('account-heart')).toHaveAttribute('aria-pressed', 'true')
    // The pattern takes follow and unfollow alike. A second tap that got through as an unfollow
    // would show here even if the count looked right.
    expect(api(sandbox).filter((e) => /^POST \/biz\/officialNo\/\d+\/(un)?follow$/.test(e))).toHaveLength(1)
    await card.getByTestId('account-logo').click()
    await expect(page.getByTestId('account-intro').first()).toBeVisible()
    await expect(page).toHaveURL(/share\/me/)
  })

  // A uid becomes a path segment in requests, so it must not change the path. `%2E%2E` decodes to
  // `..` and `1%2F2` to `1/2`; twenty digits and a negative number are refused as well.
  for (const bad of ['..', '%2E%2E', '1%2F2', '1'.repeat(20), '-1']) {
    test(`a uid of "${bad}" shows "链接无效" and asks nothing with it`, async ({ page, open, sandbox }) => {
      await open(`#/share/me?krfrom=2&uid=${bad}`)
      await expect(page.getByTestId('invalid-link')).toHaveText('链接无效')
      // Gives any request the page might still send time to reach the log before its absence is
      // checked.
      await page.waitForLoadState('networkidle')
      const log = api(sandbox)
      expect(log.filter((e) => /\/user\/|\/from\/|follow\/uid/.test(e))).toEqual([])
    })
  }
})

test.describe('friends', () => {
  test('rows open one panel at a time; a saved remark shows in the list', async ({ page, open }) => {
    await open('#/friend/friendList')
    await expect(page.getByTestId('friend-new-row')).toBeVisible()
    const rows = page.getByTestId('friend-row')
    await expect(rows).toHaveCount(14)
    await rows.nth(1).locator('[role=button]').first().click()
    await expect(page.getByTestId('friend-panel')).toHaveCount(1)
    // Opening the third row has to close the second one's panel, so the count stays at one instead
    // of reaching two.
    await rows.nth(2).locator('[role=button]').first().click()
    await expect(page.getByTestId('friend-panel')).toHaveCount(1)
    await expect(rows.nth(2).getByTestId('friend-panel')).toContainText('性别:')
    await rows.nth(2).getByTestId('friend-panel').click()
    await expect(page).toHaveURL(/#\/friend\/remark$/)
    const done = page.getByRole('button', { name: '完成' })
    // The remark cannot be confirmed until something has been typed.
    await expect(done).toBeDisabled()
    await page.getByTestId('friend-remark-input').fill('隔壁王叔')
    await done.click()
    await expect(page).toHaveURL(/#\/friend\/friendList$/)
    // The same position is used after saving, so this also expects that a new remark does not move
    // the friend within the list.
    await expect(rows.nth(2)).toBeVisible()
    await rows.nth(2).locator('[role=button]').first().click()
    await expect(rows.nth(2).getByTestId('friend-panel')).toContainText('备注:隔壁王叔')
  })

  test('accepting an invitation drops it from the waiting list and adds the friend', async ({ page, open }) => {
    await open('#/friend/newFriend')
    const row = page.getByTestId('invitation-row')
    // A locator is looked up again at each use, so `row` turns from one match to none once the
    // invitation is accepted.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('山里人家')
    await row.getByRole('button', { name: '添加' }).click()
    await expect(row).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('friend-row').filter({ hasText: '山里人家' })).toHaveCount(1)
  })

  for (const [width, height] of [[375, 667], [1280, 800]]) {
    test(`at ${width}x${height} the side menu opens over the list and its header; a tap beside it closes it`, async ({ page, open }) => {
      await page.setViewportSize({ width, height })
      await open('#/friend/friendList')
      await expect(page.getByTestId('friend-row').first()).toBeVisible()
      await page.getByTestId('side-menu-button').click()
      const menu = page.getByTestId('side-menu')
      await expect(menu).toBeVisible()
      const box = (await menu.boundingBox())!
      const header = (await page.locator('.kr-page-header').boundingBox())!
      // It hangs from the header down over the rows, and what is under its edges is the menu itself.
      expect(box.y + box.height).toBeGreaterThan(header.y + header.height)
      // Asks the browser what lies topmost at two points, 4 px inside the left edge and 4 px above
      // the bottom edge. For a box at (100, 0) of 200 by 300 these are (104, 150) and (200, 296).
      // Being visible is not enough, as a covered element counts as visible too.
      const onTop = await page.evaluate((b) => [[b.x + 4, b.y + b.height / 2], [b.x + b.width / 2, b.y + b.height - 4]].every(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="side-menu"]')), box)
      expect(onTop).toBe(true)
      // The point lies at the left, 40 px below the header, over the friend rows. The tap must
      // close the menu and go no further.
      await page.mouse.click(10, header.y + header.height + 40)
      await expect(menu).toHaveCount(0)
      await expect(page).toHaveURL(/#\/friend\/friendList$/)
      // The foot bar's tabs lie under the layer too: a tap there only closes the menu.
      await page.getByTestId('side-menu-button').click()
      await expect(menu).toBeVisible()
      const foot = (await page.locator('.dmr-footer__tab').first().boundingBox())!
      // Clicks by coordinates, because a locator's click waits until the element itself would
      // receive it, and the layer above the tab prevents that.
      await page.mouse.click(foot.x + foot.width / 2, foot.y + foot.height / 2)
      await expect(menu).toHaveCount(0)
      await expect(page).toHaveURL(/#\/friend\/friendList$/)
    })
  }
})

test.describe('account cards', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('an account not followed yet: exactly one follow, then shown followed; its channels open the channel page', async ({ page, open, sandbox }) => {
    await open(`#/share/officialNo?noId=${CONTENT.subscriptionNoId}`)
    const heart = page.getByTestId('account-heart')
    await expect(heart).toHaveAttribute('data-on', 'true')
    // The heart may show as followed after one request or after several, so the number is checked
    // on its own.
    expect(follows(sandbox, CONTENT.subscriptionNoId)).toHaveLength(1)
    await expect(page.getByTestId('account-count')).toHaveText('0')
    await expect(page.getByTestId('channel-card')).toHaveCount(1)
    // The keyboard opens a channel card as a tap does.
    await page.getByTestId('channel-card').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/share\/subjectLive/)
  })

  test('an account followed already: no follow', async ({ page, open, sandbox }) => {
    await open(`#/share/officialNo?krfrom=1&noId=${CONTENT.serviceNoId}`)
    await expect(page.getByTestId('account-heart')).toHaveAttribute('data-on', 'true')
    await expect(page.getByTestId('channel-card')).toHaveCount(2)
    // Looks for a follow of any account, not just the one shown.
    expect(api(sandbox).filter((e) => e.endsWith('/follow'))).toEqual([])
  })

  test('a subscription number card from a friend list: friend add (person first) and follow by uid', async ({ page, open, sandbox }) => {
    await open(`#/share/newSubscriptionShare/${OTHER_UID}?fromPage=2`)
    await expect(page.getByRole('button', { name: '已添加' })).toBeVisible()
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible()
    // The uids stand the other way round than on the person card: here the person shown comes
    // first and the viewer second.
    expect(api(sandbox)).toEqual(expect.arrayContaining([`POST /user/${OTHER_UID}/friend/user/${DEMO_UID}`, `POST /biz/officialNo/follow/uid/${OTHER_UID}`]))
    await expect(page.getByTestId('sub-title')).toContainText('周二姐说')
    await expect(page.getByTestId('sub-account').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('sub-column').first()).toBeVisible()
  })

  test('from one\'s own card page: follow by uid, friend state from the answer', async ({ page, open, sandbox }) => {
    await open(`#/share/newSubscriptionShare/${OTHER_UID}?fromPage=1`)
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible()
    await expect(page.getByRole('button', { name: '好友' })).toBeVisible()
    expect(api(sandbox)).toContain(`GET /biz/user/fansAndFriend/${OTHER_UID}`)
    // With `fromPage=1` the 好友 label comes from the answer to the query just above, so no friend
    // add may be sent for it.
    expect(api(sandbox).filter((e) => e.includes('/friend/user/'))).toEqual([])
  })

  test('without fromPage: neither sent, follow state from the answer; a person hosting nothing shows an empty strip', async ({ page, open, sandbox }) => {
    await open(`#/share/newSubscriptionShare/${NEWCOMER.uid}`)
    // `exact` keeps 已关注, which contains 关注, from passing as the not-followed state.
    await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible()
    await expect.poll(() => api(sandbox)).toContain(`GET /biz/user/fansAndFriend/${NEWCOMER.uid}`)
    await expect.poll(() => api(sandbox)).toContain(`GET /biz/officialNo/from/${NEWCOMER.uid}?type=master&noType=0&page=0&size=50`)
    // Placed after both polls, when the page has sent its queries, so that an unwanted follow or
    // friend add would have had its occasion.
    expect(api(sandbox).filter((e) => e.startsWith('POST'))).toEqual([])
    await expect(page.getByTestId('sub-account')).toHaveCount(0)
    await page.getByRole('button', { name: '更多' }).click()
    await expect(page).toHaveURL(/newSubscriptionShare/)
  })

  for (const bad of ['..', '1%2F2', '-1']) {
    test(`an account id of "${bad}" shows "链接无效"`, async ({ page, open, sandbox }) => {
      await open(`#/share/officialNo?krfrom=2&noId=${bad}`)
      await expect(page.getByTestId('invalid-link')).toHaveText('链接无效')
      await page.waitForLoadState('networkidle')
      // Origin 2 follows the county account at start-up whatever the link holds, so requests
      // naming that account are left out of the count.
      expect(api(sandbox).filter((e) => e.includes('/biz/officialNo/') && !e.includes(DMR_FOLLOW_NO_ID))).toEqual([])
    })
  }
})

test.describe('column and older project pages', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))
  // Asks the sandbox over HTTP for the watch invitations it has recorded. The list is compared
  // whole, so a second invitation would be noticed.
  const invitations = async (sandbox: Sandbox) => (await (await fetch(`${sandbox.url}/__sandbox/invitations/watch`)).json()) as unknown[]

  test('a project started 45 seconds ago: chain, invitation from the link\'s sharer, follow once', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    const row = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)
    // Start times are in whole seconds, hence the division by 1000. The record is changed in the
    // store before the page asks for it.
    if (row) row.record.liveStartTime = Math.floor(Date.now() / 1000) - 45
    // With no followers the viewer does not follow the account yet, so a follow is due and can be
    // counted.
    contentOf(sandbox.store).followers[CONTENT.serviceNoId] = []
    await open(`#/share/project?projectId=${PROJECTS.freeLiveProjectId}&suid=10003&krfrom=2`)
    // Allows 45 to 49 seconds, which leaves the page about four seconds to open before the text
    // moves on to 50.
    await expect(page.getByTestId('project-past')).toHaveText(/^4[5-9]秒前$/)
    await expect(page.getByTestId('account-heart')).toHaveAttribute('data-on', 'true')
    await expect(page.getByTestId('landing-title')).toHaveText('山城融媒')
    const chain = api(sandbox).filter((e) => e.startsWith('GET /biz/'))
    // The link carries the project id alone, so the column, channel and account ids have to come
    // from the answers one after the other. The order is therefore fixed, and any later queries
    // are cut off by the slice.
    expect(chain.slice(0, 4)).toEqual([
      `GET /biz/project/${PROJECTS.freeLiveProjectId}`,
      `GET /biz/column/${CONTENT.liveColumnId}`,
      `GET /biz/channel/${CONTENT.newsChannelId}`,
      `GET /biz/serviceNo/${CONTENT.serviceNoId}`,
    ])
    expect(follows(sandbox, CONTENT.serviceNoId)).toHaveLength(1)
    // The sharer named in the link, 10003, goes in as `suid`, while `roomid` stays the project's
    // master. In the next tests both are the master.
    await expect.poll(() => invitations(sandbox)).toEqual([{ uid: DEMO_UID, suid: '10003', roomid: OTHER_UID, roundNo: `r${PROJECTS.freeLiveProjectId}` }])
    await page.getByTestId('channel-card').focus()
    await page.keyboard.press(' ')
    await expect(page).toHaveURL(new RegExp(`#/share/servicedetail\\?noId=${CONTENT.serviceNoId}&channelId=${CONTENT.newsChannelId}`))
  })

  // A bad sharer does not make the link invalid, unlike a bad project id: the project is still
  // shown and the master's uid takes the sharer's place.
  for (const suid of [undefined, '..', '1'.repeat(20)]) {
    test(`a project link with ${suid === undefined ? 'no' : `a bad (${suid})`} sharer names the master`, async ({ page, open, sandbox }) => {
      await open(`#/share/project?projectId=${PROJECTS.freeLiveProjectId}${suid === undefined ? '' : `&suid=${suid}`}`)
      await expect(page.getByTestId('project-block')).toBeVisible()
      await expect.poll(() => invitations(sandbox)).toEqual([expect.objectContaining({ suid: OTHER_UID, roomid: OTHER_UID })])
    })
  }

  test('a tile opens the room through the watch decision and stores the way back in the app', async ({ page, open }) => {
    await open(`#/share/project?projectId=${PROJECTS.freeLiveProjectId}`)
    await page.getByTestId('project-block').click()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem('kr.PROJECT') ?? 'null'), JSON.parse(localStorage.getItem('kr.BACK_URL') ?? 'null')])
    expect(stored[0]).toMatchObject({ projectId: PROJECTS.freeLiveProjectId })
    // The way back is kept as a path inside the app, without origin or `#`, and with the project
    // id, so that returning opens the same project.
    expect(stored[1]).toBe(`/share/project?projectId=${PROJECTS.freeLiveProjectId}`)
  })

  test('a column that is live: master, play button, its projects; a failed account query stops the follow', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    // Without followers a follow would normally be due, so its absence below can be put down to
    // the failed account query. The fault has to be set before the page opens.
    contentOf(sandbox.store).followers[CONTENT.serviceNoId] = []
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/serviceNo/${CONTENT.serviceNoId}`, status: 500 })
    await open(`#/share/column?columnId=${CONTENT.liveColumnId}`)
    const block = page.getByTestId('column-block')
    await expect(block).toContainText('直播中')
    await expect(page.getByTestId('column-play')).toBeVisible()
    await expect(page.getByTestId('channel-card')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(api(sandbox).filter((e) => e.endsWith('/follow'))).toEqual([])
  })

  test('a column not live shows "未直播" and no play button', async ({ page, open }) => {
    await open(`#/share/column?columnId=${CONTENT.idleColumnId}&krfrom=2`)
    await expect(page.getByTestId('column-block')).toContainText('未直播')
    // Waits for the episodes before checking that there is no play button; a page still empty
    // would have none either.
    await expect(page.getByTestId('column-episode').first()).toBeVisible()
    await expect(page.getByTestId('column-play')).toHaveCount(0)
  })

  test('a subscription number\'s project: rating only once watched, one request per double tap', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    const row = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.pinOrChargeProjectId)
    // `row` is the store's own entry, so changing it changes what the sandbox answers next. Here
    // the viewer has not watched the project, and a press on the rating must send nothing.
    if (row) row.watched[DEMO_UID] = 0
    await open(`#/share/subscriptionProject?projectId=${PROJECTS.pinOrChargeProjectId}`)
    await expect(page.getByTestId('landing-title')).toHaveText('周二姐说的订阅号')
    await page.getByTestId('rate-good').click()
    await page.waitForLoadState('networkidle')
    expect(api(sandbox).filter((e) => e.startsWith('PUT'))).toEqual([])

    if (row) row.watched[DEMO_UID] = 1
    // The page keeps the state it loaded, so the changed watch mark takes effect with a new load.
    await page.reload()
    await expect(page.getByTestId('rate-good')).toHaveText('赞 3')
    await page.getByTestId('rate-good').dblclick()
    await expect(page.getByTestId('rate-good')).toHaveText('赞 4')
    // Once 赞 has been given the other rating is closed as well. The log must still hold the single
    // `good` request from the double tap.
    await page.getByTestId('rate-poor').click()
    await page.waitForLoadState('networkidle')
    expect(api(sandbox).filter((e) => e.startsWith('PUT'))).toEqual([`PUT /biz/project/${PROJECTS.pinOrChargeProjectId}/good`])
    await expect(page.getByTestId('channel-card')).toHaveCount(1)
  })

  // The name `page_` keeps clear of the `page` fixture used inside the test.
  for (const [page_, name] of [['column', 'columnId'], ['project', 'projectId'], ['subscriptionProject', 'projectId']] as const) {
    test(`${page_} with a ${name} of "%2E%2E" shows "链接无效"`, async ({ page, open, sandbox }) => {
      await open(`#/share/${page_}?${name}=%2E%2E`)
      await expect(page.getByTestId('invalid-link')).toHaveText('链接无效')
      await page.waitForLoadState('networkidle')
      expect(api(sandbox).filter((e) => /\/(project|column)\//.test(e))).toEqual([])
    })
  }
})

test.describe('replay and download pages', () => {
  const video = (page: Page) => page.getByTestId('replay-video')
  // Gives the playing position in seconds. It is 0 until playback moves, so a value above 0 shows
  // that the stream really runs, not merely that a source was set.
  const playing = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
  // An ended project without a stored stream address. Whether `m3u8Uri` is added to it decides
  // between playing at once and asking for a grant first.
  const ENDED = { projectId: PROJECTS.endedFreeProjectId, status: 6, goodRate: 2, poorRate: 0, isWatch: 0 }

  test('a stored stream address plays at once; the segments only fill the strip', async ({ page, open, sandbox }) => {
    const m3u8Uri = `${sandbox.url}/h5/stream/${PROJECTS.endedFreeProjectId}/vod/${PROJECTS.endedFreeProjectId}1`
    await open('#/project/live', { storage: { PROJECT: { ...ENDED, m3u8Uri } } })
    await expect(page.getByTestId('replay-segment')).toHaveCount(1)
    await expect.poll(() => playing(page), { timeout: 30_000 }).toBeGreaterThan(0)
    // A grant is asked for with a POST, so none may appear when the address is already known.
    expect(api(sandbox).filter((e) => e.startsWith('POST'))).toEqual([])
  })

  test('without a stored address the first segment is granted and played; back leaves it paused, without a source', async ({ page, open, sandbox }) => {
    await open('#/friend/newFriend', { storage: { PROJECT: ENDED } })
    // Once start-up has shown the first page, which the back control returns to.
    await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible()
    await page.evaluate(() => (location.hash = '#/project/live'))
    await expect.poll(() => playing(page), { timeout: 30_000 }).toBeGreaterThan(0)
    expect(api(sandbox)).toContain(`POST /biz/project/${PROJECTS.endedFreeProjectId}/vod`)
    await page.getByTestId('replay-segment').click()
    // Pressing the segment asks for a new grant even though the first one was given, so the total
    // is two.
    await expect.poll(() => api(sandbox).filter((e) => e === `POST /biz/project/${PROJECTS.endedFreeProjectId}/vod`).length).toBe(2)
    // Takes hold of the element before the page is left. Afterwards the locator would find
    // nothing, whereas the handle still reaches the removed video and can tell whether it was
    // paused and emptied.
    const left = video(page).elementHandle()
    await page.getByTestId('replay-back').click()
    await expect(page).not.toHaveURL(/project\/live/)
    expect(await (await left)?.evaluate((v: HTMLVideoElement) => v.paused && !v.getAttribute('src'))).toBe(true)
  })

  test('a refused grant or no stored project plays nothing and leaves no unhandled error', async ({ page, open, sandbox }) => {
    const errors: string[] = []
    // Registered before the page opens, so that errors during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/project/${PROJECTS.endedFreeProjectId}/vod`, status: 400, errCode: 1300006, errDesc: '回放不存在' })
    await open('#/project/live', { storage: { PROJECT: ENDED } })
    // The segment is listed although its grant is refused, which shows that the strip does not
    // depend on playback.
    await expect(page.getByTestId('replay-segment')).toHaveCount(1)
    await page.waitForLoadState('networkidle')
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused && !v.currentSrc)).toBe(true)
    // Removes the project and loads again in the same page, so the error list covers both cases.
    await page.evaluate(() => localStorage.removeItem('kr.PROJECT'))
    await page.reload()
    await expect(page.getByTestId('replay-empty')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('download: the layer shows and hides; the background by edition', async ({ page, open }) => {
    await open('#/common/downloadApp?appId=dmr')
    await expect(page.getByTestId('download-background')).toHaveAttribute('src', '/images/download/dmr.svg')
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page.getByTestId('download-layer')).toBeVisible()
    await page.getByTestId('download-layer').click()
    await expect(page.getByTestId('download-layer')).toHaveCount(0)
    await open('#/common/downloadApp?appId=kr')
    await expect(page.getByTestId('download-background')).toHaveAttribute('src', '/images/download/kr.svg')
  })
})

test.describe('start-up of a landing page', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))
  // The wording in front of the number tells which text table is in use: `Korvane号: ` for the
  // general one and `UID: ` for the county one.
  const table = (page: Page) => page.locator('.person-card__number')

  test('origin 3 selects the general table and follows nothing by origin; no stored theme gives "tb"', async ({ page, open, sandbox }) => {
    await open(`#/share/me?krfrom=3&uid=${OTHER_UID}`)
    await expect(table(page)).toHaveText(/^Korvane号: /)
    // Waits for the JS-SDK request as a sign that start-up is under way before checking that no
    // follow was sent.
    await expect.poll(() => sandbox.store.log.some((e) => e.url === '/sns/config/wx/jssdk')).toBe(true)
    expect(api(sandbox)).not.toContain(`POST /biz/officialNo/${DMR_FOLLOW_NO_ID}/follow`)
    // The stored theme is JSON, so the quotes belong to the value.
    expect(await page.evaluate(() => localStorage.getItem('kr.theme'))).toBe('"tb"')
  })

  test('origin 2 selects the county table and follows the county account', async ({ page, open, sandbox }) => {
    await open(`#/share/me?krfrom=2&uid=${OTHER_UID}`)
    await expect(table(page)).toHaveText(/^UID: /)
    await expect.poll(() => api(sandbox)).toContain(`POST /biz/officialNo/${DMR_FOLLOW_NO_ID}/follow`)
  })

  test('no origin only configures the JS-SDK', async ({ page, open, sandbox }) => {
    await open(`#/share/officialNo?noId=${CONTENT.serviceNoId}`)
    await expect(page.getByTestId('account-card')).toBeVisible()
    await expect.poll(() => sandbox.store.log.some((e) => e.url === '/sns/config/wx/jssdk')).toBe(true)
    expect(api(sandbox)).not.toContain(`POST /biz/officialNo/${DMR_FOLLOW_NO_ID}/follow`)
  })
})

test.describe('a person with 1,000 replays', () => {
  test('the card draws them all with no main-thread task over 50 ms @timing', async ({ page, open, sandbox }) => {
    skipWhenBusy()
    test.setTimeout(90_000)
    // Starts on another screen so that loading the app is over before the measuring begins. The
    // projects are then added before the card asks for them.
    await open('#/friend/newFriend')
    await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible()
    await control(sandbox, '/__sandbox/content/projects', { columnId: CONTENT.liveColumnId, n: 1000 })
    await watchLongTasks(page)
    // Changes the hash instead of loading the page anew, so the watcher installed just before
    // stays in place while the card is drawn.
    await page.evaluate((uid) => (location.hash = `#/share/me?uid=${uid}`), OTHER_UID)
    // The card asks for one page of 1,000.
    await expect(page.getByTestId('project-tile')).toHaveCount(1000, { timeout: 30_000 })
    // Leaves 200 ms for work that follows the last tile, and for its record, before the longest
    // task is read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    expect(await longestTask(page)).toBeLessThan(50)
  })
})

test.describe('a viewer with no stored uid', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('still sees the project; nothing goes out with an empty path segment', async ({ page, open, sandbox }) => {
    // The null is there to leave the viewer without a stored uid, the value that request paths are
    // built from.
    await open(`#/share/project?projectId=${PROJECTS.freeLiveProjectId}`, { storage: { uid: null } })
    await expect(page.getByTestId('project-block')).toBeVisible()
    await expect(page.getByTestId('channel-card')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // An empty uid would show as `//` inside the path, as in `/user//friend`, or as a `/` at its
    // end. The split takes the path from the logged line of method and path.
    expect(api(sandbox).filter((e) => e.includes('/invite/') || /\/\/|\/$/.test(e.split(' ')[1]))).toEqual([])
  })
})
