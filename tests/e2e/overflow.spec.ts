import { expect, test } from './fixtures'
import { findOverflow } from './overflow'
import { enterRoom } from './room'
import { addressOf } from '../../scripts/stateAddress'

// At the smallest phone no box of a screen stands off it, no text is cut
// without an ellipsis and the page never scrolls sideways: one or two states
// of each part of the client, in three groups so they run side by side.
const GROUPS: Record<string, string[]> = {
  'shell, accounts and watching': ['userGuide', 'attentionList', 'homeSerNo', 'serviceNoProjectShare', 'downloadApp', 'live'],
  'feed, community and administration': ['homeCIndex.latest', 'dmrOtherUser', 'dmrComment', 'columnGuest', 'serviceNo', 'liveSetting'],
  'commerce and personal centre': ['commerceMyOrder', 'commerceShopping', 'commerceAddressList', 'user', 'mySubscribe', 'pcPhoneLogin'],
}

test.describe('at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  for (const [group, states] of Object.entries(GROUPS)) {
    test(`${group}: nothing off the screen`, async ({ page, open }) => {
      const found: Record<string, string[]> = {}
      for (const [i, name] of states.entries()) {
        const address = `#${addressOf(name)}`
        if (i === 0) await open(address)
        else await page.evaluate((a) => { location.hash = a }, address)
        await page.waitForLoadState('networkidle')
        await page.evaluate(() => document.fonts.ready)
        // Lists and pictures settle after the last answer.
        await page.waitForTimeout(300)
        const faults = await page.evaluate(findOverflow)
        if (faults.length) found[name] = faults
      }
      expect(found).toEqual({})
    })
  }
})

test.describe('the check itself', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  const CASES: Array<[string, string, RegExp | null]> = [
    ['a fixed width past the edge', '<div style="width:400px">wide</div>', /^off the screen .*div "wide"/],
    ['a row cut without an ellipsis', '<p style="width:100px;overflow:hidden;white-space:nowrap">一行很长很长很长很长的文字</p>', /^text cut/],
    ['a row cut with an ellipsis', '<p style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">一行很长很长很长很长的文字</p>', null],
    ['a tab strip that scrolls', '<div style="overflow-x:auto;white-space:nowrap"><span style="display:inline-block;width:900px">tabs</span></div>', null],
    ['a carousel track moved by a transform', '<div style="overflow:hidden"><div style="display:flex;width:960px;transform:translateX(-320px)"><b style="width:320px">1</b><b style="width:320px">2</b><b style="width:320px">3</b></div></div>', null],
    ['a blurred backdrop bled past a clipping box', '<div style="position:relative;overflow:hidden;height:100px"><div style="position:absolute;inset:-20px;background:red"></div></div>', null],
    ['text past the edge inside a full-width clipping root', '<div style="overflow-x:hidden"><div style="margin-left:200px;width:300px">cut off</div></div>', /^off the screen .*"cut off"/],
    ['a fixed sheet taller than the screen', '<div style="position:fixed;left:0;right:0;bottom:0;height:700px">sheet</div>', /^past the top of a fixed layer/],
    ['a fixed sheet that scrolls', '<div style="position:fixed;left:0;right:0;bottom:0;max-height:100%;overflow-y:auto"><div style="height:700px">sheet</div></div>', null],
    ['a centred dialog wider than the screen', '<div style="position:fixed;left:50%;top:50%;transform:translate(-50%,-50%)"><p style="width:400px">dialog</p></div>', /^off the screen .*"dialog"/],
    ['a sheet slid below the screen', '<div style="position:fixed;left:0;right:0;bottom:0;height:300px;transform:translateY(100%)">sheet</div>', null],
  ]
  for (const [name, html, fault] of CASES) {
    test(name, async ({ page }) => {
      await page.setContent(`<meta name="viewport" content="width=device-width"><body style="margin:0">${html}</body>`)
      const found = await page.evaluate(findOverflow)
      if (fault) expect(found.some((f) => fault.test(f)), found.join('\n')).toBe(true)
      else expect(found).toEqual([])
    })
  }
})

test.describe('at a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  // Portrait posters keep their shape on a wide screen, so the dots and buttons
  // that scale with the width stand where the poster leaves room, not over its title.
  for (const [name, picture] of [['userGuide', '.kr-guide__picture'], ['downloadApp', '[data-testid="download-background"]']]) {
    test(`${name} shows its poster whole`, async ({ page, open }) => {
      await open(`#${addressOf(name)}`)
      const box = await page.locator(picture).first().boundingBox()
      expect(box).not.toBeNull()
      expect(box!.height / box!.width).toBeCloseTo(1334 / 750, 2)
    })
  }

  // The gift panel scales with the width: on a low window it would stand past the top.
  test('the live room and its gift panel stay within the window', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await page.getByRole('button', { name: '礼物' }).first().click()
    await expect(page.locator('.kr-present__gift').first()).toBeVisible()
    expect(await page.evaluate(findOverflow)).toEqual([])
  })
})
