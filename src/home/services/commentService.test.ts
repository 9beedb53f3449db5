import { describe, expect, it } from 'vitest'
import { commentService, commentTimes, recordsOf } from './commentService'
import { useStandIn } from '../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID } from '../../../sandbox/fixtures/seed'
import { RECORDS } from '../../../sandbox/fixtures/records'

// The record calls against the stand-in, and the time text of a record.
const standIn = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })
const { last, settle } = standIn
const P = RECORDS.busyProjectId
const C = RECORDS.busyColumnId

describe('commentService requests', () => {
  it.each([
    ['column records', () => commentService.query(C, 'watch', 2, 5), 'GET', `/app/v1/biz/column/${C}/record?recordType=watch&page=2&size=5`, undefined],
    ['project records', () => commentService.queryProject(P, 'comment', 0, 1000), 'GET', `/app/v1/biz/project/${P}/record?recordType=comment&page=0&size=1000`, undefined],
    ['own comments', () => commentService.queryComment(1, 10), 'GET', '/app/v1/biz/record/comment?page=1&size=10', undefined],
    ['a comment, as typed', () => commentService.publishComment(P, { comment: '& <b>x</b> 😀' }), 'POST', `/app/v1/biz/project/${P}/comment`, { comment: '& <b>x</b> 😀' }],
    ['an empty comment still goes', () => commentService.publishComment(P, { comment: '' }), 'POST', `/app/v1/biz/project/${P}/comment`, { comment: '' }],
  ])('%s', async (_name, call, method, url, body) => {
    await settle(call())
    expect(last()).toMatchObject({ method, url })
    // Compared whole, unlike the subset match above: a GET must carry no body, and the typed
    // markup and emoji must arrive unescaped.
    expect(last().body).toEqual(body)
  })

  it.each([
    ['a path', () => commentService.queryProject('../x', 'comment', 0, 5)],
    ['an expression', () => commentService.query('1 or 1', 'watch', 0, 5)],
    ['nothing', () => commentService.publishComment('', { comment: 'x' })],
    ['an unknown kind', () => commentService.query(C, 'x' as 'watch', 0, 5)],
  ])('%s as id or kind sends nothing and fails', async (_name, call) => {
    // The log is counted because last() could still show an older request and so would not prove
    // silence.
    const before = standIn.sandbox.store.log.length
    expect(await settle(call())).toEqual({ err: '请求失败' })
    expect(standIn.sandbox.store.log.length).toBe(before)
  })
})

// Date counts months from 0, so new Date(2026, 2, 5, 9, 7) is 5 March. It is built from local
// parts and read back as local time, so the expected text does not depend on the machine's time
// zone.
describe('record time text', () => {
  it.each([
    ['5 March 09:07', new Date(2026, 2, 5, 9, 7).getTime(), '3月5日9:7'],
    ['12 November 18:30', new Date(2026, 10, 12, 18, 30).getTime(), '11月12日18:30'],
    ['midnight', new Date(2026, 0, 1, 0, 0).getTime(), '1月1日0:0'],
    ['no time', undefined, ''],
    ['text', 'soon', ''],
  ])('%s', (_name, createTime, text) => {
    expect(commentTimes(createTime)).toBe(text)
  })

  it('is set on every record of a reply; records without an id are left out', () => {
    const at = new Date(2026, 2, 5, 9, 7).getTime()
    // Four entries go in and two come out: the one without a recordId and the null are skipped,
    // while '2' stays and gets an empty text because it has no createTime.
    const list = recordsOf({ recordList: [{ recordId: '1', createTime: at }, { createTime: at } as never, null as never, { recordId: '2' }] })
    expect(list.map((r) => [r.recordId, r.commentTimes])).toEqual([['1', '3月5日9:7'], ['2', '']])
    expect(recordsOf(undefined)).toEqual([])
  })
})
