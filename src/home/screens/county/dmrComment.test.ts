/*
 * Takes the comment screen through its counts, its record list, posting and unusable addresses, on
 * both the column and the project variant. Each test enters through a helper that starts the
 * controller, then picks a pending call by its index, settles it, lets the promise callbacks run
 * and reads the model. The indexes follow the order in which the controller sends its requests,
 * four counts first and the record list fifth, so reordering them there changes which call a test
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { recentToasts, clearRecentToasts } from '@/shell'
import { BAD_ADDRESS, dmrCommentCtrl, NO_PROGRAMME, type CommentDeps } from './dmrCommentCtrl'
import { withSetup } from '@/shell/withSetup.testutil'

// The comment screen's controller over fake calls whose answers the test releases.
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; args: unknown[] }

function fakes() {
  const calls: Record<string, Pending[]> = { query: [], queryProject: [], publishComment: [], loadColumn: [], loadProject: [] }
  // Each call is filed under its name, in calling order, with its arguments and the functions that
  // settle it.
  const held = (name: string) => (...args: unknown[]) =>
    new Promise((resolve, reject) => calls[name].push({ resolve, reject, args }))
  const deps = {
    query: held('query'),
    queryProject: held('queryProject'),
    publishComment: held('publishComment'),
    loadColumn: held('loadColumn'),
    loadProject: held('loadProject'),
    rate: vi.fn(() => Promise.resolve(true)),
  } as unknown as CommentDeps
  return { calls, deps }
}

/**
 * Record ids run one ahead of the comment numbers: records(5, 100) has the ids 101 to 105 and the
 * texts c100 to c104.
 */
const records = (n: number, from = 0) => ({ recordList: Array.from({ length: n }, (_, i) => ({ recordId: String(from + i + 1), comment: `c${from + i}` })) })
/**
 * A zero timeout fires after the promise callbacks already queued, so handlers chained on a
 * settled call have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ctxOf = (state: string, params: Record<string, string | undefined>) => ({ state, params: computed(() => params) })

/**
 * With a usable id, the counts, the programme and the first record page are all pending when this
 * returns.
 */
function enter(state: string, params: Record<string, string | undefined>) {
  const f = fakes()
  const { vm } = withSetup(() => dmrCommentCtrl(ctxOf(state, params), f.deps))
  vm.start()
  return { vm, ...f }
}

// Toasts outlive a single test; without clearing, one from an earlier test could satisfy a later
// check.
beforeEach(() => clearRecentToasts())

describe('counts', () => {
  it.each([
    ['column screen', 'dmrComment', { columnId: '26401' }, 'query', 1000],
    ['project screen', 'subscriptionComment', { projectId: '36401' }, 'queryProject', 100],
  ])('%s counts the answers, the watch count with its own page size', async (_n, state, params, call, watchSize) => {
    const { vm, calls } = enter(state, params)
    // The arguments are id, kind, page and size, so 1 and 3 pick the kind and the size. The slice
    // leaves out the fifth call, which fetches the visible list.
    const sizes = calls[call].slice(0, 4).map((c) => [c.args[1], c.args[3]])
    expect(sizes).toEqual([['watch', watchSize], ['goodRate', 100], ['poorRate', 100], ['comment', 100]])
    // The comment count is answered before the watch count, which shows that each answer lands
    // under its own kind whatever the order.
    calls[call][3].resolve(records(100))
    calls[call][0].resolve(records(7))
    await flush()
    expect(vm.dataLength).toMatchObject({ commentCount: 100, watch: 7 })
  })
})

describe('records', () => {
  it('a kind tap replaces the list; an answer for the kind left behind is dropped', async () => {
    const { vm, calls } = enter('subscriptionComment', { projectId: '36401' })
    const watchList = calls.queryProject[4]
    vm.switchKind('comment')
    const commentList = calls.queryProject.at(-1)
    expect(commentList?.args.slice(1)).toEqual(['comment', 0, 5])
    commentList?.resolve(records(5))
    // The watch answer comes last. Had it been taken, the list would show c100 to c104.
    watchList.resolve(records(5, 100))
    await flush()
    expect(vm.records.items.map((r) => r.comment)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4'])
    expect(vm.detail.value).toBe('comment')
  })

  it('loads page after page of the current kind', async () => {
    const { vm, calls } = enter('dmrComment', { columnId: '26401' })
    calls.query[4].resolve(records(5))
    await flush()
    for (const page of [1, 2]) {
      void vm.loadMore()
      const asked = calls.query.at(-1)
      expect(asked?.args.slice(1)).toEqual(['watch', page, 5])
      // Pages 1 and 2 bring the ids 6 to 10 and 11 to 15. None repeats an earlier record, so all
      // 15 stay.
      asked?.resolve(records(5, page * 5))
      await flush()
    }
    expect(vm.records.items).toHaveLength(15)
  })
})

describe('posting a comment', () => {
  async function ready() {
    const e = enter('subscriptionComment', { projectId: '36401' })
    // Posting takes the project id from the loaded programme, so this answer has to arrive before
    // a test can send.
    e.calls.loadProject[0].resolve({ projectId: '36401', columnId: '26401', master: { uid: '16101' } })
    await flush()
    return e
  }

  it('posts once for a double send; success clears the text and shows the comments', async () => {
    const { vm, calls } = await ready()
    vm.text.value = '& <b>'
    vm.sendComment('& <b>')
    // The first send is still pending, so this one is dropped.
    vm.sendComment('& <b>')
    expect(calls.publishComment.map((c) => c.args)).toEqual([['36401', { comment: '& <b>' }]])
    const before = calls.queryProject.length
    calls.publishComment[0].resolve({})
    await flush()
    expect([vm.text.value, vm.detail.value, vm.isFocus.value, vm.posting.value]).toEqual(['', 'comment', false, false])
    // The comments from page 0, and the four counts again.
    expect(calls.queryProject.slice(before).map((c) => c.args[1])).toEqual(['comment', 'watch', 'goodRate', 'poorRate', 'comment'])
  })

  it('a failed post keeps the text and reopens the bar', async () => {
    const { vm, calls } = await ready()
    vm.text.value = '留着'
    vm.detail.value = 'watch'
    vm.sendComment('留着')
    calls.publishComment[0].reject('请求失败')
    await flush()
    expect([vm.text.value, vm.isFocus.value, vm.detail.value, vm.posting.value]).toEqual(['留着', true, 'watch', false])
    // The failure released the guard, so the same text can be sent again.
    vm.sendComment('留着')
    expect(calls.publishComment).toHaveLength(2)
  })

  it('a column without a programme sends nothing and says so', async () => {
    const { vm, calls } = enter('dmrComment', { columnId: '26401' })
    // The column itself arrives, but without a project there is no id to post to.
    calls.loadColumn[0].resolve({ columnId: '26401' })
    await flush()
    vm.sendComment('x')
    expect(calls.publishComment).toHaveLength(0)
    expect(recentToasts().map((t) => t.text)).toContain(NO_PROGRAMME)
  })
})

describe('bad addresses', () => {
  it.each([['../x'], ['1 or 1'], [undefined]])('%s sends nothing and says so', (id) => {
    const { calls } = enter('dmrComment', { columnId: id })
    // The calls of every name are pooled, so neither a list, a count nor a programme load may have
    // gone out.
    expect(Object.values(calls).flat()).toHaveLength(0)
    expect(recentToasts().map((t) => t.text)).toContain(BAD_ADDRESS)
  })
})
