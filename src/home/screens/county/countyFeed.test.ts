/*
 * Checks the county feed from the reply to the screen: how a home-page reply becomes groups of
 * cards, how the more-lists and the account list page through answers, and which of two
 * overlapping refreshes is shown. The first suites call the preparing steps and the paging
 * factories with hand-made replies, while the last one runs the screen's controller over a fake
 * home query. Where the order of answers matters, the tests keep the resolve functions and release
 * the replies themselves.
 */
import { describe, expect, it } from 'vitest'
import type { FeedColumn } from '../../types'
import { createLivePaging, prepareGroups, preparePage } from './countyFeed'
import { createAccountPaging } from '../../services/countyAccounts'

/**
 * The project id is the column id behind a 9, so two columns with the same id also carry the same
 * programme. `extra` is spread last and can override any of the defaults.
 */
const live = (columnId: string, start: number, extra: Partial<FeedColumn> = {}): FeedColumn => ({
  columnId, liveStatus: 0, project: { projectId: `9${columnId}`, liveStartTime: start }, ...extra,
})

describe('preparing the county feed sections', () => {
  it.each([
    ['live for 90 s', live('1', 910), '1分钟前'],
    ['live status as text', live('1', 970, { liveStatus: '0' as unknown as number }), '30秒前'],
    ['not live', live('1', 910, { liveStatus: 1 }), undefined],
    ['no live status', live('1', 910, { liveStatus: undefined }), undefined],
    ['start equal to the server time', live('1', 1000), ''],
    ['start after the server time', live('1', 1200), ''],
    ['no project', { columnId: '1', liveStatus: 0 }, undefined],
  ])('%s', (_case, column, past) => {
    const groups = prepareGroups({ memberLiving: [column], serverTime: 1000 })
    // The column stays listed in every case; being not live, or having no programme, costs it only
    // the time text.
    expect(groups.memberLiving).toHaveLength(1)
    // Times are in seconds: a start of 910 against a server time of 1000 is 90 s and reads as one
    // minute. A live start at or after the server time gives an empty text, which differs from
    // undefined, the result for a column that has no live time at all.
    expect(groups.memberLiving[0].pastTimes).toBe(past)
  })

  it('an absent or malformed group is empty; order and grouping are the reply\'s', () => {
    const groups = prepareGroups({
      subscriberLiving: [live('2', 1), live('1', 1)],
      friendLiving: 'x' as unknown as FeedColumn[],
      guestLiving: [null as unknown as FeedColumn, live('3', 1)],
      serverTime: 100,
    })
    expect(groups.subscriberLiving.map((c) => c.columnId)).toEqual(['2', '1'])
    expect(groups.friendLiving).toEqual([])
    expect(groups.memberLiving).toEqual([])
    expect(groups.guestLiving.map((c) => c.columnId)).toEqual(['3'])
    expect(prepareGroups(undefined).guestLiving).toEqual([])
  })

  it('a programme in two groups is one record, so a rating shows in both', () => {
    const groups = prepareGroups({ subscriberLiving: [live('1', 1)], memberLiving: [live('1', 1), live('2', 1)], serverTime: 100 })
    // toBe compares identity. Two equal copies would pass a looser check, but a rating written to
    // one would not appear in the other.
    expect(groups.subscriberLiving[0].project).toBe(groups.memberLiving[0].project)
    expect(groups.memberLiving[1].project).not.toBe(groups.memberLiving[0].project)
  })

  it('does not change the reply', () => {
    const column = live('1', 40)
    prepareGroups({ guestLiving: [column], serverTime: 100 })
    expect(column.pastTimes).toBeUndefined()
  })
})

