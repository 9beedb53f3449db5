import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { krEvent, localStore, rootScope } from '@/shell'

const m = vi.hoisted(() => ({ attach: vi.fn(), queryRoomUserList: vi.fn(), queryPropsList: vi.fn() }))
vi.mock('./stream', async (original) => ({ ...(await original<typeof import('./stream')>()), attachStream: m.attach }))
vi.mock('../../services/liveService', () => ({ liveService: { queryRoomUserList: m.queryRoomUserList } }))
vi.mock('../../services/configService', () => ({ configService: { queryPropsList: m.queryPropsList } }))

const { default: KrVideo } = await import('./KrVideo.vue')

const live = { projectId: '30001', status: 4, master: { uid: '10002', nickname: '周二姐' } }
let played: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  localStore.set('a', 'tok')
  played = []
  m.attach.mockImplementation(async (_media: HTMLMediaElement, address: string) => {
    played.push(address)
    return { destroy: vi.fn() }
  })
  m.queryPropsList.mockResolvedValue([])
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const lines = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="comment"]').map((l) => l.text())

describe('live player', () => {
  it('creates the player once when the address changes again within 200 ms, with the latest address', async () => {
    const w = mount(KrVideo, { props: { project: { ...live, m3u8Uri: '/s/a' } } })
    vi.advanceTimersByTime(100)
    await w.setProps({ project: { ...live, m3u8Uri: '/s/b' } })
    vi.advanceTimersByTime(99)
    expect(played).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(played).toEqual(['/s/b?token=tok'])
    expect(lines(w)).toHaveLength(1)
    expect(lines(w)[0]).toMatch(/^直播消息：直播禁止/)
    w.unmount()
  })

  it('leaves no timer and no root listener behind when the room closes', async () => {
    const rootNames = [krEvent.roomUserAccess, krEvent.roomUserLeave, krEvent.roomComment, krEvent.propsPresent, krEvent.roomReceiveDanmaku]
    const listening = () => rootNames.map((n) => (rootScope as unknown as { listeners: Map<string, Set<unknown>> }).listeners.get(n)?.size ?? 0)
    const idle = listening()
    const w = mount(KrVideo, { props: { project: { ...live, m3u8Uri: '/s/a' } } })
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(listening()).not.toEqual(idle)
    rootScope.broadcast(krEvent.propsPresent, { user: { uid: '10003', nickname: '老王' }, present: { pid: 1, quantity: 3 } })
    vi.advanceTimersByTime(1200)
    await nextTick()
    expect(w.find('[data-testid="gift-lane-0"]').text()).toContain('X1')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(listening()).toEqual(idle)
  })
})
