/*
 * Drives the live room controller inside a mounted test component, with mocks in place of the
 * server calls and the messaging client, and checks which calls go out, in what order, and what
 * reaches the state. Loading starts during setup, so cases that look at its results enter first
 * and then flush. Default answers come from beforeEach, and a case swaps single ones with the Once
 * variants before it acts. The rating rule itself is not mocked, so the rating cases run the real
 * one against mocked good and poor calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { krEvent, localStore, rootScope, Scope, shareFactory, type ScreenContext } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { withSetup } from '@/shell/withSetup.testutil'
import { resetRatings } from '../services/rating'
import type { ProjectRecord } from '../types'

// The room controller with its server calls and the messaging client replaced.
const m = vi.hoisted(() => ({
  online: vi.fn(),
  access: vi.fn(),
  leave: vi.fn(),
  offline: vi.fn(),
  queryVodList: vi.fn(),
  authVodProject: vi.fn(),
  goodProject: vi.fn(),
  poorProject: vi.fn(),
  sendComment: vi.fn(),
  init: vi.fn(),
  disconnect: vi.fn(),
}))
// Vitest lifts vi.mock above the imports, so the factories can only reach mocks that were made
// with vi.hoisted.
vi.mock('../services/liveService', () => ({ liveService: { online: m.online, access: m.access, leave: m.leave, offline: m.offline } }))
// A factory replaces the whole module, so ISWATCH has to be given here too for code that imports
// it from the service.
vi.mock('../services/projectService', () => ({
  ISWATCH: { NONE: 0, WATCH: 1, WATCH_EVAlUATE: 2 },
  projectService: { queryVodList: m.queryVodList, authVodProject: m.authVodProject, goodProject: m.goodProject, poorProject: m.poorProject },
}))
vi.mock('../services/propsService', () => ({ propsService: { sendComment: m.sendComment } }))
vi.mock('../services/mqttService', () => ({ mqttService: { init: m.init, disconnect: m.disconnect } }))

/**
 * Imported once the mocks are registered, so the controller binds to them and not to the real
 * services.
 */
const { projectIosLiveCtrl } = await import('./projectIosLiveCtrl')

/**
 * Status 4 together with a stream address makes this a granted live, the only combination that
 * enters the room on the server.
 */
const live: ProjectRecord = { projectId: '30001', status: 4, master: { uid: '10002' }, roundNo: 'r1', isWatch: 1, goodRate: 3, m3u8Uri: '/h5/stream/30001/live' }
/**
 * No stream address here, so the controller has to ask for a segment; isWatch 2 stands for a
 * project that is already rated.
 */
const replay: ProjectRecord = { projectId: '30010', status: 6, master: { uid: '10002' }, isWatch: 2, goodRate: 1 }

/**
 * The project must be in share memory before setup, because the controller reads it once there. It
 * works on its own copy, so a rating in one case leaves the goodRate of the fixture at 3 for the
 * next.
 */
function enter(project: ProjectRecord) {
  shareFactory.setVal('PROJECT', project)
  const scope = new Scope(rootScope)
  const ctx = { scope, go: vi.fn(), back: vi.fn() } as unknown as ScreenContext
  const { vm, unmount } = withSetup(() => projectIosLiveCtrl(ctx))
  return { vm, unmount, scope, ctx }
}

