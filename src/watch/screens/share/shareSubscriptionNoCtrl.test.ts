import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

// Each call answers when the test says so.
const pending = vi.hoisted(() => new Map<string, Array<(v: unknown) => void>>())
const call = (name: string) => () => new Promise((resolve) => pending.set(name, [...(pending.get(name) ?? []), resolve]))
const answer = (name: string, value: unknown) => pending.get(name)?.shift()?.(value)

vi.mock('@/content/data', async (original) => ({
  ...(await original<typeof import('@/content/data')>()),
  officialNoService: {
    queryOfficialNoListByUser: vi.fn((_p: number, _s: number, _u: string, type: string) => call(`list:${type}`)()),
    queryPersonalColumnList: vi.fn((noId: string) => call(`columns:${noId}`)()),
    followByUid: vi.fn(call('followByUid')),
  },
  columnService: {
    queryProjectList: vi.fn((columnId: string) => call(`projects:${columnId}`)()),
    queryPersonalProjectList: vi.fn((columnId: string) => call(`episodes:${columnId}`)()),
  },
}))
vi.mock('@/home/data', () => ({ friendService: { fansAndFriend: vi.fn(call('fansAndFriend')), addFriendSilent: vi.fn(call('friend')) } }))
vi.mock('@/personal/data', () => ({ storedUid: () => '10001' }))

const { shareSubscriptionNoCtrl } = await import('./shareSubscriptionNoCtrl')
const ctx = (params: Record<string, string>) => ({ params: computed(() => params) }) as unknown as Parameters<typeof shareSubscriptionNoCtrl>[0]
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the subscription number card', () => {
  it('an earlier selection\'s answer does not fill a later one', async () => {
    pending.clear()
    const vm = shareSubscriptionNoCtrl(ctx({ uid: '10002' }))
    answer('list:master', { officialNoList: [{ noId: '20001', noType: 1 }, { noId: '20002', noType: 2, columnId: '22006' }] })
    await tick()
    expect(vm.checkedOfficialNo.value?.noId).toBe('20001')
    vm.checkOfficialNo(vm.officialNoList.value[1])
    // The service number's columns arrive after the subscription number was chosen.
    answer('columns:20001', { columnList: [{ columnId: '22001', liveStatus: 1 }] })
    answer('projects:22006', { projectList: [{ projectId: '31001' }] })
    await tick()
    expect(vm.columnList.value).toEqual([])
    expect(vm.projectList.value.map((p) => p.projectId)).toEqual(['31001'])
    expect(vm.officialNoList.value.map((a) => a.checked)).toEqual([0, 1])
  })

  it.each([
    ['2', { friend: true, follow: true, asks: false }],
    ['1', { friend: false, follow: true, asks: true }],
    ['0', { friend: false, follow: false, asks: true }],
    ['', { friend: false, follow: false, asks: true }],
  ])('fromPage "%s" sends what it should on arrival', async (fromPage, want) => {
    pending.clear()
    shareSubscriptionNoCtrl(ctx(fromPage ? { uid: '10002', fromPage } : { uid: '10002' }))
    expect(pending.has('friend')).toBe(want.friend)
    expect(pending.has('followByUid')).toBe(want.follow)
    expect(pending.has('fansAndFriend')).toBe(want.asks)
  })

  it('a follow tapped twice while the first runs is sent once', async () => {
    pending.clear()
    const vm = shareSubscriptionNoCtrl(ctx({ uid: '10002' }))
    vm.doFollow()
    vm.doFollow()
    expect(pending.get('followByUid')).toHaveLength(1)
    answer('followByUid', {})
    await tick()
    expect(vm.isFollow.value).toBe(true)
  })
})
