/*
 * Runs the nearby tab's controller against a fake server that records the asked pages and hands
 * out prepared answers. Scroll events broadcast on the root scope drive the paging; taps and audio
 * events drive the enlarged tile. The paging tests wait on real timers, while the audio test
 * switches to fake ones once its first page has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { krEvent, rootScope } from '@/shell'
import { withSetup } from '@/shell/withSetup.testutil'
import { homeCNearCtrl, nearProjects, NEAR_PAGE_SIZE, REMEASURE_MS, type NearDeps } from './homeCNearCtrl'
import type { FeedProject } from '../../types'

/**
 * Promise callbacks already queued run before this timer fires. It needs real timers: under fake
 * ones it would wait until someone advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Ids count up from the first number: lives(100, 3) gives '100', '101' and '102'. The start time
 * of 100 against the server time of 160 below is 60 s, hence the expected "1分钟前".
 */
const lives = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ projectId: String(from + i), liveStartTime: 100 }) as FeedProject)

/** A server whose answers are given per asked page, in order of asking. */
function server(answers: Record<number, FeedProject[][]>) {
  const asked: number[] = []
  const deps: NearDeps = {
    near(page, size) {
      expect(size).toBe(NEAR_PAGE_SIZE)
      asked.push(page)
      // Each request uses up one prepared list, so asking a page twice can give two different
      // answers; a page with none left answers an empty list.
      const list = answers[page]?.shift() ?? []
      return Promise.resolve({ projectList: list, serverTime: 160 })
    },
  }
  return { asked, deps }
}

afterEach(() => vi.useRealTimers())

describe('nearby paging', () => {
  it('asks page 0, then appends page 1, then asks an empty page again; a refresh starts over', async () => {
    // Page 0 has a second answer for the refresh. Page 2 is empty at first, so the third pull must
    // ask page 2 again, not page 3.
    const { asked, deps } = server({ 0: [lives(1, 24), lives(1, 24)], 1: [lives(100, 24)], 2: [[], lives(200, 3)] })
    const scope = rootScope.child()
    const { vm, unmount } = withSetup(() => homeCNearCtrl(scope, deps, false))
    await flush()
    expect(vm.pages.value.flat()).toHaveLength(24)
    expect(vm.pages.value[0][0].pastTimes).toBe('1分钟前')
    for (let i = 0; i < 3; i++) {
      rootScope.broadcastAll(krEvent.krScrollLoad)
      await flush()
    }
    expect(asked).toEqual([0, 1, 2, 2])
    expect(vm.pages.value.map((p) => p.length)).toEqual([24, 24, 3])
    rootScope.broadcastAll(krEvent.krScrollRefresh)
    await flush()
    expect(asked.at(-1)).toBe(0)
    expect(vm.pages.value.map((p) => p.length)).toEqual([24])
    unmount()
    rootScope.broadcastAll(krEvent.krScrollLoad)
    // The five are 0, 1, 2, 2 and 0; the pull after unmounting adds none.
    expect(asked).toHaveLength(5)
  })

  it('a second pull while a page is on its way asks nothing more', async () => {
    const { asked, deps } = server({ 0: [lives(1, 24)], 1: [lives(100, 24), lives(100, 24)] })
    const { vm, unmount } = withSetup(() => homeCNearCtrl(rootScope.child(), deps, false))
    await flush()
    rootScope.broadcastAll(krEvent.krScrollLoad)
    // Sent in the same turn as the first, before the answer to page 1 can be handled.
    rootScope.broadcastAll(krEvent.krScrollLoad)
    await flush()
    expect(asked).toEqual([0, 1])
    expect(vm.pages.value.flat()).toHaveLength(48)
    unmount()
  })

  it('drops records without a usable id and a reply without its list', () => {
    // The numeric id 7 is kept and comes out as the string '7'.
    expect(nearProjects({ projectList: [{ projectId: '1' }, { projectId: '../x' }, null, { projectId: 7 }] }).map((p) => p.projectId)).toEqual(['1', '7'])
    expect(nearProjects({ serverTime: 1 })).toEqual([])
    expect(nearProjects(undefined)).toEqual([])
  })
})

describe('nearby in audio mode', () => {
  it('a tap enlarges one tile at a time and asks to watch it; the end of listening shrinks it; the scroller re-measures 500 ms later', async () => {
    const { deps } = server({ 0: [lives(1, 4)] })
    const scope = rootScope.child()
    const remeasured = vi.fn()
    scope.on(krEvent.krRepeatFinish, remeasured)
    const watched = vi.fn()
    const offWatch = rootScope.on(krEvent.watch, (_e, p) => watched((p as { project: FeedProject }).project.projectId))
    const { vm, unmount } = withSetup(() => homeCNearCtrl(scope, deps, false))
    await flush()
    // Only from here on, because flush above depends on a real timer.
    vi.useFakeTimers()
    const [a, b] = vm.pages.value[0]
    vm.tap(a)
    // Outside audio mode a tap asks to watch, as the first '1' below shows, but enlarges nothing.
    expect(vm.checkedProject.value).toBeUndefined()
    rootScope.broadcastAll(krEvent.audioSwitchBtnClicked, true)
    vm.tap(a)
    vm.tap(b)
    expect(vm.checkedProject.value).toBe(b)
    expect(watched.mock.calls.flat()).toEqual(['1', '1', '2'])
    vi.advanceTimersByTime(REMEASURE_MS - 1)
    expect(remeasured).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Three taps, but two re-measures: two of the taps enlarged a tile.
    expect(remeasured).toHaveBeenCalledTimes(2)
    rootScope.broadcastAll(krEvent.rotatedBtnClicked, { sameState: false })
    expect(vm.checkedProject.value).toBe(b)
    rootScope.broadcastAll(krEvent.rotatedBtnClicked, { sameState: true })
    expect(vm.checkedProject.value).toBeUndefined()
    vm.tap(a)
    rootScope.broadcastAll(krEvent.endListen)
    expect(vm.checkedProject.value).toBeUndefined()
    unmount()
    // Leaving ends the pending re-measures.
    remeasured.mockClear()
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(remeasured).not.toHaveBeenCalled()
    // This listener was put on the root scope by the test itself, so unmounting the controller
    // does not remove it.
    offWatch()
  })
})
