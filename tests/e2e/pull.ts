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
