import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/shell/withSetup.testutil'

const shell = vi.hoisted(() => ({
  state: 'homeCIndex' as string | undefined,
  replace: vi.fn(),
  go: vi.fn(),
  online: vi.fn(() => Promise.resolve()),
  position: undefined as undefined | ((ok: (p: { latitude: number; longitude: number }) => void, fail: () => void) => void),
  initJsSdkConfig: vi.fn(),
}))
// Mocked where the shell defines them, so the shell's own entry screen sees them too.
vi.mock('@/shell/router/navigation', async (original) => ({
  ...(await original<typeof import('@/shell/router/navigation')>()),
  currentStateName: () => shell.state,
  addressOf: (name: string) => `/${name}`,
  routerOf: () => ({ replace: shell.replace }),
  goState: shell.go,
}))
vi.mock('@/watch/data', async (original) => ({
  ...(await original<typeof import('@/watch/data')>()),
  liveService: { online: shell.online },
}))

vi.mock('../../services/feedCalls', () => ({
  feedCalls: { queryOfficialNoList: () => Promise.resolve({ officialNoList: [] }) },
}))

const { localStore, rootScope, krEvent, bridgeService, weixinService, shareFactory } = await import('@/shell')
const { homeMainCtrl, SURVIVING_KEYS } = await import('./homeMainCtrl')
const { homeCIndexCtrl, TOOLBAR_HIDE_MS } = await import('./homeCIndexCtrl')
const { homeCLatestCtrl } = await import('./homeCLatestCtrl')
const { beginCall } = await import('@/shell/http/ended')
const { stripPosition } = await import('./homeTabs')
const { pictureOf } = await import('../../widgets/feedText')

