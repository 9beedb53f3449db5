import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config, krEvent, localStore, rootScope } from '@/shell'

// The streams come from the configured stream host, which gets the token.
vi.hoisted(() => vi.stubEnv('VITE_STREAM_HOST', 'https://media.example'))
const m = vi.hoisted(() => ({
  downloadPage: true,
  attach: vi.fn(),
  queryAllColumnList: vi.fn(),
  queryOfficialNoList: vi.fn(),
  queryColumn: vi.fn(),
}))
vi.mock('./stream', async (original) => ({ ...(await original<typeof import('./stream')>()), attachStream: m.attach }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  hasScreen: (name: string) => name === 'downloadApp' && m.downloadPage,
}))
vi.mock('@/content/data', () => ({
  columnService: { queryAllColumnList: m.queryAllColumnList, query: m.queryColumn },
  officialNoService: { queryOfficialNoList: m.queryOfficialNoList },
}))

const { default: KrAudio } = await import('./KrAudio.vue')
const { default: KrLiveTask } = await import('../room/KrLiveTask.vue')

const live = { projectId: '30001', status: 4, description: '山城夜景', cover: 'https://img.example/c.png' }
const heard = (name: string) => {
  const calls: unknown[] = []
  offs.push(rootScope.on(name, (_e, ...args) => calls.push(args[0])))
  return calls
}
let offs: Array<() => void> = []
let played: string[] = []

