/*
 * Works through an owner's contact book, groups and black and white lists, and compares the bodies
 * that reach the sandbox with what was ticked on the screen. The account comes from local storage,
 * so asOwner seeds it before any address is opened. A saved list replaces the whole list on the
 * server; many tests therefore check that a double tap sends one body and that a book which failed
 * to load sends none. The last test grows the book to 1,000 contacts and counts DOM changes
 * instead of measuring speed.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CONTACTS as C } from '../../sandbox/fixtures/contacts'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// The owner's contact book, groups and lists, as 10002 on the account that
// the account list stored.

type Open = (hash?: string, o?: object) => Promise<void>
/**
 * The two accounts differ in type as well as id: the public one shows a black list in these tests
 * and the private one a white list.
 */
const PUBLIC = { noId: C.publicNoId, type: 0, noType: 1, title: '山城融媒' }
const PRIVATE = { noId: C.privateNoId, type: 1, noType: 1, title: '内部学习' }
const asOwner = (account: typeof PUBLIC | typeof PRIVATE = PUBLIC) => ({ storage: { a: OTHER_TOKEN, uid: OTHER_UID, OFFICIAL_NO: account } })

/**
 * The whole address has to match, so a request with a query string is not found here.
 */
const calls = (sandbox: Sandbox, method: string, path: string) => sandbox.store.log.filter((e) => e.method === method && e.url === path)
/**
 * Comparing the full array of bodies checks content, order and number together, so a doubled save
 * shows up as an extra element.
 */
const bodies = (sandbox: Sandbox, method: string, path: string) => calls(sandbox, method, path).map((e) => e.body)
const book = (noId: string) => `/app/v1/biz/officialNo/${noId}/contactList`
const tags = (noId: string) => `/app/v1/biz/officialNo/${noId}/tag`

/**
 * Has the sandbox fail a matching request. It must be awaited before the step that triggers that
 * request.
 */
async function fault(sandbox: Sandbox, rule: Record<string, unknown>): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
}

const header = (page: Page) => page.locator('header')
/**
 * Limited to the header, so a button of the same name in the page body is not pressed by mistake.
 */
const done = (page: Page, name = '完成') => header(page).getByRole('button', { name })
const row = (page: Page, name: string) => page.getByRole('checkbox', { name })

async function openList(page: Page, open: Open, account: typeof PUBLIC | typeof PRIVATE = PUBLIC): Promise<void> {
  await open('#/myenterprise/member/list', asOwner(account))
  // Waiting for the heading makes sure that the screen is there before a test taps in it.
  await expect(page.getByRole('heading', { name: '县域通讯录' })).toBeVisible()
}

