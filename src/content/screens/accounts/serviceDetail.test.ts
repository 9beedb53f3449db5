/*
 * Checks how a column's project strip is filled and marked, how its dates are written, and how a
 * single item is selected in a list. The strip cases run as a table through `loadStrip` with a
 * stubbed query, while the store and the user agent stand for what was opened before and where the
 * page runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareFactory } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { exclusive } from '../../services/exclusive'
import { loadStrip, stripDate } from './serviceDetail'
import type { ColumnRecord } from '../../types'

// Both the browser storage and the in-memory copy are emptied, or the project one row stores would
// be marked in the next.
beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
})

describe('project strip of a column', () => {
  const column = (): ColumnRecord => ({ columnId: '22001' })
  const reply = { projectList: [{ projectId: '1', liveStartTime: 1 }, { projectId: '2', liveStartTime: 2 }, { projectId: '3', liveStartTime: 3 }] }
  // It must stay configurable, because each row defines the property again.
  const ua = (app: boolean) => Object.defineProperty(navigator, 'userAgent', { value: app ? 'x krlive/3' : 'MicroMessenger', configurable: true })

  // Columns: name, opened project id, inside the app, expected marks, and whether the stored
  // project remains. The last is read only when a project was opened.
  it.each([
    ['no project opened before', undefined, false, [undefined, undefined, undefined], true],
    ['the opened project is highlighted and kept in a browser', '2', false, [undefined, true, undefined], true],
    ['inside the shell app the mark is used once', '2', true, [undefined, true, undefined], false],
    ['an opened project not in the strip leaves it plain', '9', true, [undefined, undefined, undefined], true],
  ])('%s', async (_n, opened, app, marks, kept) => {
    ua(app)
    if (opened) shareFactory.setVal(shareFactory.keys.PROJECT, { projectId: opened })
    const c = column()
    // `loadStrip` writes its mark onto the reply's own records, so each row gets a fresh clone.
    const ask = vi.fn().mockResolvedValue(structuredClone(reply))
    loadStrip(c, { queryProjectList: ask })
    await vi.waitFor(() => expect(c.projectList).toBeDefined())
    expect(ask).toHaveBeenCalledWith('22001', 'guest', 0, 1000)
    expect(c.projectList?.map((p) => p.projectBtnColor)).toEqual(marks)
    // Three projects at 1.6rem each give 4.8rem.
    expect(c.projectWidth).toBe('4.8rem')
    expect(shareFactory.getVal(shareFactory.keys.PROJECT) !== null).toBe(opened ? kept : false)
  })

  it('an answer for a channel no longer shown is dropped', async () => {
    const c = column()
    loadStrip(c, { queryProjectList: () => Promise.resolve(reply) }, () => false)
    // The timer fires after the settled promises have run, so a missing list means dropped, not
    // still on its way.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.projectList).toBeUndefined()
  })

  it('dates are month-day', () => {
    // Month index 2 is March, and both sides use local time, so the time zone does not matter.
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