beforeEach(() => {
  localStore.clearAllExcept([])
  vi.spyOn(weixinService, 'initJsSdkConfig').mockImplementation(shell.initJsSdkConfig)
  // A page with the SDK on it, as in WeChat.
  vi.stubGlobal('wx', { config: () => undefined, ready: () => undefined })
  vi.spyOn(bridgeService.location, 'get').mockImplementation((ok, fail) => shell.position?.(ok, fail ?? (() => {})))
  shell.online.mockClear()
  shell.go.mockClear()
  shell.replace.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('entry screen outside the shell app', () => {
  it('keeps only the eight surviving keys, sets theme "tb" and opens the feed', async () => {
    for (const k of [...SURVIVING_KEYS, 'PROJECT', 'god', 'channel', 'deviceid']) localStore.set(k, k === 'uid' ? '10001' : 1)
    shell.position = undefined
    const { rootState } = await import('@/shell')
    shell.state = 'homeMain'
    homeMainCtrl()
    shell.state = 'homeCIndex'
    expect(localStore.keys().sort()).toEqual([...SURVIVING_KEYS].sort())
    expect(rootState.theme).toBe('tb')
    // The entry screen gives its history entry to the feed.
    expect(shell.go).toHaveBeenCalledWith('homeCIndex', {}, { replace: true })
    await vi.waitFor(() => expect(shell.initJsSdkConfig).toHaveBeenCalledTimes(1))
  })

  it('prunes the local copies only: a record set earlier in this page life is still answered from memory', () => {
    shareFactory.setVal(shareFactory.keys.PROJECT, { projectId: '9' })
    shell.state = 'homeMain'
    homeMainCtrl()
    shell.state = 'homeCIndex'
    expect(localStore.get('PROJECT')).toBeNull()
    expect(shareFactory.getVal(shareFactory.keys.PROJECT)).toEqual({ projectId: '9' })
  })

  it('reports online first without a position, then with it; a failed position reports once more without', () => {
    localStore.set('uid', '10001')
    let answer: ((p: { latitude: number; longitude: number }) => void) | undefined
    let failed: (() => void) | undefined
    shell.position = (ok, fail) => {
      answer = ok
      failed = fail
    }
    homeMainCtrl()
    expect(shell.online.mock.calls).toEqual([[undefined, undefined]])
    answer?.({ latitude: 1.5, longitude: 2.5 })
    failed?.()
    expect(shell.online.mock.calls).toEqual([[undefined, undefined], [1.5, 2.5], [undefined, undefined]])
  })

  it('sends no report without a signed-in user', () => {
    homeMainCtrl()
    expect(shell.online).not.toHaveBeenCalled()
  })
})

describe('home frame', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lands the bare frame on "最新" after this turn, by replacing the address', () => {
    shell.state = 'homeCIndex'
    const { unmount } = withSetup(() => homeCIndexCtrl())
    expect(shell.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(shell.replace).toHaveBeenCalledWith('/homeCIndex.latest')
    unmount()
  })

  it('hides the tool bar 4000 ms after the last scroll end; a scroll start hides it at once', () => {
    shell.state = 'homeCIndex.near'
    const { vm, unmount } = withSetup(() => homeCIndexCtrl())
    rootScope.broadcastAll(krEvent.scrollEnd)
    expect([vm.showToolBar.value, vm.showLiveBtn.value]).toEqual([true, 1])
    vi.advanceTimersByTime(TOOLBAR_HIDE_MS - 1)
    expect(vm.showToolBar.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([vm.showToolBar.value, vm.showLiveBtn.value]).toEqual([false, 1])
    rootScope.broadcastAll(krEvent.scrollEnd)
    rootScope.broadcastAll(krEvent.scrollStart)
    expect([vm.showToolBar.value, vm.showLiveBtn.value]).toEqual([false, 0])
    rootScope.broadcastAll(krEvent.scrollEnd)
    vi.advanceTimersByTime(TOOLBAR_HIDE_MS - 1)
    expect(vm.showToolBar.value).toBe(true)
    unmount()
    // Its listeners end with the frame.
    rootScope.broadcastAll(krEvent.scrollStart)
    expect(vm.showToolBar.value).toBe(true)
  })

  it('opens the live room on "can watch" only while its own audio switch is off', () => {
    const { vm, unmount } = withSetup(() => homeCIndexCtrl({ go: shell.go }))
    vm.toggleAudio()
    rootScope.broadcastAll(krEvent.canWatch, { src: 'a', project: { projectId: '1' } })
    expect(shell.go).not.toHaveBeenCalled()
    vm.toggleAudio()
    rootScope.broadcastAll(krEvent.canWatch, { src: 'b', project: { projectId: '2' } })
    expect(shell.go).toHaveBeenCalledWith('iosLive')
    expect(shareFactory.getVal('PROJECT')).toEqual({ projectId: '2', m3u8Uri: 'b' })
    unmount()
  })
})

describe('latest tab', () => {
  const col = (id: string, extra: object = {}) => ({ columnId: id, liveStatus: 0, project: { projectId: `9${id}`, liveStartTime: 1000, chargeStrategy: 'pin_or_charge' }, ...extra })

  it('fills four groups at once; members never ask for friends watching; late answers fill in', async () => {
    const watched = vi.fn((projectId: string) => Promise.resolve({ userList: [{ uid: projectId, avatar: '' }] }))
    const homeQuery = vi.fn(() => Promise.resolve({ subscriberLiving: [col('1')], memberLiving: [col('2')], serverTime: 1300 }))
    const { vm, unmount } = withSetup(() => homeCLatestCtrl({ homeQuery, watched }))
    await vi.waitFor(() => expect(vm.subList.value).toHaveLength(1))
    expect(vm.friendList.value).toEqual([])
    expect(watched.mock.calls.map((c) => c[0])).toEqual(['91'])
    const [sub] = vm.subList.value
    expect(sub.pastTimes).toBe('5分钟前')
    // The role flags come with the time text: a viewer of a running live may watch it.
    expect(sub).toMatchObject({ isMaster: false, canLive: false, canWatch: true })
    expect(sub.project).toMatchObject({ isShowPin: 1, isShowCharge: 1 })
    await vi.waitFor(() => expect(sub.userList).toEqual([{ uid: '91', avatar: '' }]))
    expect(vm.memberList.value[0].userList).toBeUndefined()
    rootScope.broadcastAll(krEvent.krScrollRefresh)
    expect(homeQuery).toHaveBeenCalledTimes(2)
    unmount()
  })

  it('a failed load leaves the lists as they were', async () => {
    const homeQuery = vi.fn().mockResolvedValueOnce({ guestLiving: [col('3')] }).mockRejectedValueOnce('请求失败')
    const { vm, unmount } = withSetup(() => homeCLatestCtrl({ homeQuery, watched: () => Promise.reject('请求失败') }))
    await vi.waitFor(() => expect(vm.guestList.value).toHaveLength(1))
    vm.load()
    await Promise.resolve()
    expect(vm.guestList.value).toHaveLength(1)
    unmount()
  })

  // The empty-feed text waits for the first answer, so it never flashes during the load.
  it.each([
    ['an empty answer', () => Promise.resolve({})],
    ['a failure', () => Promise.reject('请求失败')],
  ])('is marked loaded only after %s', async (_name, homeQuery) => {
    let settle!: () => void
    const gate = new Promise<void>((r) => (settle = r))
    const { vm, unmount } = withSetup(() => homeCLatestCtrl({ homeQuery: () => gate.then(homeQuery), watched: () => Promise.reject('请求失败') }))
    await Promise.resolve()
    expect(vm.loaded.value).toBe(false)
    settle()
    await vi.waitFor(() => expect(vm.loaded.value).toBe(true))
    expect(vm.sections.every((s) => s.list.value.length === 0)).toBe(true)
    unmount()
  })
})

describe('latest tab after a failed load', () => {
  // A call that ended without delivering, as the HTTP client answers a time-out or a shown message.
  const nothing = () => {
    beginCall().end(false)
    return new Promise<never>(() => {})
  }
  it.each([
    ['a failure', () => Promise.reject('请求失败'), true],
    ['no answer at all', nothing, true],
    ['a text body', () => Promise.resolve('<html>busy</html>'), true],
    ['a list instead of the record', () => Promise.resolve([]), true],
    ['a group that is not a list', () => Promise.resolve({ guestLiving: 'x' }), true],
    ['an empty record', () => Promise.resolve({}), false],
    ['empty groups', () => Promise.resolve({ guestLiving: [], memberLiving: [] }), false],
  ])('%s: failed is %s', async (_name, homeQuery, failed) => {
    const { vm, unmount } = withSetup(() => homeCLatestCtrl({ homeQuery: homeQuery as () => Promise<never>, watched: () => Promise.reject('请求失败') }))
    await vi.waitFor(() => expect(vm.loaded.value).toBe(true))
    expect(vm.failed.value).toBe(failed)
    unmount()
  })

  it('trying again after a failure shows the groups', async () => {
    const homeQuery = vi.fn().mockRejectedValueOnce('请求失败').mockResolvedValueOnce({ guestLiving: [{ columnId: '3', liveStatus: 0 }] })
    const { vm, unmount } = withSetup(() => homeCLatestCtrl({ homeQuery, watched: () => Promise.reject('请求失败') }))
    await vi.waitFor(() => expect(vm.failed.value).toBe(true))
    vm.load()
    await vi.waitFor(() => expect(vm.guestList.value).toHaveLength(1))
    expect(vm.failed.value).toBe(false)
    unmount()
  })
})

describe('small rules', () => {
  it.each([
    // The strip between the header buttons at 375 px: 287 px for 340 px of tabs.
    [0, 287, 0], [1, 287, 0], [2, 287, 26.5], [3, 287, 53], [4, 287, 53],
    // At 320 px: 245 px for 290 px.
    [2, 245, 22.5], [4, 245, 45],
    // A strip wider than its tabs never scrolls.
    [2, 400, 0], [4, 400, 0],
  ])('tab %i in a strip %i px wide scrolls it to %d', (i, strip, x) => {
    expect(stripPosition(i, 5, strip, strip === 245 ? 58 : 68)).toBe(x)
  })

  it('loads only http(s) pictures and own paths', () => {
    expect(['https://x/a.png', '/images/a.svg', 'javascript:alert(1)', '//evil/a.png', 'data:text/html,x'].map((a) => pictureOf(a, 'D'))).toEqual([
      'https://x/a.png', '/images/a.svg', 'D', 'D', 'D',
    ])
  })
})