beforeEach(() => {
  localStore.set('a', 'tok a+b')
  played = []
  m.attach.mockImplementation(async (media: HTMLMediaElement, address: string) => {
    played.push(address)
    return { destroy: vi.fn() }
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  m.queryAllColumnList.mockResolvedValue({ columnList: [] })
  m.queryOfficialNoList.mockResolvedValue({ officialNoList: [] })
})
afterEach(() => {
  offs.forEach((off) => off())
  offs = []
  for (const f of Object.values(m)) if (typeof f === 'function') f.mockReset()
})

describe('audio bar', () => {
  const bar = (isAudio = true) => mount(KrAudio, { props: { isAudio }, attachTo: document.body })
  const shown = (w: ReturnType<typeof bar>) => (w.find('[data-testid="audio-bar"]').element as HTMLElement).style.display !== 'none'

  it('plays the audio-only address of a granted project in listening mode', async () => {
    const w = bar()
    rootScope.broadcast(krEvent.canWatch, { src: `${config.API_BASE}/live/1.m3u8`, project: live, currentState: 'homeCIndex.wonderful' })
    await flushPromises()
    // The stream sits on the platform's own host, so it carries the sign-in token.
    expect(played).toEqual([`${config.API_BASE}/live/1.m3u8/am3u8?token=tok%20a%2Bb`])
    expect(shown(w)).toBe(true)
    expect(w.find('.kr-audio__live').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    ['a playing player', false],
    ['a start still loading', true],
  ])('ends %s when the screen goes', async (_name, pending) => {
    const handle = { destroy: vi.fn() }
    let finish: () => void = () => {}
    m.attach.mockImplementation(async () => {
      if (pending) await new Promise<void>((r) => (finish = r))
      return handle
    })
    const w = bar()
    rootScope.broadcast(krEvent.canWatch, { src: 'https://media.example/live/1.m3u8', project: live })
    await flushPromises()
    expect(m.attach).toHaveBeenCalledTimes(1)
    w.unmount()
    finish()
    await flushPromises()
    expect(handle.destroy).toHaveBeenCalledTimes(1)
  })

  it('ignores a watch grant outside listening mode, and the end button before anything played', async () => {
    const ended = heard(krEvent.endListen)
    const w = bar(false)
    rootScope.broadcast(krEvent.canWatch, { src: 'https://media.example/1.m3u8', project: live })
    await flushPromises()
    await w.find('.kr-audio__end').trigger('click')
    expect(played).toEqual([])
    expect(ended).toEqual([])
    w.unmount()
  })

  it('hides on another tab without pausing, pauses on the start-live button of the same tab, ends on the end button', async () => {
    const ended = heard(krEvent.endListen)
    const w = bar()
    rootScope.broadcast(krEvent.canWatch, { src: 'https://media.example/vod.m3u8', project: { ...live, status: 6 } })
    await flushPromises()
    expect(w.find('.kr-audio__live').exists()).toBe(false)
    rootScope.broadcast(krEvent.listeningChangeTab, { sameState: false })
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled()
    rootScope.broadcast(krEvent.rotatedBtnClicked, { sameState: false })
    await flushPromises()
    expect(shown(w)).toBe(true)
    rootScope.broadcast(krEvent.rotatedBtnClicked, { sameState: true })
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1)
    rootScope.broadcast(krEvent.showAudio, true)
    await w.find('.kr-audio__end').trigger('click')
    expect(ended).toHaveLength(1)
    expect(shown(w)).toBe(false)
    w.unmount()
  })

  it('flips the danmaku switch, starting on, and tells the page each value', async () => {
    const values = heard(krEvent.danmakuBtnClicked)
    const w = bar()
    await w.find('.kr-audio__danmaku').trigger('click')
    await w.find('.kr-audio__danmaku').trigger('click')
    expect(values).toEqual([false, true])
    w.unmount()
  })
})

describe('start-live button', () => {
  const idle = { columnId: '22002', liveStatus: 1, noTitle: '山城融媒', channelTitle: '新闻频道', project: null }
  const running = { columnId: '22001', liveStatus: 0, noTitle: '山城融媒', channelTitle: '新闻频道', project: { projectId: '30001' } }

  it('opens the sheet of hosted columns; an idle column starts a live, a running one opens the overlay', async () => {
    m.queryAllColumnList.mockResolvedValue({ columnList: [idle, running] })
    const starts = heard(krEvent.live)
    const ends = heard(krEvent.endLive)
    const w = mount(KrLiveTask, { props: { isAudio: false } })
    await flushPromises()
    expect(m.queryAllColumnList).toHaveBeenCalledWith('master', 0, 1000)
    expect(m.queryOfficialNoList).toHaveBeenCalledWith(0, 1, 'owner', 2)
    await w.find('[data-testid="live-task-btn"]').trigger('click')
    // The sheet's code comes with the first tap.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('[data-testid="live-sheet"]').text()).toContain('开播任务')
    await w.find('[data-column="22002"]').trigger('click')
    expect(starts).toEqual([{ column: idle }])
    expect(w.find('[data-testid="live-sheet"]').exists()).toBe(true)
    await w.find('[data-column="22001"]').trigger('click')
    const cover = w.find('[data-testid="live-cover"]')
    expect(cover.findAll('.kr-cover__choices button').map((b) => b.text())).toEqual(['结束', '继续', '新建'])
    await cover.findAll('.kr-cover__choices button')[2].trigger('click')
    expect(starts).toHaveLength(1)
    expect(w.find('[data-testid="live-cover"]').exists()).toBe(true)
    await cover.findAll('.kr-cover__choices button')[0].trigger('click')
    expect(ends).toEqual([{ project: { projectId: '30001' } }])
    w.unmount()
  })

  it('outside the shell app, without the download page, it shows only while listening', async () => {
    m.downloadPage = false
    try {
      const w = mount(KrLiveTask, { props: { isAudio: true } })
      await flushPromises()
      const btn = w.find('[data-testid="live-task-btn"]')
      expect((btn.element as HTMLElement).style.display).toBe('none')
      rootScope.broadcast(krEvent.canWatch, { src: 'x', project: live })
      await flushPromises()
      expect((btn.element as HTMLElement).style.display).toBe('')
      w.unmount()
    } finally {
      m.downloadPage = true
    }
  })

  it('hides while the home feed scrolls', async () => {
    const w = mount(KrLiveTask, { props: { showLiveBtn: 0 } })
    expect((w.find('[data-testid="live-task-btn"]').element as HTMLElement).style.display).toBe('none')
    await w.setProps({ showLiveBtn: 1 })
    expect((w.find('[data-testid="live-task-btn"]').element as HTMLElement).style.display).toBe('')
    w.unmount()
  })

  it("starts the user's own subscription number's column when no column is hosted", async () => {
    m.queryOfficialNoList.mockResolvedValue({ officialNoList: [{ noId: '20002', columnId: '22006' }] })
    const sub = { columnId: '22006', liveStatus: 1, noType: 2 }
    m.queryColumn.mockResolvedValue(sub)
    const starts = heard(krEvent.live)
    const w = mount(KrLiveTask)
    await flushPromises()
    await w.find('[data-testid="live-task-btn"]').trigger('click')
    expect(starts).toEqual([{ column: sub }])
    w.unmount()
  })

  it('reloads and flips the overlay on every refresh, and stops hearing when removed', async () => {
    const w = mount(KrLiveTask)
    await flushPromises()
    rootScope.broadcast(krEvent.refresh, {})
    await flushPromises()
    expect(m.queryAllColumnList).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="live-cover"]').exists()).toBe(true)
    w.unmount()
    rootScope.broadcast(krEvent.refresh, {})
    expect(m.queryAllColumnList).toHaveBeenCalledTimes(2)
  })

  it('shows the listened project on the button and tells the bar whether it is the same tab', async () => {
    const taps = heard(krEvent.rotatedBtnClicked)
    const w = mount(KrLiveTask, { props: { isAudio: true } })
    await flushPromises()
    rootScope.broadcast(krEvent.canWatch, { src: 'x', project: live })
    await flushPromises()
    const btn = w.find('[data-testid="live-task-btn"]')
    expect(btn.classes()).toContain('is-listening')
    expect(btn.attributes('style')).toContain('https://img.example/c.png')
    rootScope.broadcast(krEvent.listeningChangeTab, { sameState: false })
    await btn.trigger('click')
    expect(btn.classes()).toContain('is-listening')
    rootScope.broadcast(krEvent.listeningChangeTab, { sameState: true })
    await btn.trigger('click')
    expect(taps).toEqual([{ sameState: false }, { sameState: true }])
    expect(btn.classes()).not.toContain('is-listening')
    w.unmount()
  })
})
