/*
 * Opens the personal centre against the sandbox server and checks which rows appear, what they say
 * and what ends up in localStorage under the `kr.` prefix. Each test installs the WeChat fakes
 * before the first page opens. Two tests need the page to load under special conditions:
 * `openAgain` makes an ordinary first visit, resets the sandbox store, applies the hold or fault
 * and then loads the page again. The other two work on a first visit, with storage seeded through
 * `open`.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Fixtures } from './fixtures'
import { fakeCalls, installWeChat } from './fakes'
import type { Sandbox } from '../../sandbox/server'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'

// The personal centre and its screens, in the WeChat-like browser.

async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/**
 * The callback runs in the browser, so the key has to be passed in as an argument. The result is
 * the raw JSON text, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kr.${k}`), key)
/**
 * Sorted because localStorage promises no key order; callers can then compare the whole list.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kr.')).sort())

/**
 * Opens the personal centre once (it stores the user), then loads the page
 * afresh after `prepare` set the stand-in's faults.
 */
async function openAgain(page: Page, open: Fixtures['open'], sandbox: Sandbox, prepare: () => Promise<unknown>): Promise<void> {
  await open('#/my/user')
  await expect(page.getByTestId('person-nickname')).not.toBeEmpty()
  // Late requests of the first visit must be over before the reset, or they would run into the
  // faults meant for the second load.
  await page.waitForLoadState('networkidle')
  sandbox.store.reset()
  await prepare()
  // The added query makes this a real load. An address that differs only after the `#` would keep
  // the same document and its memory.
  await page.goto(`${sandbox.url}/?again#/my/user`)
}

test.describe('personal centre', () => {
  test('all requests leave before any answer; each fills its own part', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // If the page sent one call only after another had answered, the seventh would never arrive
    // and the test would time out. The number must therefore equal the matching calls of the page:
    // an eighth would be held after the release had already run.
    await openAgain(page, open, sandbox, async () => {
      // Every call of the page waits here until all seven have left the page.
      const waiting: Array<() => void> = []
      const wanted = /\/app\/v1\/(user\/\d+$|biz\/officialNo\?|biz\/officialNo\/from\/|account\/|biz\/column\/count|comm\/order\/buyer\/count\/all)/
      // Both forms are tested because the patterns differ: `user/\d+$` must end the path, so a
      // query would defeat it, while `officialNo\?` matches only with the query attached.
      await page.route((url) => wanted.test(url.pathname + url.search) || wanted.test(url.pathname), async (route) => {
        await new Promise<void>((go) => {
          waiting.push(go)
          if (waiting.length === 7) for (const w of waiting) w()
        })
        await route.continue()
      })
    })
    await expect(page.getByTestId('person-level')).toHaveText('LV3')
    await expect(page.getByTestId('account-row')).toContainText('金豆： 12')
    await expect(page.getByTestId('earning-row')).toContainText('金币： 0')
    await expect(page.getByTestId('number-line')).toHaveText('UID: li10001')
    await expect(page.getByTestId('count-line')).toContainText('关注县域')
    await expect(page.getByTestId('gender-male')).toBeVisible()
    await expect(page.getByTestId('my-order-row')).toBeVisible()
    await expect(page.getByTestId('goods-manage-row')).toHaveCount(0)
    // No commerce account: nothing stored.
    await page.waitForLoadState('networkidle')
    // A missing key also reads as null before the answers are in, hence the wait for a quiet
    // network first.
    expect(await stored(page, 'CO_NO')).toBeNull()
  })

  test('a host of a showcase column sees the seller rows; one without orders no buyer row', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/my/user', { storage: { a: OTHER_TOKEN, uid: OTHER_UID } })
    await expect(page.getByTestId('goods-manage-row')).toBeVisible()
    await expect(page.getByTestId('order-manage-row')).toBeVisible()
    await expect(page.getByTestId('gender-female')).toBeVisible()
    await expect(page.getByTestId('my-order-row')).toHaveCount(0)
    // A commerce member of the service number keeps it for the goods editor.
    await expect.poll(async () => JSON.parse((await stored(page, 'CO_NO')) ?? 'null')?.noId).toBe('20001')
  })

  test('a failed wallet call leaves bare labels; the rest fills', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await openAgain(page, open, sandbox, () => control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/account/${DEMO_UID}`, status: 500 }))
    await expect(page.getByTestId('person-nickname')).toHaveText('山城小李')
    await expect(page.getByTestId('my-order-row')).toBeVisible()
    // The `$` anchor allows nothing but white space after the label, so even a 0 in place of the
    // amount would fail.
    await expect(page.getByTestId('account-row')).toHaveText(/账户\s*金豆：\s*$/)
    await expect(page.getByTestId('earning-row')).toHaveText(/收益\s*金币：\s*$/)
  })

  test('退出 keeps only the guide flag, the theme and the account, and closes the window', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/my/user', { storage: { sg: true, theme: 'tb', OFFICIAL_NO: { noId: '20001' }, CO_NO: { noId: '20001' } } })
    await expect(page.getByTestId('person-nickname')).toHaveText('山城小李')
    await page.getByTestId('side-menu-button').click()
    await page.getByRole('button', { name: '退出' }).click()
    // `CO_NO` was seeded above but is not in this list, so the comparison proves its removal as
    // well as the survival of the other three.
    await expect.poll(() => storedKeys(page)).toEqual(['kr.OFFICIAL_NO', 'kr.sg', 'kr.theme'])
    expect(JSON.parse((await stored(page, 'OFFICIAL_NO')) ?? 'null')).toEqual({ noId: '20001' })
    await expect.poll(async () => (await fakeCalls(page, 'closeWindow')).length).toBe(1)
  })
})
