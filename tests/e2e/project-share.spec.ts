/*
 * Opens the two landing pages of shared projects, one for service numbers and one for subscription
 * numbers, and compares the requests in the sandbox log with an expected chain: project, account,
 * four record lists, further projects, follow. A test either lets the chain run to the follow
 * through `settled`, or breaks it with a fault or a bad link and checks that the later steps stay
 * away. The sandbox store is shared with the test process, so fixtures are edited directly in it.
 * Such edits and faults have to be in place before the page is opened, because the chain starts on
 * load.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import type { Sandbox } from '../../sandbox/server'
import { OTHER_UID } from '../../sandbox/fixtures/seed'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { RECORDS } from '../../sandbox/fixtures/records'
import { contentOf, projectsOf } from '../../sandbox/routes/common'

// The project pages a shared project links to, as a viewer opens them in WeChat.

const biz = (sandbox: Sandbox) => sandbox.store.log
  .filter((e) => e.url.startsWith('/app/v1/biz/'))
  .map((e) => `${e.method} ${e.url.replace('/app/v1', '')}`)
/**
 * Called from the test process, not from the browser. Its paths start with `/__sandbox/`, so these
 * calls never show up in the lists `biz` returns.
 */
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Callers change the returned record in place to alter what the sandbox serves. An unknown id
 * throws here, so a test cannot go on with a fixture that is not there.
 */
const projectRow = (sandbox: Sandbox, projectId: string) => {
  const row = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === projectId)
  if (!row) throw new Error(`no project ${projectId}`)
  return row
}
/**
 * The order is part of the expectation, as the lists are compared with `toEqual`. The page size
 * matters as well: the watch list asks for up to 1000 rows and the others for 100, and the page
 * shows the number of rows it got as the count.
 */
const records = (projectId: string) => [
  `GET /biz/project/${projectId}/record?recordType=watch&page=0&size=1000`,
  `GET /biz/project/${projectId}/record?recordType=comment&page=0&size=100`,
  `GET /biz/project/${projectId}/record?recordType=goodRate&page=0&size=100`,
  `GET /biz/project/${projectId}/record?recordType=poorRate&page=0&size=100`,
]
const SERVICE = `#/share/newServiceNoProjectShare?projectId=${RECORDS.landingProjectId}&suid=${OTHER_UID}&krfrom=2`
/**
 * `undefined` leaves the parameter out altogether, while a string goes in unchanged:
 * `SUBSCRIPTION('..')` yields `&suid=..`. That lets the tests tell a missing sharer from a bad
 * one.
 */
const SUBSCRIPTION = (suid?: string) =>
  `#/share/newSubscriptionProjectShare?projectId=${RECORDS.subscriptionLandingProjectId}${suid === undefined ? '' : `&suid=${suid}`}&krfrom=2`

/** Waits for the chain to reach its last step, or for the page to fall quiet. */
async function settled(page: Page, sandbox: Sandbox, noId: string): Promise<void> {
  // The follow ends both chains, so once it is logged the earlier steps have been sent. This only
  // looks for its presence; the order is checked by the callers.
  await expect.poll(() => biz(sandbox).includes(`POST /biz/officialNo/${noId}/follow`)).toBe(true)
  await page.waitForLoadState('networkidle')
}

