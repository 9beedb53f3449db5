/*
 * Tests the controller of a column's live list with mocked services and the real shared store. The
 * setup before each case clears the store and gives the column, channel, account and replay
 * queries matching answers, so a case only stores a column and overrides what should differ. The
 * cases cover the full chain with paging, a missing or malformed stored id, and a chain that
 * breaks halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { computed } from 'vue'
import { shareFactory, type ScreenContext } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { withSetup } from '@/shell/withSetup.testutil'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be hoisted too.
 */
const m = vi.hoisted(() => ({
  column: vi.fn(),
  channel: vi.fn(),
  account: vi.fn(),
  projects: vi.fn(),
  vods: vi.fn(),
  disable: vi.fn(),
}))
vi.mock('@/content/data', () => ({
  columnService: { query: m.column, queryProjectList: m.projects, disable: m.disable },
  channelService: { query: m.channel },
  serviceNoService: { query: m.account },
}))
vi.mock('@/watch/data', () => ({ projectService: { queryVodList: m.vods } }))

import { columnLiveCtrl } from './columnLiveCtrl'

/**
 * Ids count up from 31000 + from, so page(5, 5) repeats 31005 to 31009 of page(0, 10). The start
 * time is 910, which is 90 before the server time of 1000 and is expected to read as one minute.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ projectId: String(31000 + from + i), liveStartTime: 1000 - 90 }))

function start() {
  const ctx = { params: computed(() => ({})), back: vi.fn(), goto: vi.fn() } as unknown as ScreenContext
  const { vm } = withSetup(() => columnLiveCtrl(ctx))
  return { vm, ctx }
}

beforeEach(() => {
  resetShareMemory()
  localStorage.clear()
  // mockReset also drops queued one-time answers, so an unused one cannot leak into the next case.
  for (const f of Object.values(m)) f.mockReset()
  m.column.mockResolvedValue({ columnId: '22001', channelId: '21001' })
  m.channel.mockResolvedValue({ channelId: '21001', noId: '20001' })
  m.account.mockResolvedValue({ noId: '20001', title: '山城融媒' })
  m.vods.mockResolvedValue({ vodList: [{ vodId: 'v1' }] })
})

describe('column live list', () => {
  it('walks column, channel and account before listing, and fetches fragments once per newly listed project', async () => {
    shareFactory.setVal('column', { columnId: '22001' })
    // The second page repeats five projects and adds three: 10 + 3 = 13 rows, and 13 fragment
    // queries rather than 18.
    m.projects.mockResolvedValueOnce({ projectList: page(0, 10), serverTime: 1000 }).mockResolvedValueOnce({ projectList: [...page(5, 5), ...page(10, 3)], serverTime: 1000 })
    const { vm } = start()
    await flushPromises()
    expect(m.projects).toHaveBeenCalledWith('22001', 'master', 0, 10)
    expect(vm.list.items[0].pastTime).toBe('1分钟前')
    expect(m.vods).toHaveBeenCalledTimes(10)
    await vm.load()
    await flushPromises()
    expect(vm.list.items).toHaveLength(13)
    expect(m.vods).toHaveBeenCalledTimes(13)
    expect(vm.list.items[12].fragments).toEqual([{ vod: { vodId: 'v1' }, checked: false }])
  })

  it.each([
    ['no stored column', undefined],
    ['a stored column with a bad id', { columnId: '1/../2' }],
  ])('%s asks nothing and goes back', async (_name, stored) => {
    if (stored) shareFactory.setVal('column', stored)
    const { ctx } = start()
    await flushPromises()
    expect(m.column).not.toHaveBeenCalled()
    expect(ctx.back).toHaveBeenCalled()
  })

  it('a failed step stops the chain, and deletion mode ends without a dialog when nothing is ticked', async () => {
    shareFactory.setVal('column', { columnId: '22001' })
    // Rejects once only, so the second start in this case gets the normal channel answer and runs
    // the chain to its end.
    m.channel.mockRejectedValueOnce('请求失败')
    const first = start()
    await flushPromises()
    expect(m.account).not.toHaveBeenCalled()
    expect(first.vm.ready.value).toBe(false)

    m.projects.mockResolvedValueOnce({ projectList: page(0, 1), serverTime: 1000 })
    const { vm } = start()
    await flushPromises()
    const [row] = vm.list.items
    vm.editLive(row)
    expect(row.deleting).toBe(true)
    // No fragment is ticked, so this takes the early exit that only switches deletion mode off.
    vm.deleteFragments(row)
    expect(row.deleting).toBe(false)
  })
})
