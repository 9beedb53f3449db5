/*
 * Checks in a real page that failing calls end without uncaught errors and that the room's
 * controls answer to taps, wheel and mouse. Failures come from `page.route` handlers put in place
 * before the page opens, while follow requests are counted in the sandbox's own log. Signed-in
 * tests reach the room through `enterRoom` and then `roomClient`; the signed-out one stores a
 * project and changes the hash instead. As a missing error can't be waited for, those tests pause
 * 800 ms before they compare the collected list with an empty one.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, grantedProject, roomClient } from './room'

// The feed's cards and tabs and the live room when their calls fail, and the
// room's board, typing bar and gift pages as a viewer uses them.

const ERROR_500 = { status: 500, contentType: 'application/json', body: JSON.stringify({ errCode: 1, errDesc: '出错了', showInClient: false }) }

/** Uncaught errors and rejections of the page, from now on. */
function pageErrors(page: Page): string[] {
  // The same array is returned at once and keeps growing, so call this before `open()` and compare
  // the result as late as possible.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test('a double tap on 关注 of a feed card sends one follow', async ({ page, open, sandbox }) => {
  await open('#/home/c/index/organization', { storage: { sg: 1 } })
  // The anchored pattern keeps out cards that already read 已关注, which also contains 关注.
  const follow = page.locator('.kr-org-card__follow', { hasText: /^关注$/ }).first()
  await expect(follow).toBeVisible()
  const card = page.locator('.kr-org-card__item').filter({ has: follow }).first()
  // The title is read before the tap because `follow` and `card` are looked up anew on each use:
  // once the button reads 已关注 they would point at another card.
  const title = await card.locator('.kr-org-card__title').textContent()
  const follows = () => sandbox.store.log.filter((e) => e.method === 'POST' && /\/officialNo\/\d+\/follow$/.test(e.url))
  // Two taps within one frame, before the busy cover is drawn.
  await follow.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  // Waiting for the new label first gives the follow time to complete; counting straight after the
  // taps could see no request at all.
  await expect(page.locator('.kr-org-card__item', { hasText: title ?? '' }).first().locator('.kr-org-card__follow')).toHaveText('已关注')
  expect(follows()).toHaveLength(1)
})

