/*
 * Runs the hosted-columns controller inside a mounted component with fake server calls. Page
 * requests stay open until a test answers them, which lets the tests choose the order of arrival.
 * Creating the controller already sends the first request, so hosted[0] belongs to the setup and
 * later indexes to the refreshes and loads a test triggers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Scope } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { withSetup } from '@/shell/withSetup.testutil'
import { mainbLiveListCtrl, type LiveListDeps } from './columnListsCtrl'
import type { ColumnListReply, ColumnRecord, OfficialNoListReply } from '../../types'

// The hosted-columns list: what a refresh shows, in which order, and which answers count.

function deferred<T>() {
  // The promise executor runs synchronously, so both variables are assigned before the function
  // returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const col = (columnId: string, more: Partial<ColumnRecord> = {}): ColumnRecord => ({ columnId, liveStatus: 1, masters: [], ...more })
const page = (...ids: string[]): ColumnListReply => ({ columnList: ids.map((id) => col(id)), serverTime: 100 })
/**
 * A timer fires after the queued promise callbacks, so whole chains of then and await have
 * finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function setup(over: Partial<LiveListDeps> = {}) {
  // One entry per page request, in the order sent, with the handle that answers it.
  const hosted: Array<{ page: number; answer: ReturnType<typeof deferred<ColumnListReply>> }> = []
  const deps: LiveListDeps = {
    hosted: (p) => {
      const answer = deferred<ColumnListReply>()
      hosted.push({ page: p, answer })
      return answer.promise
    },
    ownSubscription: () => Promise.resolve<OfficialNoListReply>({ officialNoList: [] }),
    column: (id) => Promise.resolve(col(id)),
    goods: () => Promise.resolve({ goodsList: [] }),
    create: vi.fn(() => Promise.reject('请求失败')),
    resume: vi.fn(() => Promise.reject('请求失败')),
    end: vi.fn(() => Promise.resolve({})),
    ...over,
  }
  const go = vi.fn()
  const { vm, unmount } = withSetup(() => mainbLiveListCtrl({ scope: new Scope(), go }, deps))
  return { vm, unmount, hosted, deps, go }
}

const ids = (list: readonly ColumnRecord[]) => list.map((c) => c.columnId)

describe('hosted columns', () => {
  // The shared store and localStorage outlive a controller, so each test starts by emptying them.
  beforeEach(() => {
    localStorage.clear()
    resetShareMemory()
  })

  it('puts the own subscription column first, once, and marks it', async () => {
    const { vm, hosted, unmount } = setup({
      ownSubscription: () => Promise.resolve({ officialNoList: [{ noId: '20002', noType: 2, columnId: '22006' }], serverTime: 100 }),
      column: (id) => Promise.resolve(col(id, { liveStatus: 0 })),
    })
    // The own column 22006 also sits second in the hosted page, so it would show twice if it were
    // merely put in front.
    hosted[0]!.answer.resolve(page('22001', '22006', '22002'))
    await settle()
    expect(ids(vm.columnList)).toEqual(['22006', '22001', '22002'])
    expect(vm.columnList[0]!.isSubscription).toBe(true)
    expect(vm.subscription.value?.noId).toBe('20002')
    expect(vm.list.page.value).toBe(1)
    unmount()
  })

  it('a later refresh outdates an earlier one; load more appends the columns not listed yet', async () => {
    const { vm, hosted, unmount } = setup()
    vm.refresh()
    // The second request is answered before the first. The late answer with column 1 must not
    // replace column 2.
    hosted[1]!.answer.resolve(page('2'))
    await settle()
    hosted[0]!.answer.resolve(page('1'))
    await settle()
    expect(ids(vm.columnList)).toEqual(['2'])
    vm.load()
    vm.load()
    // One request from setup, one from the refresh and one for both loads make three.
    expect(hosted).toHaveLength(3)
    hosted[2]!.answer.resolve(page('2', '3'))
    await settle()
    expect(ids(vm.columnList)).toEqual(['2', '3'])
    expect(vm.list.page.value).toBe(2)
    vm.load()
    hosted[3]!.answer.resolve(page())
    await settle()
    // An empty page does not move the counter, so the next load asks for the same page again.
    expect(vm.list.page.value).toBe(2)
    unmount()
  })

  it('two taps on a start send one create, and a failed create refreshes the list', async () => {
    // Creating needs the shell app, as startColumn otherwise leads to the download page. The agent
    // is set before setup and put back at the end for whatever runs later.
    Object.defineProperty(navigator, 'userAgent', { value: 'x krlive/3', configurable: true })
    const { vm, hosted, deps, unmount } = setup()
    hosted[0]!.answer.resolve(page('5'))
    await settle()
    vm.live(vm.columnList[0]!)
    // Comes in the same tick, while the first start still holds its key in the guard.
    vm.live(vm.columnList[0]!)
    await settle()
    expect(deps.create).toHaveBeenCalledTimes(1)
    // The default create rejects, and that failure triggers the second page request after the one
    // from setup.
    expect(hosted).toHaveLength(2)
    unmount()
    Object.defineProperty(navigator, 'userAgent', { value: 'MicroMessenger', configurable: true })
  })
})