test.describe('contact list and remarks', () => {
  test('the public book: "黑名单 (3)", members without them, details, markup as text', async ({ page, open }) => {
    await openList(page, open)
    await expect(page.getByRole('button', { name: '黑名单 (3)' })).toBeVisible()
    const rows = page.locator('.member-row__nick')
    // An array given to toHaveText checks number and order as well, so none of the three
    // black-listed contacts can slip in.
    await expect(rows).toHaveText(['山城小李', '过路人', C.markupNickname, '小(王)'])
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    await page.getByText('山城小李').click()
    const details = page.locator('.member-details')
    for (const [label, value] of [['性别', '男'], ['等级', '3'], ['手机号', '13800000001'], ['备注', '老朋友']]) {
      await expect(details.locator('div', { hasText: label }).locator('dd')).toHaveText(value)
    }
    // A second tap on the same name closes the details again.
    await page.getByText('山城小李').click()
    await expect(details).toHaveCount(0)
    // The book never reaches the local store.
    await page.getByRole('button', { name: '分组' }).click()
    await expect(page).toHaveURL(/groupList$/)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /CONTACT/.test(k)))).toEqual([])
  })

  test('remark: groups ticked in order, the deleted one absent; 55 characters do not save; clear and save', async ({ page, open, sandbox }) => {
    await openList(page, open)
    await page.getByText('山城小李').click()
    await page.getByText('老朋友').click()
    await expect(page).toHaveURL(/member\/remark$/)
    await expect(page.locator('.chips--chosen .chip.is-on')).toHaveText(['家人', '同事'])
    await expect(page.getByRole('button', { name: '家人', pressed: true })).toBeVisible()
    const input = page.getByLabel('备注')
    await expect(input).toHaveValue('老朋友')
    // One character over the limit of 54. The same field is filled with exactly 54 further down,
    // which tests both sides of the boundary.
    await input.fill('字'.repeat(55))
    // Forced, because the button may not accept a normal click while the text is too long; the
    // refusal has to hold either way.
    await done(page).click({ force: true })
    await expect(page.getByText('备注最多54字')).toBeVisible()
    await page.getByRole('button', { name: '清空分组' }).click()
    await expect(page.locator('.chips--chosen')).toHaveCount(0)
    // The pause gives a wrongly sent save time to reach the log before its absence is checked.
    await page.waitForTimeout(200)
    expect(calls(sandbox, 'POST', `${book(C.publicNoId)}/10001`)).toHaveLength(0)
    await input.fill('字'.repeat(54))
    await done(page).dblclick()
    await expect(page).toHaveURL(/member\/list$/)
    // One body despite the double tap, and an empty tagIdList: clearing the groups has to be sent
    // explicitly, not left out.
    expect(bodies(sandbox, 'POST', `${book(C.publicNoId)}/10001`)).toEqual([{ remark: '字'.repeat(54), tagIdList: [] }])
  })

  test('a contact without a record is edited as empty, and a remark is required', async ({ page, open, sandbox }) => {
    await openList(page, open)
    await page.getByText('过路人').click()
    await page.locator('.member-details').click()
    await expect(page.getByRole('button', { name: '同事', pressed: false })).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('')
    await page.getByRole('button', { name: '同事' }).first().click()
    // Tried with a group chosen but no remark. The single body expected at the end shows that this
    // attempt sent nothing.
    await done(page).click({ force: true })
    await page.getByLabel('备注').fill('邻居')
    await done(page).click({ force: true })
    await expect(page).toHaveURL(/member\/list$/)
    expect(bodies(sandbox, 'POST', `${book(C.publicNoId)}/10003`)).toEqual([{ remark: '邻居', tagIdList: [C.colleaguesTagId] }])
  })
})

test.describe('member groups', () => {
  test('search is a plain substring; a ticked contact the search hides is saved; reopened, nothing is ticked', async ({ page, open, sandbox }) => {
    await openList(page, open)
    await page.getByRole('button', { name: '分组' }).click()
    await expect(page.getByRole('button', { name: '家人 (2)' })).toBeVisible()
    await page.getByRole('button', { name: '新建分组' }).click()
    await row(page, '山城小李').click()
    // A lone bracket is an invalid regular expression, and '.*' below would match every name as
    // one. Finding two names for the first and none for the second shows that the text is compared
    // literally.
    await page.getByLabel('搜索添加成员').fill('(')
    await expect(page.getByRole('checkbox')).toHaveText([C.markupNickname, '小(王)'])
    await row(page, '小(王)').click()
    await page.getByLabel('搜索添加成员').fill('.*')
    await expect(page.getByRole('checkbox')).toHaveCount(0)
    await expect(page.getByText('没有匹配的成员')).toBeVisible()
    await page.getByLabel('分组名称').fill('新组')
    await done(page).dblclick()
    await expect(page).toHaveURL(/groupList$/)
    // 10001 was ticked before the search hid it and is still sent, so the choice is kept apart
    // from the rows on view.
    expect(bodies(sandbox, 'POST', tags(C.publicNoId))).toEqual([{ uid: ['10001', C.bracketUid], description: '新组' }])
    await expect(page.getByRole('button', { name: '新组 (2)' })).toBeVisible()
    // Opening the form again must start from nothing, both in the ticks and in the search, hence
    // all four members are back.
    await page.getByRole('button', { name: '新建分组' }).click()
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)
    await expect(page.getByRole('checkbox')).toHaveCount(4)
  })

  test('the editor\'s selector offers members only, so confirming drops the black-listed one; "保存" sends the group', async ({ page, open, sandbox }) => {
    await openList(page, open)
    await page.getByRole('button', { name: '分组' }).click()
    await page.getByRole('button', { name: '家人 (2)' }).click()
    // The group holds two people, but one is black-listed and absent from the selector. Confirming
    // keeps those that the selector can show, so the count falls from 2 to 1.
    await expect(page.getByText('成员(2)')).toBeVisible()
    await page.getByRole('button', { name: '添加成员' }).click()
    await expect(page.getByRole('heading', { name: '添加成员' })).toBeVisible()
    await expect(page.getByRole('checkbox')).toHaveText(['山城小李', '过路人', C.markupNickname, '小(王)'])
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['山城小李'])
    await done(page).click({ force: true })
    await expect(page.getByText('成员(1)')).toBeVisible()
    await done(page, '保存').dblclick()
    await expect(page).toHaveURL(/groupList$/)
    // The one body carries the group's name as well as its members, though the name was not
    // edited.
    expect(bodies(sandbox, 'POST', `/app/v1/biz/officialNo/tag/${C.familyTagId}`)).toEqual([{ description: '家人', uid: ['10001'] }])
  })
})

