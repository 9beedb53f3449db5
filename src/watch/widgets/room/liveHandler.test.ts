import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { krEvent, rootScope, useTable } from '@/shell'

const m = vi.hoisted(() => ({
  createProject: vi.fn(),
  continueProject: vi.fn(),
  endProject: vi.fn(),
  queryColumnCommodity: vi.fn(),
  stream: vi.fn(),
  guest: vi.fn(),
  goState: vi.fn(),
}))
vi.mock('../../services/projectService', () => ({
  projectService: { createProject: m.createProject, continueProject: m.continueProject, endProject: m.endProject },
}))
vi.mock('@/content/data', () => ({ showCaseService: { queryColumnCommodity: m.queryColumnCommodity } }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  goState: m.goState,
  krLivePlugin: { stream: m.stream, guest: m.guest },
}))

const { createLiveHandler, resetStarts, STREAM_RELEASE_MS } = await import('./liveHandler')

const SHELL = 'Mozilla/5.0 (Linux; Android 12) krlive/3.2'
const WECHAT = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0'
const setAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

const column = (extra: Record<string, unknown>) => ({ columnId: '22001', noId: '20001', noType: 1, columnType: 'column', liveStatus: 1, ...extra })
const project = { projectId: '30001', status: 4 }

let dispose: () => void = () => {}
beforeEach(() => {
  setAgent(SHELL)
  m.createProject.mockResolvedValue(project)
  m.continueProject.mockResolvedValue(project)
  m.endProject.mockResolvedValue({ status: 6 })
  m.stream.mockResolvedValue(true)
  m.guest.mockResolvedValue(true)
})
afterEach(() => {
  dispose()
  resetStarts()
  vi.useRealTimers()
  for (const f of Object.values(m)) f.mockReset()
})

describe('one start at a time', () => {
  it.each([
    ['start', krEvent.live, { column: column({}) }, () => m.createProject],
    ['continue', krEvent.continueLive, { project }, () => m.continueProject],
  ])('two fast taps on %s send one request and one hand-over; the next start waits for the broadcaster', async (_n, event, payload, call) => {
    vi.useFakeTimers()
    m.stream.mockReturnValue(new Promise(() => {}))
    dispose = createLiveHandler(rootScope.child())
    rootScope.broadcast(event, payload)
    rootScope.broadcast(event, payload)
    await flush()
    expect(call()).toHaveBeenCalledTimes(1)
    expect(m.stream).toHaveBeenCalledTimes(1)
    // A broadcaster that never answers frees the start after a bounded wait.
    vi.advanceTimersByTime(STREAM_RELEASE_MS - 1)
    rootScope.broadcast(event, payload)
    await flush()
    expect(call()).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    rootScope.broadcast(event, payload)
    await flush()
    expect(call()).toHaveBeenCalledTimes(2)
  })

  it('a failed start frees the column at once', async () => {
    m.createProject.mockRejectedValueOnce('请求失败')
    dispose = createLiveHandler(rootScope.child())
    rootScope.broadcast(krEvent.live, { column: column({}) })
    await flush()
    rootScope.broadcast(krEvent.live, { column: column({}) })
    await flush()
    expect(m.createProject).toHaveBeenCalledTimes(2)
  })
})

