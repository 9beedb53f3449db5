import type { Page } from '@playwright/test'

/** A finger pulling the scroller past its end (up) or its top (down) and letting go. */
export async function pullScroller(page: Page, direction: 'up' | 'down'): Promise<void> {
  await page.evaluate((dir) => {
    const el = document.querySelector<HTMLElement>('[data-testid="kr-iscroll"]')
    if (!el) throw new Error('no scroller')
    el.scrollTop = dir === 'up' ? el.scrollHeight : 0
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const dy = dir === 'up' ? -200 : 200
    const touch = (at: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: at })
    const send = (type: string, at: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { touches: down ? [touch(at)] : [], changedTouches: [touch(at)], bubbles: true, cancelable: true }))
    send('touchstart', y, true)
    send('touchmove', y + dy / 2, true)
    send('touchmove', y + dy, true)
    send('touchend', y + dy, false)
  }, direction)
}

/** The scroller's box on the page, with the mouse put over its middle. */
async function overScroller(page: Page, selector = '.kr-iscroll') {
  const scroller = page.locator(selector).first()
  const box = await scroller.boundingBox()
  if (!box) throw new Error('no scroller')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  return { scroller, box }
}

/** A mouse wheel scrolling the scroller down to its end (or until a page is appended on the way). */
export async function wheelToEnd(page: Page, selector?: string): Promise<void> {
  const { scroller } = await overScroller(page, selector)
  const height = await scroller.evaluate((el) => el.scrollHeight)
  for (let i = 0; i < 60; i++) {
    if (await scroller.evaluate((el, h) => el.scrollHeight !== h || el.scrollTop + el.clientHeight >= el.scrollHeight - 1, height)) return
    await page.mouse.wheel(0, 400)
    // The browser scrolls smoothly: one notch settles before the next, so none is left over for the page that arrives.
    await scroller.evaluate(async (el) => {
      let last = -1
      while (el.scrollTop !== last) {
        last = el.scrollTop
        await new Promise((r) => setTimeout(r, 50))
      }
    })
  }
  throw new Error('the wheel never reached the end')
}

/** A mouse wheel turned up past the scroller's top, then left to rest. */
export async function wheelPastTop(page: Page): Promise<void> {
  const { scroller } = await overScroller(page)
  if (await scroller.evaluate((el) => el.scrollTop > 0)) {
    await page.mouse.wheel(0, -100_000)
    // A gesture that began below the top pulls nothing: let it rest first.
    await page.waitForTimeout(400)
  }
  // One turn: notches sent apart on a busy machine would rest in between and pull twice.
  await page.mouse.wheel(0, -300)
  await page.waitForTimeout(400)
}

/** A mouse dragging the list down past its top and letting go. */
export async function dragPastTop(page: Page): Promise<void> {
  const { scroller, box } = await overScroller(page)
  await scroller.evaluate((el) => (el.scrollTop = 0))
  const x = box.x + box.width / 2
  const y = box.y + Math.min(100, box.height / 4)
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 25 * i)
  await page.mouse.up()
}
