/*
 * Checks the small rules behind the content screens: which project a column's strip highlights,
 * single selection in a list, folding and dating of posts, picture collection and coordinate
 * parsing. Most helpers are called directly and compared with literal results. The strip is
 * different: it gets its projects from a mocked query, and its outcome also depends on the project
 * kept in shareFactory and on the user agent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareFactory } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { exclusive } from '../services/exclusive'
import { coordinateOf } from '../services/locationService'
import { picturesOf, postTime, preparePost, shownText, toggleFold } from './dynamicFlags'
import { loadStrip, stripDate } from './serviceDetail'
import type { ColumnRecord, DynamicRecord } from '../types'

// The strip rows assert on what shareFactory still holds afterwards, so a project left by one row
// would change the marks of the next.
beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
})

describe('project strip of a column', () => {
  const column = (): ColumnRecord => ({ columnId: '22001' })
  const reply = { projectList: [{ projectId: '1', liveStartTime: 1 }, { projectId: '2', liveStartTime: 2 }, { projectId: '3', liveStartTime: 3 }] }
  // A user agent with krlive/3 counts as the shell app. Without configurable, the first row that
  // changes the value would throw, because the property is defined again for each row.
  const ua = (app: boolean) => Object.defineProperty(navigator, 'userAgent', { value: app ? 'x krlive/3' : 'MicroMessenger', configurable: true })

  it.each([
    ['no project opened before', undefined, false, [undefined, undefined, undefined], true],
    ['the opened project is highlighted and kept in a browser', '2', false, [undefined, true, undefined], true],
    ['inside the shell app the mark is used once', '2', true, [undefined, true, undefined], false],
    ['an opened project not in the strip leaves it plain', '9', true, [undefined, undefined, undefined], true],
  ])('%s', async (_n, opened, app, marks, kept) => {
    ua(app)
    if (opened) shareFactory.setVal(shareFactory.keys.PROJECT, { projectId: opened })
    const c = column()
    // Each row gets its own copy, so marks written on the records by one row cannot show up in the
    // next.
    const ask = vi.fn().mockResolvedValue(structuredClone(reply))
    loadStrip(c, { queryProjectList: ask })
    await vi.waitFor(() => expect(c.projectList).toBeDefined())
    expect(ask).toHaveBeenCalledWith('22001', 'guest', 0, 1000)
    expect(c.projectList?.map((p) => p.projectBtnColor)).toEqual(marks)
    expect(c.projectWidth).toBe('4.8rem')
    // getVal gives null when nothing is kept. The first row opened nothing, so it expects false
    // whatever its last column says.
    expect(shareFactory.getVal(shareFactory.keys.PROJECT) !== null).toBe(opened ? kept : false)
  })

  it('an answer for a channel no longer shown is dropped', async () => {
    const c = column()
    loadStrip(c, { queryProjectList: () => Promise.resolve(reply) }, () => false)
    // A zero timeout fires after the waiting promise callbacks, so the answer had its chance to be
    // written before its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.projectList).toBeUndefined()
  })

  it('dates are month-day', () => {
    // Month index 2 is March, and the local-time constructor keeps the expected text the same in
    // every time zone.
    expect(stripDate(new Date(2026, 2, 5, 9).getTime() / 1000)).toBe('03-05')
    expect(stripDate(0)).toBe('')
  })
})

describe('single selection', () => {
  it('turns the flag off everywhere, then on for the item', () => {
    const list = [{ projectBtnColor: true }, {}, { projectBtnColor: true }]
    expect(exclusive.ptData(list[1], list, 'projectBtnColor')).toBe(true)
    expect(list.map((p) => (p as { projectBtnColor?: boolean }).projectBtnColor)).toEqual([false, true, false])
  })
})

describe('post flags', () => {
  const text = (n: number) => '字'.repeat(n)
  // The emoji takes two UTF-16 units, so the third text has length 200 but only 100 characters and
  // stays unfolded.
  it.each([
    ['100 characters do not fold', text(100), false],
    ['101 characters fold', text(101), true],
    ['characters, not code units, count', '😀'.repeat(100), false],
  ])('%s', (_n, content, folds) => {
    const post = preparePost({ dynamicId: '1', content }, '10001')
    expect(post.showExpend === true).toBe(folds)
    if (folds) {
      expect(post.expendDesc).toBe('全文')
      expect([...shownText(post)]).toHaveLength(101)
      toggleFold(post)
      expect([post.expend, post.expendDesc, shownText(post)]).toEqual([true, '收起', content])
    } else {
      expect(shownText(post)).toBe(content)
    }
  })

  it.each([
    ['the author', '10001', true],
    ['someone else', '10002', false],
    ['nobody signed in', undefined, false],
  ])('isPublisher for %s', (_n, uid, mine) => {
    expect(preparePost({ dynamicId: '1', publisher: { uid: '10001' } }, uid).isPublisher).toBe(mine)
  })

  it('collects the present pictures in order, leaving out what the check refuses', () => {
    const post: DynamicRecord = { dynamicId: '1', attachment1Url: '/p/1', attachment2Url: 'javascript:alert(1)', attachment5Url: '/p/5', attachment9Url: 'https://x.example/9' }
    // Accepts an https: address or a path with one leading slash; '//host' is refused, and a
    // refusal is an empty string.
    const check = (a: unknown) => (typeof a === 'string' && /^(\/[^/\\]|https:)/.test(a) ? a : '')
    expect(picturesOf(post, check)).toEqual(['/p/1', '/p/5', 'https://x.example/9'])
  })

  it('times read yyyy-MM-dd HH:mm:ss', () => {
    expect(postTime(new Date(2026, 11, 3, 7, 8, 9).getTime() / 1000)).toBe('2026-12-03 07:08:09')
  })
})

describe('coordinates', () => {
  // Numeric strings count as numbers. 91 is past the latitude limit of 90 and 181 past the
  // longitude limit of 180. Null needs its own refusal, since Number(null) is 0 and would pass as
  // a coordinate.
  it.each([
    [29.56, 106.55, '29.56,106.55'],
    ['30.27', '120.15', '30.27,120.15'],
    [91, 0, undefined],
    [0, 181, undefined],
    [null, 1, undefined],
    ['a', 1, undefined],
  ])('%s, %s', (lat, lng, text) => {
    expect(coordinateOf(lat, lng)).toBe(text)
  })
})