test.describe('black and white lists', () => {
  test('black list: pre-ticked; confirming none saves an empty list; cancel keeps the last confirmed', async ({ page, open, sandbox }) => {
    await openList(page, open)
    await page.getByRole('button', { name: '黑名单 (3)' }).click()
    await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible()
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['张三', '李四', '王五'])
    // Unticks all three, so the confirmation below has to send an empty list. With full set, that
    // empties the list on the server, which makes an empty uid a meaningful choice here.
    for (const name of ['张三', '李四', '王五']) await row(page, name).click()
    await done(page).dblclick()
    await expect(page.getByRole('button', { name: '黑名单 (0)' })).toBeVisible()
    expect(bodies(sandbox, 'POST', book(C.publicNoId))).toEqual([{ full: true, operation: 'black', uid: [] }])
    await page.getByRole('button', { name: '黑名单 (0)' }).click()
    await row(page, '过路人').click()
    // Leaves without confirming; the tick on 过路人 must be gone when the list is opened again.
    await header(page).getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '黑名单 (0)' }).click()
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)
    // Still the one save from before, so neither cancelling nor reopening sent anything.
    expect(calls(sandbox, 'POST', book(C.publicNoId))).toHaveLength(1)
  })

  test('white list of the private account; an unknown list type sends nothing', async ({ page, open, sandbox }) => {
    await openList(page, open, PRIVATE)
    await page.getByRole('button', { name: '白名单 (2)' }).click()
    await expect(page).toHaveURL(/bwList\?type=2$/)
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['山城小李', '学员小赵'])
    await row(page, '过路人').click()
    await done(page).click({ force: true })
    await expect(page.getByRole('button', { name: '白名单 (3)' })).toBeVisible()
    // 10003 was ticked last and yet stands in the middle, so the ids do not go out in the order of
    // the taps.
    expect(bodies(sandbox, 'POST', book(C.privateNoId))).toEqual([{ full: true, operation: 'white', uid: ['10001', '10003', C.whiteUid] }])
    // The log already holds contact list requests from the steps above; slicing from this point
    // leaves those out.
    const before = sandbox.store.log.length
    await page.goto(page.url().replace(/#.*$/, '#/myenterprise/member/bwList?type=3'))
    await expect(page.getByText('没有这种名单')).toBeVisible()
    await page.waitForTimeout(300)
    expect(sandbox.store.log.slice(before).filter((e) => e.url.includes('/contactList'))).toEqual([])
  })

  test('not loaded is not empty: a failed book or group list, or a direct address, sends no list', async ({ page, open, sandbox }) => {
    // A direct address has no handed-over book; it fetches one, which fails.
    await fault(sandbox, { method: 'GET', path: book(C.publicNoId), status: 500 })
    await open('#/myenterprise/member/bwList?type=1', asOwner())
    await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible()
    // Without a book nothing is ticked, and saving that as a full list would wipe the black list.
    // The forced click proves that the press itself sends nothing.
    await done(page).click({ force: true })
    await page.waitForTimeout(300)
    expect(calls(sandbox, 'POST', book(C.publicNoId))).toHaveLength(0)
    // A reload fetches the book afresh.
    await page.reload()
    // Three ticked rows show that the book has arrived, so the same press is now allowed and sends
    // the list unchanged.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(3)
    await done(page).click({ force: true })
    await expect(page).toHaveURL(/member\/list$/)
    expect(bodies(sandbox, 'POST', book(C.publicNoId))).toEqual([{ full: true, operation: 'black', uid: C.blackUids }])

    // The remark's groups fail: "完成" cannot replace them.
    await fault(sandbox, { method: 'GET', path: tags(C.publicNoId), status: 500 })
    await page.getByText('山城小李').click()
    await page.getByText('老朋友').click()
    await expect(page.getByLabel('备注')).toBeVisible()
    await page.waitForTimeout(300)
    await done(page).click({ force: true })
    await page.waitForTimeout(300)
    // A save without the groups would send an empty tagIdList and take the contact out of those it
    // belongs to.
    expect(calls(sandbox, 'POST', `${book(C.publicNoId)}/10001`)).toHaveLength(0)

    // The group editor without a book offers no selector to empty the group with.
    await page.goto(page.url().replace(/#.*$/, '#/myenterprise/member/groupList'))
    await fault(sandbox, { method: 'GET', path: book(C.publicNoId), status: 500 })
    await page.getByRole('button', { name: '家人 (2)' }).click()
    await expect(page.getByRole('button', { name: '添加成员' })).toBeDisabled()
  })
})

// Timings on a shared machine say little, so the test checks what keeps a
// tap cheap: a tick touches one row, a search keystroke rebuilds no row.
test('a book of 1,000 contacts: drawn whole, a tick touches one row, a search rebuilds none', async ({ page, open, sandbox }) => {
  // The book is grown before the page opens, so all contacts are drawn in the first load.
  await fetch(`${sandbox.url}/__sandbox/contacts/${C.publicNoId}/grow`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 1000 }) })
  await open('#/myenterprise/member/group', asOwner())
  // 997 is 1,000 less the three black-listed contacts, which a group does not offer.
  await expect(page.getByRole('checkbox')).toHaveCount(997)
  const seen = await page.evaluate(async () => {
    // The timer is set inside the animation frame callback, so it runs after that frame, when the
    // screen's updates for the action have been applied.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const list = document.querySelector('.pick-list')!
    // Copied into an array once, so rows[500] still means the same element after the search.
    const rows = [...list.querySelectorAll<HTMLButtonElement>('[role="checkbox"]')]
    const watch = async (act: () => void) => {
      const changed = new Set<Element>()
      let structural = 0
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          // Counts children added to or removed from the list itself, which is what rebuilding
          // rows would cause; changes inside a row are left to the set below.
          if (r.type === 'childList' && (r.addedNodes.length || r.removedNodes.length) && r.target === list) structural++
          // A changed text node is not an Element and has no closest(), so its parent is used. A
          // change on the list itself leads to no row unless the list sits inside an li.
          const li = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('li')
          if (li) changed.add(li)
        }
      })
      observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
      const t = performance.now()
      act()
      await frame()
      // Disconnecting drops records not yet delivered, so it has to come after the wait for the
      // frame.
      observer.disconnect()
      return { rows: changed.size, structural, ms: Math.round(performance.now() - t) }
    }
    const tick = await watch(() => rows[500].click())
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!
    const search = await watch(() => {
      input.value = '成员99'
      // Setting value from code fires no event, so the input event is sent by hand for the screen
      // to notice the text.
      input.dispatchEvent(new Event('input'))
    })
    return { tick, search, ticked: rows[500].getAttribute('aria-checked') }
  })
  console.log(`1,000 contacts: tick ${seen.tick.ms} ms, search ${seen.search.ms} ms`)
  expect(seen.ticked).toBe('true')
  expect(seen.tick).toMatchObject({ rows: 1, structural: 0 })
  // The rows stay in the list while the search hides them. The role query below skips hidden
  // elements, which is why it can still count just 5.
  expect(seen.search.structural).toBe(0)
  await expect(page.getByRole('checkbox')).toHaveCount(5)

  // The selector of the black list: every contact, a tick touching one row.
  await page.goto(page.url().replace(/#.*$/, '#/myenterprise/member/bwList?type=1'))
  // All 1,000 this time: a black list has to show the people already on it.
  await expect(page.getByRole('checkbox')).toHaveCount(1000)
  const selector = await page.evaluate(async () => {
    const list = document.querySelector('.kr-member-selector__list')!
    // Row 700 must start unticked, since the result below expects one tap to leave it ticked.
    const row = list.querySelectorAll<HTMLButtonElement>('[role="checkbox"]')[700]
    const changed = new Set<Element>()
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const li = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('li')
        if (li) changed.add(li)
      }
    })
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
    row.click()
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    observer.disconnect()
    return { rows: changed.size, ticked: row.getAttribute('aria-checked') }
  })
  expect(selector).toEqual({ rows: 1, ticked: 'true' })
})
