import type { Page } from '@playwright/test'
import { expect, type Fixtures } from './fixtures'
import { VIEWER } from './room'
import type { Sandbox } from '../../sandbox/server'

/** Opens a screen with records in the store, after the start-up has tidied it; the log then holds only what follows. */
export async function openWith(page: Page, open: Fixtures['open'], sandbox: Sandbox, hash: string, records: Record<string, unknown> = {}): Promise<void> {
  await open('#/home', { storage: { user: VIEWER } })
  // The entry screen tidies the store before it opens the feed: records stored earlier would go.
  await expect(page).toHaveURL(/#\/home\/c\/index/)
  sandbox.store.log.length = 0
  await page.evaluate(([r, h]) => {
    for (const [k, v] of Object.entries(r as Record<string, unknown>)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
    location.hash = h as string
  }, [records, hash] as const)
}