test.describe('calls that fail end quietly', () => {
  for (const tab of ['latest', 'wonderful']) {
    test(`the feed's ${tab} tab with every call answering 500 raises nothing`, async ({ page, open }) => {
      const errors = pageErrors(page)
      // The predicate looks at the path alone, so it catches the API on whichever host the page
      // calls, and leaves the client's own files to load.
      await page.route((u) => u.pathname.startsWith('/app/v1/'), (route) => route.fulfill(ERROR_500))
      await open(`#/home/c/index/${tab}`, { storage: { sg: 1 } })
      if (tab === 'latest') await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
      else await expect(page.locator('.home-c-wonderful')).toBeVisible()
      await page.waitForTimeout(800)
      expect(errors).toEqual([])
    })
  }

  test('signed out, the feed and a room raise nothing', async ({ page, open, sandbox }) => {
    const errors = pageErrors(page)
    const project = await grantedProject(sandbox)
    await open('#/home', { signedIn: false, storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index/)
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
    // The project is stored before the hash changes, so it is already there when the room's route
    // opens. A hash change keeps the document, and with it the signed-out state.
    await page.evaluate((p) => {
      localStorage.setItem('kr.PROJECT', JSON.stringify(p))
      location.hash = '#/project/iosLive'
    }, project)
    await expect(page.getByTestId('back')).toBeVisible()
    await page.waitForTimeout(800)
    // Signed out there are no gifts or wallet to read: the gift panel opens all the same.
    await page.getByTestId('gift-button').click()
    await expect(page.getByTestId('gift-panel')).toBeVisible()
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
  })

  test('in a room, the viewer, gift and wallet loads answering 500 raise nothing; the gift panel asks again when opened', async ({ page, open, sandbox }) => {
    const errors = pageErrors(page)
    let failing = true
    // The pattern is tied to the end of the path: `/account/12` is caught, `/account/12/x` is not.
    // `failing` is read anew for each request, so clearing it later lets the same route pass calls
    // through.
    await page.route((u) => /\/(config\/props|config\/amttransform|account\/\d+|live\/room\/\d+\/user)$/.test(u.pathname), async (route) => {
      if (failing) await route.fulfill(ERROR_500)
      else await route.continue()
    })
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    // The gifts and the wallet load when the panel first opens.
    await page.getByTestId('gift-button').click()
    const panel = page.getByTestId('gift-panel')
    await expect(panel).toBeVisible()
    await page.waitForTimeout(800)
    // A count of 0 also holds before an answer arrives, so it means something only after the pause
    // above.
    await expect(panel.locator('[data-pid]')).toHaveCount(0)
    await panel.locator('.kr-present__backdrop').click()
    await expect(panel).toBeHidden()
    expect(errors).toEqual([])
    // Cleared while the panel is closed: gifts that show up next can only come from a load made on
    // reopening.
    failing = false
    await page.getByTestId('gift-button').click()
    await expect(panel.locator('[data-pid]').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('the room at phone sizes', () => {
  for (const viewport of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    test(`at ${viewport.width}x${viewport.height} the picture board keeps clear of the notice and the comments`, async ({ page, open, sandbox }, info) => {
      await page.setViewportSize(viewport)
      await enterRoom(page, open, sandbox)
      await roomClient(sandbox)
      const board = page.getByTestId('float-board')
      // The room's own picture: a landscape one, in a box 200 x 100.
      await expect.poll(() => board.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(200)
      const notice = page.getByTestId('comment-board').getByText('直播禁止', { exact: false })
      await expect(notice).toBeVisible()
      const overlap = await page.evaluate(() => {
        const b = document.querySelector('[data-testid="float-board"]')!.getBoundingClientRect()
        const comments = document.querySelector<HTMLElement>('[data-testid="comment-board"]')!
        // `getComputedStyle` leaves a percentage max-height as a percentage, which the next line
        // relies on; a pixel value would be misread. With a bottom at 600, a max-height of 40% and
        // a parent 667 high, the comments could reach up to 600 - 266.8 = 333.2.
        const c = comments.getBoundingClientRect()
        // The comments can grow to their full height: the board stays above that too.
        const reach = c.bottom - parseFloat(getComputedStyle(comments).maxHeight) / 100 * (comments.offsetParent as HTMLElement).clientHeight
        // The smaller of the two tops is the stricter limit, whether the comments are now short or
        // full.
        return { below: b.bottom <= Math.min(c.top, reach), inside: b.top >= 0 && b.right <= window.innerWidth }
      })
      expect(overlap).toEqual({ below: true, inside: true })
      await page.screenshot({ path: info.outputPath(`room-board-${viewport.width}.png`) })
      await page.screenshot({ path: `test-results/room-board-${viewport.width}.png` })
    })
  }

  test('the typing bar opens with its field focused', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    await page.getByTestId('comment-button').click()
    await expect(page.getByPlaceholder('说点什么吧...')).toBeFocused()
  })
})

test.describe('gift pages without touch', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } })
  test('the dots, a sideways wheel and a mouse drag change pages', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    await page.getByTestId('gift-button').click()
    const panel = page.getByTestId('gift-panel')
    // Gifts 105 and 110 stand for the first and second page, so the page on show is told by which
    // of them is in view.
    const first = panel.locator('[data-pid="105"]')
    const second = panel.locator('[data-pid="110"]')
    // It opens on the second page.
    await expect(second).toBeInViewport()
    await panel.getByRole('button', { name: '第1页' }).click()
    await expect(first).toBeInViewport()
    await expect(panel.getByRole('button', { name: '第1页' })).toHaveAttribute('aria-current', 'true')

    const pages = panel.locator('.kr-present__pages')
    // The wheel event goes to whatever lies under the mouse, so the pointer must rest on the pages
    // first.
    await pages.hover()
    await page.mouse.wheel(120, 0)
    await expect(second).toBeInViewport()
    // Part of the second page is in view while it still slides. Waiting for the first to be gone
    // means the drag starts from a settled page.
    await expect(first).not.toBeInViewport()

    const box = (await pages.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    // Dragging 200 px to the right pulls the earlier page back in. The five steps send moves in
    // between, as a real drag does, not one jump.
    await page.mouse.move(box.x + box.width / 2 + 200, box.y + 40, { steps: 5 })
    await page.mouse.up()
    await expect(first).toBeInViewport()
  })
})