/**
 * One tick is not enough: online, access and the state changes after them each wait on a promise,
 * so several turns have to pass.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

// Share memory and ratings live outside the controller and would otherwise carry over from one
// case to the next.
beforeEach(() => {
  resetShareMemory()
  resetRatings()
  localStore.set('uid', '10001')
  localStore.set('user', { uid: '10001', nickname: '山城小李' })
  m.online.mockResolvedValue({})
  // The second goods entry has a malformed id on purpose: the list is expected to shrink from two
  // entries to one.
  m.access.mockResolvedValue({ roundSeq: '9', bucket: '7', properties: { goodsList: [{ goodsId: '70001' }, { goodsId: 'x' }], goodsRecommend: { goodsId: '70001' } } })
  m.leave.mockResolvedValue({})
  m.offline.mockResolvedValue({})
  m.queryVodList.mockResolvedValue({ vodList: [{ vodId: '1', startTime: 0 }] })
  m.authVodProject.mockResolvedValue({ m3u8Uri: '/h5/stream/30010/vod/1' })
  m.goodProject.mockResolvedValue({})
})
// Clears the recorded calls, so that call counts and the checks for no call at all cover one case
// only.
afterEach(() => {
  vi.clearAllMocks()
})

describe('live room controller', () => {
  it('enters a granted live: online, then access; fills goods and the recommendation; starts messaging', async () => {
    const { vm, scope, unmount } = enter(live)
    const asked: unknown[] = []
    // Subscribing after enter is early enough, since the broadcast waits for the online and access
    // answers, which arrive during the flush.
    scope.on(krEvent.krQueryRoomUserList, (_e, room) => asked.push(room))
    await flush()
    // Vitest numbers calls across all mocks, so the orders of two different mocks can be compared.
    expect(m.online.mock.invocationCallOrder[0]).toBeLessThan(m.access.mock.invocationCallOrder[0])
    expect(m.access).toHaveBeenCalledWith('10002')
    expect(vm.vm.project.roundSeq).toBe('9')
    expect(vm.vm.goodsList.map((g) => g.goodsId)).toEqual(['70001'])
    expect(vm.vm.showRecommendGoods).toBe(true)
    expect(vm.vm.project.roomInfo?.roomid).toBe('10002')
    expect(asked).toHaveLength(1)
    expect(m.init).toHaveBeenCalledWith(scope, vm.vm.project)

    unmount()
    // offline is sent only after leave has answered, hence the flush between unmounting and
    // looking.
    await flush()
    expect(m.leave).toHaveBeenCalledWith('10002')
    expect(m.offline).toHaveBeenCalled()
    expect(m.disconnect).toHaveBeenCalled()
  })

  it('leaves again when the screen went while its access was on the way, and starts no messaging', async () => {
    let answer!: (room: unknown) => void
    // Holds the access answer open until the case calls answer, which puts the unmount in between.
    m.access.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { unmount } = enter(live)
    await flush()
    unmount()
    await flush()
    expect(m.leave).toHaveBeenCalledTimes(1)
    // The late answer meets a screen that has gone: one leave was sent at unmount, and this answer
    // brings the second.
    answer({ roundSeq: '9' })
    await flush()
    expect(m.leave).toHaveBeenCalledTimes(2)
    expect(m.leave.mock.invocationCallOrder[1]).toBeGreaterThan(m.access.mock.invocationCallOrder[0])
    expect(m.init).not.toHaveBeenCalled()
  })

  it('plays a replay from its first segment without presence calls or messaging', async () => {
    const { vm, unmount } = enter(replay)
    await flush()
    expect(m.authVodProject).toHaveBeenCalledWith('30010', { vodId: '1', startTime: 0 })
    expect(vm.vm.project.m3u8Uri).toBe('/h5/stream/30010/vod/1')
    unmount()
    await flush()
    for (const call of [m.online, m.access, m.leave, m.offline, m.init]) expect(call).not.toHaveBeenCalled()
  })

  // Each row gives the project, the calls expected from two taps, and the final goodRate and
  // isWatch. The live goes from 3 to 4 and from isWatch 1 to 2 on the first tap, so the second
  // sends nothing; the replay starts at 2 and stays as it is.
  it.each([
    ['rates once at isWatch 1', live, 1, 4, 2],
    ['sends nothing after rating', replay, 0, 1, 2],
  ])('%s', async (_label, project, calls, goodRate, isWatch) => {
    const { vm } = enter(project)
    vm.rate('good')
    await flush()
    vm.rate('good')
    await flush()
    expect(m.goodProject).toHaveBeenCalledTimes(calls)
    expect(vm.vm.project.goodRate).toBe(goodRate)
    expect(vm.vm.project.isWatch).toBe(isWatch)
  })

  it('rates once when good and poor are tapped before the first answer, and again after a failure', async () => {
    const { vm } = enter(live)
    let answer!: (v: unknown) => void
    // Keeps the reject function, so calling answer makes the pending rating fail.
    m.goodProject.mockReturnValueOnce(new Promise((_r, reject) => (answer = reject)))
    vm.rate('good')
    vm.rate('good')
    // Good and poor share one lock per project, so this tap is dropped even though it is the other
    // kind.
    vm.rate('poor')
    expect(m.goodProject).toHaveBeenCalledTimes(1)
    expect(m.poorProject).not.toHaveBeenCalled()
    answer('请求失败')
    await flush()
    // The count moves only on success, so after the failure it is still 3 and the next tap may try
    // again.
    expect(vm.vm.project.goodRate).toBe(3)
    vm.rate('good')
    await flush()
    expect(m.goodProject).toHaveBeenCalledTimes(2)
    expect(vm.vm.project).toMatchObject({ goodRate: 4, isWatch: 2 })
  })

  it('toggles the recommendation: the same goods hides it, another replaces it', async () => {
    const { vm, scope } = enter(live)
    await flush()
    scope.broadcast(krEvent.roomRecommendGoods, '{"goodsId":"70001"}')
    expect(vm.vm.showRecommendGoods).toBe(false)
    // The matching id has just hidden the goods, so 70003 is shown afresh; the unreadable message
    // after it is ignored and leaves 70003 in place.
    scope.broadcast(krEvent.roomRecommendGoods, '{"goodsId":"70003"}')
    scope.broadcast(krEvent.roomRecommendGoods, 'not json')
    expect(vm.vm.showRecommendGoods).toBe(true)
    expect(vm.vm.recommendGoods?.goodsId).toBe('70003')
  })
})

describe('sending from the typing bar', () => {
  it('keeps a plain comment that the connection did not take, clears one that went out', async () => {
    const { vm } = enter(live)
    vm.vm.commentText = '你好'
    // With messaging mocked nobody marks the event as handled, which the controller takes as not
    // sent.
    await vm.send()
    expect(vm.vm.commentText).toBe('你好')
    // Plays the part of the connection: preventDefault is the sign that the comment was taken. Had
    // this listener not run, the text would stay and the last check would fail.
    const off = rootScope.on(krEvent.roomSendComment, (e, payload) => {
      expect(payload).toEqual({ user: { uid: '10001', nickname: '山城小李', avatar: '' }, comment: '你好' })
      e.preventDefault()
    })
    await vm.send()
    off()
    expect(vm.vm.commentText).toBe('')
  })

  it('sends a danmaku as a paid prop and keeps the text when it fails', async () => {
    const { vm } = enter(live)
    vm.vm.isSendDanmaku = true
    vm.vm.commentText = '弹幕'
    // A plain text failure, without the code for a short balance, must keep the typed words as
    // well.
    m.sendComment.mockRejectedValueOnce('请求失败')
    await vm.send()
    expect(vm.vm.commentText).toBe('弹幕')
    m.sendComment.mockResolvedValueOnce({})
    await vm.send()
    expect(m.sendComment).toHaveBeenLastCalledWith('10001', 'r1', '弹幕')
    expect(vm.vm.commentText).toBe('')
  })
})
