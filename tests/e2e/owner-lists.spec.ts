import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { pullScroller } from './pull'
import { ACCOUNTS as A } from '../../sandbox/fixtures/accounts'
import { contentOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// The owner's, seller's and buyer's lists: paging, refreshing, and a failure
// told apart from an empty list.

const asMany = { storage: { a: A.manyToken, uid: A.manyUid, user: { uid: A.manyUid, nickname: '林多多' } } }
const pagesAsked = (sandbox: Sandbox, path: string) =>
  sandbox.store.log.filter((e) => e.method === 'GET' && e.url.split('?')[0] === path).map((e) => new URL(e.url, 'http://x').searchParams.get('page'))
const cards = (page: Page) => page.locator('[data-testid^="mc-card-"]')

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('my-company', () => {
  test('an account of another kind on a full page does not hold the list on that page', async ({ page, open, sandbox }) => {
    const w = contentOf(sandbox.store)
    const at = w.accounts.findIndex((a) => a.noId === '20503')
    w.accounts.splice(at, 0, { ...w.accounts[at], noId: '20599', noType: 3, title: '另一种号' })
    await open('#/myenterprise/myCompany', asMany)
    await expect(cards(page)).toHaveCount(9)
    await pullScroller(page, 'up')
    await expect(page.getByTestId('mc-card-20518')).toBeVisible()
    await expect(page.getByTestId('mc-card-20599')).toHaveCount(0)
    expect(pagesAsked(sandbox, '/app/v1/biz/officialNo')).toEqual(['0', '1'])
  })
})