test.describe('a shared project of a service number', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('loads as one chain in order, shows page sizes as counts and four rows, and ends in the follow', async ({ page, open, sandbox }) => {
    await open(SERVICE)
    await settled(page, sandbox, CONTENT.serviceNoId)
    // Eight entries compared whole: a repeated, additional or swapped request fails, not only a
    // missing one.
    expect(biz(sandbox)).toEqual([
      `GET /biz/project/${RECORDS.landingProjectId}`,
      `GET /biz/serviceNo/${CONTENT.serviceNoId}`,
      ...records(RECORDS.landingProjectId),
      `GET /biz/column/${CONTENT.liveColumnId}/project?type=guest&page=0&size=100`,
      `POST /biz/officialNo/${CONTENT.serviceNoId}/follow`,
    ])
    // The fixture has more than 1000 watchers, yet the tab reads 1000, since one page of 1000 rows
    // is all that was fetched.
    const { watch, comment, goodRate, poorRate } = RECORDS.landing
    await expect(page.getByTestId('record-tab')).toHaveText(['谁看过1000', `评论${comment}`, `赞${goodRate}`, `呵呵${poorRate}`])
    // Guards the fixture: with 1000 watchers or fewer, the line above could not tell a page size
    // from a true total.
    expect(watch).toBeGreaterThan(1000)
    await expect(page.getByTestId('project-count')).toHaveText(['1000', String(comment), String(goodRate), String(poorRate)])
    await expect(page.getByTestId('record-row')).toHaveCount(4)
    await expect(page.getByTestId('record-row').first()).toContainText(RECORDS.longNickname)
    await expect(page.getByTestId('record-row').first()).toContainText(/LV\.\d/)

    // The comment tab: times without leading zeros, the text as typed.
    await page.getByTestId('record-tab').nth(1).click()
    // The selected state is checked before the rows, because both tabs show four of them and the
    // count alone would not prove the switch.
    await expect(page.getByTestId('record-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('record-row')).toHaveCount(4)
    const t = RECORDS.landingCommentTime
    await expect(page.getByTestId('record-time').first()).toHaveText(`${t.month}月${t.day}日${t.hours}:${t.minutes}`)
    await expect(page.getByTestId('record-comment').first()).toHaveText('看得真过瘾,第1回来了')
    await page.getByTestId('record-tab').nth(3).click()
    // Matches only while `poorRate` is at most four, the number of rows a tab shows.
    await expect(page.getByTestId('record-row')).toHaveCount(poorRate)

    await expect(page.getByTestId('project-status')).toHaveText(/^直播中 \d+分钟前$/)
    await expect(page.getByTestId('account-row')).toContainText('服务号频道简称')
    await expect(page.getByTestId('account-members')).toHaveText(/^已被\d+订阅$/)
    await expect(page.getByTestId('wonderful-card')).toHaveCount(1)
    await expect(page.getByTestId('project-tile')).toHaveCount(1)
  })

  test('a failed account query stops the chain: no records, no projects, no follow', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    // Nothing clears this fault before 重新加载 is tapped, and the reload must succeed, so the test
    // relies on the fault being spent on the first account request.
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/serviceNo/${CONTENT.serviceNoId}`, status: 500 })
    await open(SERVICE)
    // The project is the step before the failure and still has to show. The waits after it give a
    // chain that wrongly went on time to log its next request, as the comparison below reads the
    // log only once.
    await expect(page.getByTestId('project-block')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    expect(biz(sandbox)).toEqual([`GET /biz/project/${RECORDS.landingProjectId}`, `GET /biz/serviceNo/${CONTENT.serviceNoId}`])
    await expect(page.getByTestId('account-row')).toHaveCount(0)
    // With no records fetched, each count stays at zero.
    await expect(page.getByTestId('project-count')).toHaveText(['0', '0', '0', '0'])
    // It says so, and 重新加载 goes on from the account.
    await expect(page.getByTestId('kr-list-failed')).toBeVisible()
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByTestId('account-row')).toBeVisible()
    // After the reload the chain runs through to the follow, not just to the account.
    await settled(page, sandbox, CONTENT.serviceNoId)
    await expect(page.getByTestId('record-row')).toHaveCount(4)
    await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
  })

  test('failed records are told apart from none: the tab says so, and 重新加载 brings them and the rest of the chain', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    // The path names no record type, and the chain asks for the watch list first, so that is the
    // request that meets the fault.
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/project/${RECORDS.landingProjectId}/record`, status: 500 })
    await open(SERVICE)
    await expect(page.getByTestId('record-list').getByTestId('kr-list-failed')).toBeVisible()
    // 暂无记录 is the text for a list that is truly empty; showing it here would pass a failure off as
    // no records.
    await expect(page.getByTestId('record-list')).not.toContainText('暂无记录')
    // Every tab after the failed step failed too: none of them was asked.
    await page.getByTestId('record-tab').nth(2).click()
    await expect(page.getByTestId('record-list').getByTestId('kr-list-failed')).toBeVisible()
    await page.getByTestId('record-list').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/project-landing-records-failed.png' })
    // The follow must wait for the records. It is still absent here and turns up only after the
    // reload.
    expect(biz(sandbox).some((e) => e.includes('/follow'))).toBe(false)
    await page.getByRole('button', { name: '重新加载' }).click()
    await settled(page, sandbox, CONTENT.serviceNoId)
    // The third tab, chosen while everything had failed, now carries its count, so the reload
    // filled more than the list that failed first.
    await expect(page.getByTestId('record-tab').nth(2)).toHaveText(`赞${RECORDS.landing.goodRate}`)
    await expect(page.getByTestId('record-row').first()).toBeVisible()
    await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
  })

  test('without a description the title line reads the account\'s; it opens the introduction', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    // Emptied before the page opens, so the title has to fall back on the account's description.
    projectRow(sandbox, RECORDS.landingProjectId).record.description = ''
    await open(SERVICE)
    const account = contentOf(sandbox.store).accounts.find((a) => a.noId === CONTENT.serviceNoId)
    // If the account were not found, `String(undefined)` would give the text "undefined" and the
    // check would fail instead of passing by chance.
    await expect(page.getByTestId('project-title')).toHaveText(String(account?.description))
    // The introduction is absent until the title is tapped, so its later appearance is the work of
    // the tap.
    await expect(page.getByTestId('account-intro')).toHaveCount(0)
    await page.getByTestId('project-title').click()
    await expect(page.getByTestId('account-intro')).toHaveText(String(account?.introduction))
  })

  // The last entry is the expected mark. The empty one for `free` is falsy and so selects the
  // branch that expects no mark element at all.
  for (const [strategy, projectId, mark] of [
    ['pin', PROJECTS.pinLiveProjectId, '密码'],
    ['charge', PROJECTS.chargeLiveProjectId, '付费'],
    ['private', PROJECTS.privateProjectId, '私密'],
    ['free', PROJECTS.freeLiveProjectId, ''],
  ] as const) {
    test(`a project charged "${strategy}" shows ${mark ? `the mark "${mark}"` : 'no charge mark'}`, async ({ page, open }) => {
      await open(`#/share/newServiceNoProjectShare?projectId=${projectId}`)
      await expect(page.getByTestId('project-block')).toBeVisible()
      // Project and account are awaited first; otherwise the check for no mark would pass on a
      // page still loading.
      await expect(page.getByTestId('account-row')).toBeVisible()
      if (mark) await expect(page.getByTestId('charge-mark')).toHaveText(mark)
      else await expect(page.getByTestId('charge-mark')).toHaveCount(0)
    })
  }

  test('a tap on a count starts nothing; a tap on the cover starts the watch decision', async ({ page, open, sandbox }) => {
    await open(SERVICE)
    await settled(page, sandbox, CONTENT.serviceNoId)
    // `all()` does not wait for elements, so the page has to be settled before the counts are
    // gathered.
    for (const count of await page.getByTestId('project-count').all()) await count.click()
    await page.waitForTimeout(300)
    // The follow is a POST too, but under `/biz/officialNo/`, so this prefix picks out only
    // requests on the project itself.
    expect(biz(sandbox).filter((e) => e.startsWith('POST /biz/project/'))).toEqual([])
    await expect(page).toHaveURL(/newServiceNoProjectShare/)

    await page.getByTestId('project-cover').click()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    expect(biz(sandbox)).toContain(`POST /biz/project/${RECORDS.landingProjectId}/live`)
    // If the key is missing, the result is null, the optional read gives undefined and the
    // comparison below fails. The decision has to store the project, not just change the route.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kr.PROJECT') ?? 'null') as { projectId?: string } | null)
    expect(stored?.projectId).toBe(RECORDS.landingProjectId)
  })

  // Values that would bend a request path, plain or percent-encoded, and numbers out of range:
  // twenty ones are more than 2^63, and `-1` is negative.
  for (const bad of ['..', '%2E%2E', '1/2', '1'.repeat(20), '-1']) {
    test(`a projectId of "${bad}" shows "链接无效" and asks nothing`, async ({ page, open, sandbox }) => {
      await open(`#/share/newServiceNoProjectShare?projectId=${bad}&suid=${OTHER_UID}`)
      await expect(page.getByTestId('invalid-link')).toHaveText('链接无效')
      await page.waitForLoadState('networkidle')
      // Only project and account requests are ruled out; others the page may send at start do not
      // matter here.
      expect(biz(sandbox).filter((e) => /\/project|\/officialNo\/|\/serviceNo\//.test(e))).toEqual([])
    })
  }
})

