/*
 * Exercises a programme's detail screen, reached by column or by project: counts, record lists by
 * kind, paging, commenting, rating and odd ids. The records load in pages of five until the
 * scroller is full, so most tests first wait for that fill and then work from the number of rows
 * they find. Touch events are made by hand to pull up the list. What the screen shows is checked
 * against the sandbox log, above all to see that double taps send a single request.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { RECORDS } from '../../sandbox/fixtures/records'
import type { Sandbox } from '../../sandbox/server'

// The programme detail of the county feed: counts, record kinds, paging,
// rating and commenting.

const COLUMN_SCREEN = `#/dmrmain/comment?columnId=${RECORDS.busyColumnId}`
const PROJECT_SCREEN = `#/dmrmain/comment/subscriptionComment?projectId=${RECORDS.busyProjectId}`
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))
const kind = (page: Page, name: string) => page.locator(`.dmr-comment__kind[data-kind="${name}"]`)
const rows = (page: Page) => page.getByTestId('dmr-comment-record')

/** The records once the screen has filled: whole pages, reaching past the scroller's end, and not a page more. */
async function filled(page: Page): Promise<number> {
  // Pages are requested one after another until the screen is full, so the count is only final
  // once the network has gone quiet.
  await page.waitForLoadState('networkidle')
  const n = await rows(page).count()
  expect(n % 5).toBe(0)
  expect(n).toBeGreaterThanOrEqual(5)
  const { over, lastPageTop } = await page.getByTestId('kr-iscroll').evaluate((el) => {
    const rowsNow = el.querySelectorAll('[data-testid="dmr-comment-record"]')
    // Position of the first row of the last page, fifth from the end, measured from the top of the
    // scrolled content. Adding scrollTop makes it independent of how far the list is scrolled.
    const top = rowsNow[rowsNow.length - 5].getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    return { over: el.scrollHeight - el.clientHeight, lastPageTop: top - el.clientHeight }
  })
  // The two limits meet at 50 px. Say the scroller is 400 px high: a last page starting at 430
  // gives 30 and was needed, one starting at 460 gives 60, so the pages before it already filled
  // the screen and it was one too many.
  expect(over).toBeGreaterThan(50)
  // Without its last page the list did not fill the screen.
  expect(lastPageTop).toBeLessThanOrEqual(50)
  return n
}

async function pullUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="kr-iscroll"]')
    if (!el) throw new Error('no scroller')
    // Scrolls to the very end first, because the drag has to count as a pull past the last record
    // and not as ordinary scrolling.
    el.scrollTop = el.scrollHeight
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const touch = (at: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: at })
    // A touchend has no finger left in touches, only in changedTouches, hence the flag. The drag
    // moves the finger up 200 px in two steps.
    const send = (type: string, at: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { touches: down ? [touch(at)] : [], changedTouches: [touch(at)], bubbles: true, cancelable: true }))
    send('touchstart', y, true)
    send('touchmove', y - 100, true)
    send('touchmove', y - 200, true)
    send('touchend', y - 200, false)
  })
}

async function openBar(page: Page): Promise<void> {
  await page.getByTestId('dmr-live-card').getByRole('button', { name: '评论' }).click()
  await expect(page.getByTestId('kr-set-focus-field')).toBeFocused()
}

