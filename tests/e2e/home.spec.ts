/*
 * Follows the entry screen into the home feed and its tabs, by tap, keyboard and mouse. Each test
 * installs the WeChat fake, opens the client with `sg` stored, and then judges it by its address,
 * its elements and, where requests matter, the sandbox's log. Two replies are shaped or counted at
 * the same address, the home page's columns, which feeds the live tiles.
 */
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { DEMO_UID } from '../../sandbox/fixtures/seed'

// The entry screen and the home feed in the WeChat-like browser.

test.describe('entry screen and home feed', () => {
  test('prunes the store, sets theme "tb", opens "最新" with the live groups and reports online twice', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // `open` adds the token, uid and device id to these. `PROJECT`, `god` and `channel` must be
    // gone afterwards, and the theme must change from 'ta' to 'tb'.
    await open('', {
      storage: { PROJECT: { projectId: '1' }, god: { n: 1 }, channel: { c: 1 }, sg: 1, krintro: { main: 1 }, theme: 'ta' },
    })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    await expect(page.locator('.kr-view-root')).toHaveClass(/theme-tb/)
    await expect(page.getByRole('button', { name: '最新' })).toHaveAttribute('aria-current', 'page')
    for (const label of ['已购', '好友', '关注', '推荐']) await expect(page.getByRole('heading', { name: label })).toBeVisible()
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kr.')).sort())
    // Only survivors remain, and every survivor that was stored is still there.
    const survivors = ['kr.OFFICIAL_NO', 'kr.a', 'kr.d', 'kr.krintro', 'kr.sg', 'kr.theme', 'kr.uid', 'kr.user']
    // The first check forbids any key outside the list, the second demands those that were seeded.
    // `OFFICIAL_NO` and `user` may survive but weren't stored here, so the second leaves them out.
    expect(keys.filter((k) => !survivors.includes(k))).toEqual([])
    expect(keys).toEqual(expect.arrayContaining(['kr.a', 'kr.d', 'kr.krintro', 'kr.sg', 'kr.theme', 'kr.uid']))

    const online = () => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === `/h5/v1/live/user/online/${DEMO_UID}`)
    await expect.poll(() => online().length).toBe(2)
    // The order counts too: the first report goes out without a position, the second carries one.
    expect(online().map((e) => e.body)).toEqual([
      { latitude: null, longitude: null },
      { latitude: 30.2741, longitude: 120.1551 },
    ])
  })

  test("a section's 更多 is a button: the keyboard reaches it and opens the section's list", async ({ page, open }) => {
    await installWeChat(page)
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    // Picks the section by its heading, since the button's label alone doesn't say which section
    // it belongs to.
    const more = page.locator('section', { has: page.getByRole('heading', { name: '关注' }) }).getByRole('button', { name: '更多 ›' })
    await more.focus()
    // `focus()` does nothing on an element that can't take focus, so this would fail if the
    // control were a plain, unfocusable element.
    await expect(more).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/dmrmain\/more\/member$/)
  })

  test('a feed of 200 live columns draws every card', async ({ page, open }) => {
    await installWeChat(page)
    // Two hundred columns in one group, each with a running project.
    await page.route('**/app/v1/biz/column/homePage', async (route) => {
      // The first real row serves as the pattern for all the copies, so the sandbox must supply at
      // least one live in `memberLiving`.
      const real = await (await route.fetch()).json()
      const base = real.memberLiving[0]
      // Every copy gets its own ids, columns 900000 to 900199 and projects 800000 to 800199, so no
      // two cards stand for the same live.
      const many = Array.from({ length: 200 }, (_, i) => ({
        ...base, columnId: String(900000 + i), project: { ...base.project, projectId: String(800000 + i), description: `节目${i}` },
      }))
      // The other three groups are emptied so that the page holds exactly the 200 tiles made here.
      await route.fulfill({ json: { ...real, subscriberLiving: [], friendLiving: [], guestLiving: [], memberLiving: many } })
    })
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    await expect(page.locator('.kr-live-tile')).toHaveCount(200)
    // The index runs from 0 to 199, so this is the last card.
    await expect(page.getByText('节目199')).toBeAttached()
  })

  test('the bare frame lands on "最新"; a tab tap moves to its state', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/home/c/index', { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    await page.getByRole('button', { name: '精彩' }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index\/wonderful$/)
    await expect(page.getByRole('button', { name: '精彩' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByText('山里人家的直播').first()).toBeVisible()
    // The carousel's dots answer taps: the third one moves to the third slide.
    const dot = (n: number) => page.getByRole('button', { name: `第${n}张` })
    await expect(dot(1)).toHaveAttribute('aria-current', 'true')
    // The keyboard reaches only the slide in view, which Enter opens as a tap would.
    const reachable = page.locator('.home-c-wonderful__slide[tabindex="0"]')
    await expect(reachable).toHaveCount(1)
    await dot(3).click()
    await expect(dot(3)).toHaveAttribute('aria-current', 'true')
    await expect(dot(1)).not.toHaveAttribute('aria-current', 'true')
    // The locator is looked up afresh each time: there must again be exactly one reachable slide,
    // now a different one.
    await expect(reachable).toHaveCount(1)
    // `nth` counts from 0, so 2 is the third slide, the one the third dot leads to.
    await expect(page.locator('.home-c-wonderful__slide').nth(2)).toHaveAttribute('tabindex', '0')
    await reachable.focus()
    await page.keyboard.press('Enter')
    // Checks only that Enter leaves the tab, not where the slide leads.
    await expect(page).not.toHaveURL(/#\/home\/c\/index\/wonderful$/)
  })

  test('by mouse: a wheel turn and a drag past the top each refresh the feed, their code fetched with the first of them', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Listening starts before `open`, so a request made during the first load would be caught as
    // well.
    const desk: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/deskPull-/.test(r.url())) desk.push(r.url())
    })
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // The network has gone quiet, so an empty list means the mouse code was not part of the first
    // load.
    expect(desk).toEqual([])
    const loads = () => sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/column/homePage')).length
    const before = loads()

    const box = (await page.locator('.kr-home-iscroll').boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is placed inside the scroller:
    // centred, 60 pixels below its top edge.
    const x = box.x + box.width / 2
    const y = box.y + 60
    await page.mouse.move(x, y)
    await page.mouse.wheel(0, -300)
    // Counted from `before`, since opening the feed has already loaded it.
    await expect.poll(loads).toBe(before + 1)
    expect(desk).toHaveLength(1)

    // Keeps the drag apart in time from the wheel turn, as each is expected to refresh once.
    await page.waitForTimeout(400)
    await page.mouse.down()
    // Ten moves of 25 pixels take the pointer 250 pixels down with the button held, giving the
    // page a run of move events instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 25 * i)
    await page.mouse.up()
    await expect.poll(loads).toBe(before + 2)
  })
})
