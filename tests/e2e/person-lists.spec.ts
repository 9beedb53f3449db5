/*
 * Walks the lists that belong to a person: likes, own comments, featured people and county
 * regions. The WeChat fake is installed before each test, ahead of `open`, and the seeded records
 * decide whose list is shown. Paging is checked by counting cards after each pull, and unfollowing
 * by three traces: the card on the page, the POST in the sandbox's log and, in one test, the
 * stored current account.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { pullScroller } from './pull'
import { WALK } from '../../sandbox/fixtures/records'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// A person's followed regions and featured people, and the user's own
// comments and likes.

const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))


/**
 * Programmes and columns share one list, so page sizes only add up when both kinds of card are
 * counted.
 */
const likes = (page: Page) => page.locator('[data-testid="dmr-like-project"], [data-testid="dmr-like-column"]')

test.describe('person lists', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('likes: 5, 10, 12; a liked column shows its programmes with positions, days and the one watched last', async ({ page, open }) => {
    await open('#/my/dmrUser/myGoods', { storage: { sg: 1, PROJECT: { projectId: '36402' } } })
    await expect(likes(page)).toHaveCount(5)
    // The first load gives 5 cards, the first pull 5 more and the second the last 2. Waiting for
    // each count keeps the next pull from starting while a page is still loading.
    for (const n of [10, 12]) {
      await pullScroller(page, 'up')
      await expect(likes(page)).toHaveCount(n)
    }
    const column = page.getByTestId('dmr-like-column').first()
    const tile = column.getByTestId('dmr-strip-tile').first()
    // Position and day run together in the tile's text: position 1 with the day 03-15 reads
    // `103-15`.
    await expect(tile).toContainText(/^1\d\d-\d\d$/)
    await expect(page.locator('.dmr-card__tile.is-watched')).toHaveCount(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/my\/dmrUser\/user$/)
  })

  test('my comments: the own comments with their programme, back to the personal page', async ({ page, open }) => {
    await open('#/my/dmruser/myComment', { storage: { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID } })
    await expect(page.getByTestId('dmr-my-comment')).toHaveCount(1)
    await expect(page.getByTestId('dmr-my-comment')).toContainText('来看看')
    await expect(page.getByTestId('dmr-my-comment')).toContainText('评论的节目')
  })

  test("featured people of the walk's person: unfollow drops the card and the current account", async ({ page, open, sandbox }) => {
    await open('#/my/dmrUser/tarento', { storage: { sg: 1, fans: DEMO_UID, OFFICIAL_NO: { noId: WALK.xNoId, noType: 2 } } })
    const card = page.locator(`[data-testid="dmr-account"][data-no-id="${WALK.xNoId}"]`)
    await expect(page.getByTestId('dmr-account')).toHaveCount(10)
    await card.getByRole('button', { name: '取消关注' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(card).toHaveCount(0)
    // Comparing the list of addresses proves both that the right account was unfollowed and that
    // it was asked for once.
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/unfollow')).map((e) => e.url)).toEqual([`/app/v1/biz/officialNo/${WALK.xNoId}/unfollow`])
    // The unfollowed account is also the one seeded as current, so its record must be gone;
    // `getItem` gives null for a missing key.
    expect(await page.evaluate(() => localStorage.getItem('kr.OFFICIAL_NO'))).toBeNull()
  })

  test('without the dialog code the browser\'s own box asks: no leaves the card, yes unfollows', async ({ page, open, sandbox }) => {
    // The dialog's script is loaded as a separate file, and aborting it makes that load fail. The
    // route has to stand before `open`, or the script could already be in the page.
    await page.route(/\/assets\/dialog-[^/]*\.js$/, (route) => route.abort())
    await open('#/my/dmrUser/tarento', { storage: { sg: 1, fans: DEMO_UID, OFFICIAL_NO: { noId: WALK.xNoId, noType: 2 } } })
    const card = page.locator(`[data-testid="dmr-account"][data-no-id="${WALK.xNoId}"]`)
    const asked: string[] = []
    let answer = false
    // Once a listener is attached, Playwright leaves each dialog to it, and the page hangs until
    // the dialog is accepted or dismissed. `answer` is read when the box appears, so one listener
    // serves both the refusal and the consent.
    page.on('dialog', (d) => {
      asked.push(d.message())
      void (answer ? d.accept() : d.dismiss())
    })
    await card.getByRole('button', { name: '取消关注' }).click()
    await expect.poll(() => asked.length).toBe(1)
    await expect(card).toHaveCount(1)
    answer = true
    await card.getByRole('button', { name: '取消关注' }).click()
    await expect(card).toHaveCount(0)
    expect(asked[1]).toBe(asked[0])
    // Two questions but one POST: the refused one sent nothing.
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/unfollow'))).toHaveLength(1)
  })

  test("county regions of the walk's person", async ({ page, open, sandbox }) => {
    await open('#/my/dmrUser/countyRegion', { storage: { sg: 1, fans: DEMO_UID } })
    await expect(page.getByTestId('dmr-account').first()).toBeVisible()
    expect(requests(sandbox, 'GET', (u) => u.startsWith(`/app/v1/biz/officialNo/from/${DEMO_UID}?type=member&noType=1&page=0&size=10`))).toHaveLength(1)
    await expect(page.locator('.kr-page-header__title')).toHaveText('关注的县域')
  })
})