describe('live hand-over', () => {
  it.each([
    ['a plain column of a service number', column({}), () => expect(m.createProject).toHaveBeenCalledWith('22001')],
    ['a subscription number', column({ noType: 2, columnId: '22006', noId: '20002' }), () => {
      expect(m.goState).toHaveBeenCalledWith('liveSetting', { columnId: '22006', noId: '20002' })
      expect(m.createProject).not.toHaveBeenCalled()
    }],
    ['a guest column', column({ columnType: 'columnGuest', project, guestInfo: { g: 1 } }), () => expect(m.guest).toHaveBeenCalledWith(project, { g: 1 })],
    ['a subscription number whose id is a path', column({ noType: 2, columnId: '22006', noId: '1/../2' }), () => expect(m.goState).not.toHaveBeenCalled()],
    ['a showcase whose account id is a path', column({ columnType: 'showcase', noId: '20001&x=1' }), () => {
      expect(m.queryColumnCommodity).not.toHaveBeenCalled()
      expect(m.goState).not.toHaveBeenCalled()
    }],
  ])('starts %s its own way', async (_name, col, check) => {
    dispose = createLiveHandler(rootScope.child())
    rootScope.broadcast(krEvent.live, { column: col })
    await flush()
    check()
  })

  it.each([
    [[{ goodsId: '70001' }], 'liveCommerce'],
    [[], 'plain'],
  ])('a showcase with goods %j opens %s', async (goods, road) => {
    m.queryColumnCommodity.mockResolvedValue({ goodsList: goods })
    dispose = createLiveHandler(rootScope.child())
    rootScope.broadcast(krEvent.live, { column: column({ columnType: 'showcase', columnId: '22004' }) })
    await flush()
    expect(m.queryColumnCommodity).toHaveBeenCalledWith('20001', 0, 1)
    if (road === 'plain') expect(m.createProject).toHaveBeenCalledWith('22004')
    else expect(m.goState).toHaveBeenCalledWith('liveCommerce', { noId: '20001', columnId: '22004' })
  })

  it('hands a started live to the broadcaster and emits a refresh 500 ms later', async () => {
    vi.useFakeTimers()
    const scope = rootScope.child()
    const refreshed = vi.fn()
    const off = rootScope.on(krEvent.refresh, (_e, p) => refreshed(p))
    dispose = createLiveHandler(scope)
    rootScope.broadcast(krEvent.live, { column: column({}) })
    await flush()
    expect(m.stream).toHaveBeenCalledWith(project)
    vi.advanceTimersByTime(499)
    expect(refreshed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refreshed).toHaveBeenCalledWith(project)
    off()
  })

  it('sends start and continue to the download page outside the shell app, but still ends', async () => {
    setAgent(WECHAT)
    dispose = createLiveHandler(rootScope.child())
    useTable('zh-cn_dmr')
    rootScope.broadcast(krEvent.live, { column: column({}) })
    useTable('zh-cn_kr')
    rootScope.broadcast(krEvent.continueLive, { project })
    rootScope.broadcast(krEvent.endLive, { project })
    await flush()
    expect(m.goState.mock.calls).toEqual([
      ['downloadApp', { appId: 'dmr' }],
      ['downloadApp', { appId: 'kr' }],
    ])
    expect(m.createProject).not.toHaveBeenCalled()
    expect(m.continueProject).not.toHaveBeenCalled()
    expect(m.endProject).toHaveBeenCalledWith('30001')
  })

  it('turns a failed continue into a refresh, and a missing project into nothing', async () => {
    m.continueProject.mockRejectedValue('请求失败')
    const refreshed = vi.fn()
    const off = rootScope.on(krEvent.refresh, (_e, p) => refreshed(p))
    dispose = createLiveHandler(rootScope.child())
    rootScope.broadcast(krEvent.continueLive, {})
    rootScope.broadcast(krEvent.continueLive, { project })
    await flush()
    expect(m.continueProject).toHaveBeenCalledTimes(1)
    expect(m.stream).not.toHaveBeenCalled()
    expect(refreshed).toHaveBeenCalledWith('请求失败')
    off()
  })

  it("handles a screen's own broadcast once, and a root event once per instance", async () => {
    const screen = rootScope.child()
    const inner = screen.child()
    const disposers = [createLiveHandler(rootScope.child()), createLiveHandler(inner)]
    dispose = () => disposers.forEach((d) => d())
    screen.broadcast(krEvent.endLive, { project })
    await flush()
    expect(m.endProject).toHaveBeenCalledTimes(1)
    rootScope.broadcast(krEvent.endLive, { project })
    await flush()
    expect(m.endProject).toHaveBeenCalledTimes(3)
  })

  it('stops hearing when destroyed', async () => {
    createLiveHandler(rootScope.child())()
    rootScope.broadcast(krEvent.endLive, { project })
    await flush()
    expect(m.endProject).not.toHaveBeenCalled()
  })
})