describe('more-list paging', () => {
  // Columns are numbered upwards from `from`, so page(3, 10) holds the ids 10, 11 and 12.
  const page = (n: number, from = 0) => preparePage(Array.from({ length: n }, (_, i) => live(String(from + i), 1)), 100)
  /** A server that answers the given pages in turn and notes what was asked. */
  function served(...pages: ReturnType<typeof page>[]) {
    const asked: number[] = []
    // The page number is noted before the answer is given. Once the prepared pages run out,
    // further calls answer with an empty page.
    return { asked, load: (p: number) => (asked.push(p), Promise.resolve(pages.shift() ?? [])) }
  }

  it('10, then 3, then none: 13 cards, the page moves on after every answer', async () => {
    const s = served(page(10), page(3, 10), [])
    const p = createLivePaging(s.load)
    await p.refresh()
    expect(p.page.value).toBe(1)
    await p.loadMore()
    expect(p.items).toHaveLength(13)
    expect(p.page.value).toBe(2)
    await p.loadMore()
    expect(p.items).toHaveLength(13)
    // The counter names the page to ask next. The third request asked page 2 and got nothing, yet
    // the counter still goes on to 3.
    expect(p.page.value).toBe(3)
    expect(s.asked).toEqual([0, 1, 2])
  })

  it('a repeated column shows twice, each entry with a key of its own', async () => {
    const p = createLivePaging(served(page(2), page(1, 1)).load)
    await p.refresh()
    await p.loadMore()
    // The second page starts at id 1 again, so that column comes twice. The column id therefore
    // cannot serve as the list key.
    expect(p.items.map((e) => e.column.columnId)).toEqual(['0', '1', '1'])
    expect(new Set(p.items.map((e) => e.key)).size).toBe(3)
  })

  it('a load answered after a refresh was asked is dropped: the refresh wins', async () => {
    const answers: Array<(r: ReturnType<typeof page>) => void> = []
    const p = createLivePaging(() => new Promise((resolve) => answers.push(resolve)))
    const first = p.refresh()
    answers[0]!(page(10))
    await first
    const more = p.loadMore()
    const again = p.refresh()
    // The requests are numbered as asked: 0 is the first refresh, 1 the load and 2 the second
    // refresh. Answering 2 before 1 makes the load arrive late.
    answers[2]!(page(10, 100))
    answers[1]!(page(2, 50))
    await Promise.all([more, again])
    // The refresh brought ids 100 to 109, so two remain after the first eight. Had the late load
    // been appended, 50 and 51 would follow them.
    expect(p.items.map((e) => e.column.columnId).slice(8)).toEqual(['108', '109'])
    expect(p.page.value).toBe(1)
  })
})

describe('county account paging', () => {
  const accounts = (...ids: number[]) => ids.map((id) => ({ noId: String(id) }))
  // Unlike the more-lists, accounts drop repeats and move the page on only after a full answer of
  // ten. In the first case 10 and 4 accounts share the ids 8 and 9, which leaves 12 shown, and the
  // short load keeps the page at 1.
  it.each([
    ['a full refresh, then a short load with repeats', [accounts(...Array.from({ length: 10 }, (_, i) => i)), accounts(8, 9, 10, 11)], 12, 1],
    ['a short refresh leaves the page', [accounts(1, 2, 3, 4, 5, 6, 7)], 7, 0],
    ['two full pages', [accounts(...Array.from({ length: 10 }, (_, i) => i)), accounts(...Array.from({ length: 10 }, (_, i) => i + 10))], 20, 2],
  ])('%s', async (_case, replies, shown, pageAfter) => {
    // The answers are taken from a copy, because the loop below still counts by the length of
    // `replies`.
    const answers = [...replies]
    const p = createAccountPaging(() => Promise.resolve(answers.shift()))
    await p.refresh()
    for (let i = 1; i < replies.length; i++) await p.loadMore()
    expect(p.items).toHaveLength(shown)
    expect(new Set(p.items.map((a) => a.noId)).size).toBe(shown)
    expect(p.page.value).toBe(pageAfter)
  })
})

describe('county feed refreshes', () => {
  it('only the latest refresh is shown, however the answers arrive; the screen\'s own refresh event reloads', async () => {
    const { rootScope, krEvent } = await import('@/shell')
    const { withSetup } = await import('@/shell/withSetup.testutil')
    const { dmrAttentionListCtrl } = await import('./dmrAttentionListCtrl')
    const answers: Array<(reply: unknown) => void> = []
    const homeQuery = () => new Promise<never>((resolve) => answers.push(resolve as (reply: unknown) => void))
    const scope = rootScope.child()
    const { vm, unmount } = withSetup(() => dmrAttentionListCtrl({ scope }, { homeQuery }))
    scope.emit(krEvent.krRefreshAttentionList, {})
    // One query comes from creating the controller, the other from the event.
    expect(answers).toHaveLength(2)
    // The newer query is answered first and the older one after it; the older reply must not
    // replace column 2 with column 1.
    answers[1]({ memberLiving: [live('2', 1)], serverTime: 10 })
    await new Promise((r) => setTimeout(r, 0))
    answers[0]({ memberLiving: [live('1', 1)], serverTime: 10 })
    await new Promise((r) => setTimeout(r, 0))
    const member = vm.sections.find((s) => s.group === 'memberLiving')
    expect(member?.list.value.map((c) => c.columnId)).toEqual(['2'])
    // The carousel comes from a fixed list and not from the reply, so neither refresh changes it.
    expect(vm.carousel.map((p) => p.projectId)).toEqual(['3000000000000000001', '3000000000000000002'])
    unmount()
    scope.emit(krEvent.krRefreshAttentionList)
    // Unmounting took the listener off, so the event sent after it asks for nothing more.
    expect(answers).toHaveLength(2)
    scope.destroy()
  })
})