test.describe('a shared project of a subscription number', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('loads as one chain with the sharer\'s projects and ends in the follow; pin or charge shows no mark', async ({ page, open, sandbox }) => {
    // The sharer's id must come back in the `/project/from/10003` request below, where the service
    // page asks for the column's projects instead.
    await open(SUBSCRIPTION('10003'))
    await settled(page, sandbox, CONTENT.subscriptionNoId)
    expect(biz(sandbox)).toEqual([
      `GET /biz/project/${RECORDS.subscriptionLandingProjectId}`,
      `GET /biz/subscriptionNo/${CONTENT.subscriptionNoId}`,
      ...records(RECORDS.subscriptionLandingProjectId),
      'GET /biz/project/from/10003?type=master&page=0&size=100',
      `POST /biz/officialNo/${CONTENT.subscriptionNoId}/follow`,
    ])
    const { watch, comment, goodRate } = RECORDS.subscriptionLanding
    // Here the watch count is shown as it stands, so the fixture has to stay within one page of
    // 1000. The last list is empty and its zero is written out.
    await expect(page.getByTestId('record-tab')).toHaveText([`谁看过${watch}`, `评论${comment}`, `赞${goodRate}`, '呵呵0'])
    await expect(page.getByTestId('record-row')).toHaveCount(4)
    await page.getByTestId('record-tab').nth(3).click()
    // A string in `toHaveText` must equal the whole text, so no row can stand beside the notice.
    await expect(page.getByTestId('record-list')).toHaveText('暂无记录')
    await expect(page.getByTestId('charge-mark')).toHaveCount(0)
    await expect(page.getByTestId('account-row')).toContainText('订阅号LV.5')
    await expect(page.getByTestId('account-members')).toHaveText(/^已被\d+人订阅$/)
    await expect(page.getByTestId('account-mark')).toHaveText(/^(关注|已关注)$/)
    // Only a service number's page shows more projects.
    await expect(page.getByTestId('wonderful-card')).toHaveCount(0)
    await expect(page.getByTestId('project-tile')).toHaveCount(0)
  })

  // A bad sharer is treated differently from a bad projectId: the page still loads, and
  // `OTHER_UID` takes the sharer's place in the projects request.
  for (const suid of [undefined, '..', '1'.repeat(20)]) {
    test(`a link with ${suid === undefined ? 'no' : `a bad (${suid})`} sharer asks for the master's projects and still follows`, async ({ page, open, sandbox }) => {
      await open(SUBSCRIPTION(suid))
      await settled(page, sandbox, CONTENT.subscriptionNoId)
      expect(biz(sandbox).filter((e) => e.includes('/project/from/'))).toEqual([`GET /biz/project/from/${OTHER_UID}?type=master&page=0&size=100`])
    })
  }

  test('a failed account query stops the chain: no follow', async ({ page, open, sandbox }) => {
    sandbox.store.reset()
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/biz/subscriptionNo/${CONTENT.subscriptionNoId}`, status: 500 })
    await open(SUBSCRIPTION(OTHER_UID))
    await expect(page.getByTestId('project-block')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    // Two entries and no more: neither the records nor the sharer's projects are asked for once
    // the account is missing.
    expect(biz(sandbox)).toEqual([`GET /biz/project/${RECORDS.subscriptionLandingProjectId}`, `GET /biz/subscriptionNo/${CONTENT.subscriptionNoId}`])
  })

  test('a tap on a count starts nothing; a tap on the cover starts the watch decision', async ({ page, open, sandbox }) => {
    await open(SUBSCRIPTION(OTHER_UID))
    await settled(page, sandbox, CONTENT.subscriptionNoId)
    await page.getByTestId('project-count').first().click()
    await page.waitForTimeout(300)
    expect(biz(sandbox).filter((e) => e.startsWith('POST /biz/project/'))).toEqual([])
    // A pin-or-charge live: the decision asks for a pin or a ticket.
    await page.getByTestId('project-cover').click()
    // Polled, because this tap leads to no new address that could be awaited first.
    await expect.poll(() => biz(sandbox)).toContain(`POST /biz/project/${RECORDS.subscriptionLandingProjectId}/live`)
    // Either kind of Vant layer will do, but it must be visible; a hidden one left in the page
    // does not count.
    await expect(page.locator('.van-dialog, .van-popup').filter({ visible: true }).first()).toBeVisible()
  })

  test('a projectId of "%2E%2E" shows "链接无效" and asks nothing', async ({ page, open, sandbox }) => {
    await open('#/share/newSubscriptionProjectShare?projectId=%2E%2E')
    await expect(page.getByTestId('invalid-link')).toHaveText('链接无效')
    await page.waitForLoadState('networkidle')
    expect(biz(sandbox).filter((e) => /\/project|\/subscriptionNo\//.test(e))).toEqual([])
  })
})

test.describe('project pages at phone sizes', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  // Takes pictures at the top, at the records and at the end, then measures all elements once.
  // Sideways positions do not depend on how far the page is scrolled down, so one measurement
  // covers the three views.
  async function noOverflow(page: Page, info: TestInfo, name: string): Promise<void> {
    await page.waitForTimeout(400)
    await page.screenshot({ path: info.outputPath(`${name}-top.png`) })
    await page.getByTestId('record-list').scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    await page.screenshot({ path: info.outputPath(`${name}-records.png`) })
    // A value far beyond the height is cut by the browser to the furthest scroll position.
    await page.evaluate(() => document.querySelector('.project-landing')?.scrollTo(0, 1e6))
    await page.waitForTimeout(200)
    await page.screenshot({ path: info.outputPath(`${name}-end.png`) })
    const out = await page.evaluate(() => {
      // Elements without an `offsetParent`, such as those under `display: none`, are passed over,
      // and so is the project strip with its contents. The class names of the offenders are
      // returned so that a failure shows where to look.
      const w = window.innerWidth
      return [...document.querySelectorAll<HTMLElement>('#app *')]
        .filter((el) => el.offsetParent !== null && !el.closest('[data-testid="project-strip"]'))
        .filter((el) => {
          // An element fails if it sticks out of the window or if its content spills visibly out
          // of its own box. One pixel of slack absorbs rounding: at 320 wide, a right edge of 321
          // passes and 321.5 fails. Content cut off by its own `overflow` setting is accepted.
          const r = el.getBoundingClientRect()
          return r.width > 0 && (r.right > w + 1 || r.left < -1 || (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible'))
        })
        .map((el) => el.className)
    })
    expect(out, name).toEqual([])
  }

  for (const [width, height] of [[375, 667], [320, 568]]) {
    test(`${width}x${height}: long names on both pages stay inside`, async ({ page, open, sandbox }, info) => {
      // Two pages with fixed pauses and three screenshots each need more room.
      test.setTimeout(60_000)
      await page.setViewportSize({ width, height })
      sandbox.store.reset()
      await control(sandbox, '/__sandbox/content/projects', { columnId: CONTENT.liveColumnId, n: 4 })
      const long = '山城融媒早间新闻直播特别节目:解放碑步行街的清晨,一路走一路看'
      for (const id of [RECORDS.landingProjectId, RECORDS.subscriptionLandingProjectId]) {
        // Long text and a five-digit distance strain the same rows on both pages. The records are
        // changed in place before either page loads.
        Object.assign(projectRow(sandbox, id).record, { description: long, address: '渝中区解放碑步行街八一路好吃街入口旁边的广场', distance: 12800 })
      }
      for (const a of contentOf(sandbox.store).accounts) if (a.noId === CONTENT.serviceNoId) a.introduction = long.repeat(3)
      await open(SERVICE)
      await expect(page.getByTestId('wonderful-card').first()).toBeVisible()
      // Tapped before measuring, so that an opened introduction, here three times the long text,
      // is measured as well.
      await page.getByTestId('project-title').click()
      await noOverflow(page, info, `service-${width}`)
      await page.goto(`${sandbox.url}/${SUBSCRIPTION(OTHER_UID)}`)
      await expect(page.getByTestId('record-row').first()).toBeVisible()
      // The service page was measured on its first tab; this one is measured on the comments, so
      // both kinds of row are covered.
      await page.getByTestId('record-tab').nth(1).click()
      await noOverflow(page, info, `subscription-${width}`)
    })
  }
})
