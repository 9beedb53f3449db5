/*
 * Rates programmes from another user's page and follows the result through three places: the count
 * on the card, the PUT in the sandbox's log and the stored `PROJECT` record. Both tests first mark
 * the programme as watched in the sandbox's store, then open the page and tap 赞. One covers a
 * failed try and a repeated tap on a project card, the other a column card whose rating goes to
 * its running programme.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { projectsOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// Rating from the other-user page: a project card counts the rating at once,
// and a rated column's programme is what the next screen reads as current.

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
const puts = (sandbox: Sandbox, kind: string) => sandbox.store.log.filter((e) => e.method === 'PUT' && e.url.endsWith(`/${kind}`))
/**
 * The mark is written straight into the sandbox's rows, without a request, for each record that
 * `match` accepts. It must come before `open`, so that the page loads data in which the programme
 * is already watched.
 */
const watchedBy = (sandbox: Sandbox, uid: string, match: (p: { columnId?: string; projectId?: string }) => boolean) => {
  for (const row of projectsOf(sandbox.store).projects) if (match(row.record)) row.watched[uid] = 1
}
const OTHER_USER = `#/my/dmrUser/otherUser?fansId=${OTHER_UID}`

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test('a project card counts one more 赞 after the call that succeeds, also after a failed first try, and is rated once', async ({ page, open, sandbox }) => {
  watchedBy(sandbox, DEMO_UID, (p) => p.columnId === CONTENT.subscriptionColumnId)
  await open(OTHER_USER, { storage: { sg: 1 } })
  await page.getByTestId('dmr-account-strip').locator(`[data-no-id="${CONTENT.subscriptionNoId}"]`).click()
  const card = page.getByTestId('dmr-other-project').first()
  const good = card.getByRole('button', { name: '赞' })
  await expect(good).toHaveText(/赞 \d+/)
  // From a text such as `赞 12` this takes 12. The assertion above has to pass first, because
  // without digits the result would be NaN.
  const before = Number((await good.textContent())?.match(/\d+/)?.[0])

  // The first try fails as a server error would; the next goes through.
  let tries = 0
  await page.route((u) => u.pathname.endsWith('/good'), async (route) => {
    // `tries++` yields the value before the increment, so only the first request sees 0 and fails.
    // It is answered in the browser and never reaches the sandbox's log.
    if (tries++ === 0) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errCode: 1, errDesc: '出错了', showInClient: false }) })
    else await route.continue()
  })
  await good.click()
  // The old count is on screen already, so the next check could pass at once. The pause gives a
  // wrongly raised count time to appear.
  await page.waitForTimeout(300)
  await expect(good).toHaveText(`赞 ${before}`)
  await good.click()
  await expect(good).toHaveText(`赞 ${before + 1}`)
  expect(await stored(page, 'PROJECT')).toMatchObject({ isWatch: 2, goodRate: before + 1 })
  await good.click()
  await page.waitForTimeout(300)
  // Three taps leave one logged PUT: the first was answered by the route, the second went through,
  // and the third sent nothing because the card was already rated.
  expect(puts(sandbox, 'good')).toHaveLength(1)
  await expect(good).toHaveText(`赞 ${before + 1}`)
})

test('a column card rates its running programme as a project: stored as rated with the new count', async ({ page, open, sandbox }) => {
  watchedBy(sandbox, DEMO_UID, (p) => p.projectId === PROJECTS.freeLiveProjectId)
  // The starting count is taken from the sandbox's record and not from the card; a record without
  // one counts as 0.
  const before = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)!.record.goodRate ?? 0
  await open(OTHER_USER, { storage: { sg: 1 } })
  const card = page.getByTestId('dmr-other-column').filter({ hasText: '早间新闻' }).first()
  await card.getByRole('button', { name: '赞' }).click()
  await expect.poll(() => puts(sandbox, 'good').length).toBe(1)
  expect(puts(sandbox, 'good')[0].url).toContain(`/project/${PROJECTS.freeLiveProjectId}/good`)
  // The record is written some time after the request is logged, so it is polled. Its `projectId`
  // shows that the programme, not the column, became the current one.
  await expect.poll(() => stored(page, 'PROJECT')).toMatchObject({ projectId: PROJECTS.freeLiveProjectId, isWatch: 2, goodRate: Number(before) + 1 })
})
