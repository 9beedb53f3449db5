import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, grantedProject, roomClient } from './room'
import { DEMO_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'
import { leftovers, trackLeftovers, type Leftover } from '../../scripts/leftovers'

// Leaving the live room ends what it started: page-wide listeners, intervals,
// timeouts and the broker connection. A listener the kit installs once for the
// whole page may stay, but entering again must not add another.

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
  await page.addInitScript(trackLeftovers)
})

/** The broker's subscriptions held by the viewer's connections. */
function subscriptions(sandbox: Sandbox): number {
  const mine = new Set(sandbox.broker.clients().filter((c) => c.uid === DEMO_UID).map((c) => c.id))
  let n = 0
  for (const [id, client] of Object.entries((sandbox.broker.aedes as unknown as { clients: Record<string, { subscriptions?: object }> }).clients)) {
    if (mine.has(id)) n += Object.keys(client.subscriptions ?? {}).length
  }
  return n
}

/**
 * The room's hint and the page-wide one both answer a share: one Escape closes
 * both, and neither turns up again once its code is in.
 */
async function closeShareTip(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('kr-share-tip')).toBeHidden()
  await page.waitForTimeout(300)
  await expect(page.getByTestId('kr-share-tip')).toBeHidden()
}

// By kind: one screen's listener may come from a first-use stub or from the code it fetched.
const kinds = (items: Leftover[]) => items.map((l) => l.what).sort()
const stacks = (items: Leftover[]) => items.map((l) => `${l.what}\n${l.at}`).join('\n')

async function visit(page: Page, sandbox: Sandbox, project: Record<string, unknown>): Promise<number> {
  await page.evaluate((p) => {
    localStorage.setItem('kr.PROJECT', JSON.stringify(p))
    location.hash = '#/project/iosLive'
  }, project)
  await roomClient(sandbox)
  await expect.poll(() => subscriptions(sandbox)).toBeGreaterThan(0)
  // The panels each bring their own listeners and timers.
  await page.getByTestId('gift-button').click()
  await expect(page.getByTestId('gift-panel').locator('[data-pid]').first()).toBeVisible()
  await page.getByTestId('gift-balance').click()
  await expect(page.getByTestId('recharge-panel').locator('[data-offer]').first()).toBeVisible()
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('gift-panel')).toBeHidden()
  await page.getByTestId('goods-button').click()
  await expect(page.getByTestId('goods-list').locator('[data-goods]').first()).toBeVisible()
  await page.keyboard.press('Escape')
  await page.getByTestId('share').click()
  await expect(page.getByTestId('kr-share-tip')).toBeVisible()
  await closeShareTip(page)
  await page.getByTestId('comment-button').click()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('typing-layer')).toBeHidden()
  const held = subscriptions(sandbox)
  await page.getByTestId('back').click()
  await expect(page).toHaveURL(/#\/home/)
  return held
}

test('entering and leaving the room three times leaves no more listeners, timers or broker subscriptions than once', async ({ page, open, sandbox }) => {
  // Four entries, each opening every panel: more than one ordinary test's time on a busy machine.
  test.slow()
  const project = await grantedProject(sandbox)
  await enterRoom(page, open, sandbox, project)
  await roomClient(sandbox)
  await page.getByTestId('back').click()
  await expect(page).toHaveURL(/#\/home/)
  const settled = async () => {
    await expect.poll(() => sandbox.broker.clients().filter((c) => c.uid === DEMO_UID).length).toBe(0)
    // The room's short waits (a toast, a debounce) have run out by now.
    await page.waitForTimeout(1500)
    return page.evaluate(leftovers)
  }
  const held: number[] = []
  held.push(await visit(page, sandbox, project))
  const first = await settled()
  for (let i = 0; i < 2; i++) {
    held.push(await visit(page, sandbox, project))
    const again = await settled()
    expect(kinds(again.listeners), stacks(again.listeners)).toEqual(kinds(first.listeners))
    expect(again.intervals, stacks(again.intervals)).toEqual([])
    expect(again.timeouts.length, stacks(again.timeouts)).toBeLessThanOrEqual(first.timeouts.length)
  }
  // Each visit subscribed the same topics on a connection of its own.
  expect(new Set(held).size).toBe(1)
  expect(first.intervals, stacks(first.intervals)).toEqual([])
})