test.describe('programme detail', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('counts come from the answers; a kind tap replaces the list; pull-up reaches page 3', async ({ page, open, sandbox }) => {
    await open(COLUMN_SCREEN, { storage: { sg: 1 } })
    await expect(kind(page, 'watch')).toHaveText('谁看过1000')
    await expect(kind(page, 'comment')).toHaveText('评论100')
    await expect(kind(page, 'goodRate')).toHaveText('赞7')
    await expect(page.getByTestId('dmr-live-card').getByRole('button', { name: '评论' })).toHaveText('100')
    // Pages follow one another until the screen is full.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(5)
    await kind(page, 'comment').click()
    await expect(kind(page, 'comment')).toHaveAttribute('aria-current', 'true')
    await expect(rows(page).first()).toContainText(`第${RECORDS.comments}条评论`)
    await page.waitForLoadState('networkidle')
    const first = await rows(page).count()
    expect(first % 5).toBe(0)
    // Starts from the number of rows the fill left, which depends on the screen height, and
    // expects exactly one page of five more for each pull.
    for (const n of [first + 5, first + 10]) {
      await pullUp(page)
      await expect(rows(page)).toHaveCount(n)
    }
    // Newest comments come first. With 100 comments and a fill of 10, two pulls make 20 rows and
    // the last one is number 100 - 10 - 9 = 81.
    await expect(rows(page).last()).toContainText(`第${RECORDS.comments - first - 9}条评论`)
    // Pages count from 0. A fill of 10 used pages 0 and 1, the pulls fetched 2 and 3, and 10 / 5 +
    // 1 = 3 is the last of them, asked for only once.
    expect(requests(sandbox, 'GET', (u) => u.includes(`recordType=comment&page=${first / 5 + 1}&size=5`))).toHaveLength(1)
  })

  test('the project screen counts 100 watches a page and its back arrow leads to the feed', async ({ page, open }) => {
    await open(PROJECT_SCREEN, { storage: { sg: 1 } })
    await expect(kind(page, 'watch')).toHaveText('谁看过100')
    await expect(page.locator('.dmr-live-card__title')).not.toBeEmpty()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/dmrMain\/attentionlist$/)
  })

  test('whatever comes first, the card or the records, the screen fills with the same pages', async ({ page, open }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await open(PROJECT_SCREEN, { storage: { sg: 1 } })
    const quick = await filled(page)
    // Matches the exact path of the project, so only the card is held for 1.5 s while the record
    // requests pass. After the reload the records therefore arrive first, and the fill must come
    // to the same count as before.
    await page.route((u) => u.pathname === `/app/v1/biz/project/${RECORDS.busyProjectId}`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.reload()
    await expect(page.locator('.dmr-live-card__title')).not.toBeEmpty({ timeout: 5000 })
    expect(await filled(page)).toBe(quick)
  })

  test('a post carries the text as typed, once for a double send, then shows it under "评论"', async ({ page, open, sandbox }) => {
    await open(PROJECT_SCREEN, { storage: { sg: 1 } })
    await filled(page)
    await openBar(page)
    // An ampersand, a tag and an emoji, so that any escaping, stripping or cutting of the text
    // would show in the posted body or in the list.
    const typed = '& <b>粗</b> 😀'
    await page.getByTestId('kr-set-focus-field').fill(typed)
    await page.getByTestId('kr-set-focus-send').dblclick()
    await expect(kind(page, 'comment')).toHaveAttribute('aria-current', 'true')
    await expect(rows(page).first().locator('.dmr-comment__text')).toHaveText(typed)
    const posts = requests(sandbox, 'POST', (u) => u.endsWith(`/biz/project/${RECORDS.busyProjectId}/comment`))
    // Compares the whole list of bodies, so a second post from the double tap fails here as well
    // as a changed text.
    expect(posts.map((p) => p.body)).toEqual([{ comment: typed }])
    await openBar(page)
    await expect(page.getByTestId('kr-set-focus-field')).toHaveValue('')
  })

  for (const [name, fault, toast] of [
    ['a plain failure', { status: 500 }, undefined],
    ['a shown server message', { status: 400, errCode: 1400009, errDesc: '评论已关闭', showInClient: true }, '评论已关闭'],
  ] as const) {
    test(`${name} keeps the text in the reopened bar`, async ({ page, open, sandbox }) => {
      await open(PROJECT_SCREEN, { storage: { sg: 1 } })
      await filled(page)
      // Set only once the screen has filled, and tied to the comment POST, so the loading of the
      // screen is not affected.
      await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/project/${RECORDS.busyProjectId}/comment`, ...fault })
      await openBar(page)
      await page.getByTestId('kr-set-focus-field').fill('别丢了')
      await page.getByTestId('kr-set-focus-send').click()
      if (toast) await expect(page.getByText(toast)).toBeVisible()
      await expect(page.getByTestId('kr-set-focus-field')).toHaveValue('别丢了')
      // A failed post must not switch to the comment list either, as a successful one does.
      await expect(kind(page, 'watch')).toHaveAttribute('aria-current', 'true')
    })
  }

  test('rating: a double tap sends one PUT; the cells keep the counts from the lists', async ({ page, open, sandbox }) => {
    // The demo viewer watches the programme first.
    await open(PROJECT_SCREEN, { storage: { sg: 1 } })
    // Sent from inside the page with its stored token, so the sandbox records the watch for this
    // viewer. The reload afterwards lets the screen load with the watch already on record.
    await page.evaluate((id) => fetch(`/app/v1/biz/project/${id}/access`, { method: 'POST', headers: { authorization: JSON.parse(localStorage.getItem('kr.a') ?? '""'), 'content-type': 'application/json' }, body: '{}' }), RECORDS.busyProjectId)
    await page.reload()
    const good = page.getByTestId('dmr-live-card').getByRole('button', { name: '赞' })
    await expect(good).toHaveText('7')
    await good.dblclick()
    await expect.poll(() => requests(sandbox, 'PUT', (u) => u.endsWith('/good')).length).toBe(1)
    await good.click()
    await expect(good).toHaveText('7')
    // Three taps in all, a double one and a later single one, and still one PUT of any kind. The
    // button stays at 7 because the count comes from the list answers.
    expect(requests(sandbox, 'PUT', () => true)).toHaveLength(1)
  })

  test('the master avatar opens the other-user page without watching', async ({ page, open, sandbox }) => {
    await open(COLUMN_SCREEN, { storage: { sg: 1 } })
    await page.getByRole('button', { name: '主播' }).click()
    await expect(page).toHaveURL(/#\/my\/dmrUser\/otherUser\?fansId=\d+$/)
    expect(requests(sandbox, 'POST', (u) => /\/biz\/project\/\d+\/(live|access)$/.test(u))).toEqual([])
  })

  test('markup in a name stays text; a script address as avatar shows the default', async ({ page, open }) => {
    await open(COLUMN_SCREEN, { storage: { sg: 1 } })
    await kind(page, 'poorRate').click()
    const bad = rows(page).filter({ hasText: '<b>坏</b>人' })
    await expect(bad).toHaveCount(1)
    await expect(bad.locator('b')).toHaveCount(0)
    await expect(bad.locator('img')).toHaveAttribute('src', '/images/defaultAvatar.svg')
  })

  // The ids go into the address still encoded and are decoded only for the test's title. The empty
  // one covers an address with the parameter present but without a value.
  for (const bad of ['..%2Fx', '1%20or%201', '']) {
    test(`column id "${decodeURIComponent(bad)}" sends nothing and says so`, async ({ page, open, sandbox }) => {
      await open(`#/dmrmain/comment?columnId=${bad}`, { storage: { sg: 1 } })
      await expect(page.getByTestId('dmr-comment-bad')).toBeVisible()
      expect(requests(sandbox, 'GET', (u) => u.includes('/record') || u.includes('/biz/column/'))).toEqual([])
    })
  }

  async function noOverflow(page: Page, info: TestInfo, name: string): Promise<void> {
    // Attached before the check, so the picture is there when the check fails.
    await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' })
    const out = await page.evaluate(() => {
      const w = document.documentElement.clientWidth
      // Hidden elements have no offsetParent, but neither do fixed ones, so those are let back in
      // by their position. One pixel is allowed for rounding on either side, and class names are
      // returned so that a failure names the elements that stick out.
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
        .filter((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && (r.right > w + 1 || r.left < -1)
        })
        .map((el) => el.className)
    })
    expect(out, name).toEqual([])
  }

  for (const [width, height] of [[375, 667], [320, 568]]) {
    test(`${width}x${height}: the screen and the open bar fit`, async ({ page, open }, info) => {
      await page.setViewportSize({ width, height })
      await open(COLUMN_SCREEN, { storage: { sg: 1 } })
      await kind(page, 'comment').click()
      await filled(page)
      await noOverflow(page, info, `comment-${width}`)
      await openBar(page)
      await noOverflow(page, info, `comment-bar-${width}`)
    })
  }
})
