import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import type { ColumnRecord } from '@/content/data'

const nav = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), goState: nav.go }))

const { krEvent, rootScope, shareFactory, SCOPE_KEY } = await import('@/shell')
const { resetShareMemory } = await import('@/shell/store/shareFactory')
const { CLOSE_PANEL_MS, createDmrFooter, startDecision } = await import('./dmrFooter')
const { askUnfollow } = await import('../services/countyAccounts')
const DmrPageDetail = (await import('./DmrPageDetail.vue')).default

const offs: Array<() => void> = []
afterEach(() => {
  offs.splice(0).forEach((off) => off())
  vi.useRealTimers()
})
beforeEach(() => {
  nav.go.mockClear()
  resetShareMemory()
  localStorage.clear()
})

function heard(name: string, scope = rootScope): unknown[] {
  const got: unknown[] = []
  offs.push(scope.on(name, (_e, payload) => got.push(payload)))
  return got
}

const idle: ColumnRecord = { columnId: '5', liveStatus: 1 }
const liveOwn: ColumnRecord = { columnId: '6', liveStatus: 0, project: { projectId: '66' } as ColumnRecord['project'] }

describe('the start-live decision', () => {
  it.each([
    ['hosted columns, whatever the own column', [{}, {}], liveOwn, 'choose'],
    ['hosted columns, no own column', [{}], null, 'choose'],
    ['no hosted column, own column idle', [], idle, 'live'],
    ['no hosted column, own column live', [], liveOwn, 'control'],
    ['no hosted column, no own column', [], null, 'none'],
    ['a failed or odd answer, no own column', undefined, undefined, 'none'],
    ['own column of unknown state', [], { columnId: '7' }, 'none'],
  ] as const)('%s', (_case, hosted, own, decision) => {
    expect(startDecision(hosted as unknown[] | undefined, own as ColumnRecord | null | undefined)).toBe(decision)
  })
})

function bar(over: Partial<Parameters<typeof createDmrFooter>[1]> = {}) {
  const host = rootScope.child()
  const deps = {
    ownSubscription: vi.fn(() => Promise.resolve({ officialNoList: [{ noId: '2', columnId: '6' }] })),
    column: vi.fn(() => Promise.resolve({ ...liveOwn, project: { projectId: '66' } } as ColumnRecord)),
    hostedColumns: vi.fn(() => Promise.resolve({ columnList: [] as ColumnRecord[] })),
    endProject: vi.fn(() => Promise.resolve({ status: 6 })),
    ...over,
  }
  const b = createDmrFooter(host, deps)
  offs.push(() => host.destroy())
  return { b, host, deps }
}

describe('the county bottom bar', () => {
  it('set-up reads the own number and its column; the programme is the column\'s', async () => {
    shareFactory.setVal(shareFactory.keys.USER, { uid: '1', avatar: '/a.png' })
    const { b, deps } = bar()
    b.setup()
    await flushPromises()
    expect(deps.column).toHaveBeenCalledWith('6')
    expect(b.state.user).toMatchObject({ avatar: '/a.png' })
    expect(b.state.myProject).toMatchObject({ projectId: '66' })
  })

  it('closing the column choice hides its content at once and the panel 1000 ms later, never after the host ended', async () => {
    vi.useFakeTimers()
    const { b } = bar({ hostedColumns: vi.fn(() => Promise.resolve({ columnList: [idle] })) })
    b.startLive()
    await flushPromises()
    expect(b.state).toMatchObject({ showSerNo: true, showSerNoContent: true, columnList: [idle] })
    b.closeServiveNO()
    expect(b.state).toMatchObject({ showSerNo: true, showSerNoContent: false })
    vi.advanceTimersByTime(CLOSE_PANEL_MS - 1)
    expect(b.state.showSerNo).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.state.showSerNo).toBe(false)

    b.startLive()
    await flushPromises()
    b.closeServiveNO()
    b.end()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an idle tile asks the hand-over and keeps the panel; a live tile switches to the control panel on its programme', async () => {
    const lives = heard(krEvent.live)
    const { b } = bar()
    b.state.showSerNo = b.state.showSerNoContent = true
    b.serviceNOLive(idle)
    expect(lives).toEqual([{ column: idle }])
    expect(b.state.showSerNoContent).toBe(true)
    const tile = { columnId: '8', liveStatus: 0, project: { projectId: '88' } } as ColumnRecord
    b.serviceNOLive(tile)
    expect(b.state).toMatchObject({ showLiveCtrl: true, showSerNoContent: false, myProject: { projectId: '88' } })
  })

  it('ending a tile\'s programme leaves the own column live; ending the own one makes it idle; one end call at a time', async () => {
    let finish: (v: unknown) => void = () => {}
    const endProject = vi.fn(() => new Promise((resolve) => {
      finish = resolve
    }))
    const { b, host } = bar({ endProject })
    const refreshes = heard(krEvent.krRefreshAttentionList, host)
    b.setup()
    await flushPromises()
    b.serviceNOLive({ columnId: '8', liveStatus: 0, project: { projectId: '88' } } as ColumnRecord)
    b.closeLive()
    b.closeLive()
    expect(endProject).toHaveBeenCalledTimes(1)
    finish({ status: 6 })
    await flushPromises()
    expect(b.state.myColumn?.liveStatus).toBe(0)
    expect(b.state).toMatchObject({ showLiveCtrl: false, myProject: null })
    expect(refreshes).toEqual([{ status: 6 }])

    // The avatar button acts on the own programme again.
    b.startLive(true)
    expect(b.state).toMatchObject({ showLiveCtrl: true, myProject: { projectId: '66' } })
    b.closeLive()
    finish({ status: 6 })
    await flushPromises()
    expect(endProject).toHaveBeenLastCalledWith('66')
    expect(b.state.myColumn?.liveStatus).toBe(1)
  })

  it('a failed end keeps the panel and the programme; without a programme nothing is sent', async () => {
    const endProject = vi.fn(() => Promise.reject(new Error('请求失败')))
    const { b } = bar({ endProject })
    b.closeLive()
    expect(endProject).not.toHaveBeenCalled()
    b.state.myProject = { projectId: '66' } as never
    b.state.showLiveCtrl = true
    b.closeLive()
    await flushPromises()
    expect(b.state).toMatchObject({ showLiveCtrl: true, myProject: { projectId: '66' } })
  })

  it('new and continue go to all; without an own column "new" sends nothing', () => {
    const lives = heard(krEvent.live)
    const continues = heard(krEvent.continueLive)
    const { b } = bar()
    b.live()
    expect(lives).toEqual([])
    b.state.myColumn = idle
    b.state.myProject = { projectId: '66' } as never
    b.live()
    b.goOnLive()
    expect(lives).toEqual([{ column: idle }])
    expect(continues).toEqual([{ project: { projectId: '66' } }])
  })
})

describe('unfollowing a county account', () => {
  it.each([
    ['the current account', '7', null],
    ['another account', '8', { noId: '7', title: 'x' }],
  ])('%s', async (_case, noId, left) => {
    shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, { noId: '7', title: 'x' })
    const removed = vi.fn()
    let asked = ''
    askUnfollow({ noId, title: '<b>青石镇</b>' }, removed, {
      unfollow: () => Promise.resolve({}),
      confirm: (content, yes) => {
        asked = content
        yes()
      },
    })
    await flushPromises()
    expect(asked).toBe('您将取消关注[<b>青石镇</b>]')
    expect(removed).toHaveBeenCalledWith(noId)
    expect(shareFactory.getVal(shareFactory.keys.OFFICIAL_NO)).toEqual(left)
    expect(localStorage.getItem('kr.OFFICIAL_NO') === null).toBe(left === null)
  })

  it('a malformed id asks nothing; a refused confirm sends nothing', () => {
    const unfollow = vi.fn(() => Promise.resolve({}))
    const confirm = vi.fn()
    askUnfollow({ noId: '../1' }, vi.fn(), { unfollow, confirm })
    expect(confirm).not.toHaveBeenCalled()
    askUnfollow({ noId: '1' }, vi.fn(), { unfollow, confirm })
    expect(unfollow).not.toHaveBeenCalled()
  })
})

describe('feed card taps', () => {
  function mountCards(columns: unknown[]) {
    const page = rootScope.child()
    offs.push(() => page.destroy())
    return mount(defineComponent({ setup() {
      provide(SCOPE_KEY, page)
      return () => h(DmrPageDetail, { repeatList: columns as never[] })
    } }))
  }
  const column = (noType: number, uid: unknown = '20002') => ({
    columnId: '4', noType, liveStatus: 0, project: { projectId: '44', isWatch: 0, master: { uid, nickname: 'n' } },
  })

  it.each([
    ['service number: comments of the column', column(1), 0, ['dmrComment', { columnId: '4' }]],
    ['subscription number: comments of the programme', column(2), 3, ['subscriptionComment', { projectId: '44' }]],
  ])('%s', async (_case, c, index, asked) => {
    const watches = heard(krEvent.watch)
    const w = mountCards([c])
    await w.findAll('.dmr-live-card__count')[index].trigger('click')
    expect(nav.go).toHaveBeenCalledWith(...asked)
    expect(watches).toEqual([])
  })

  it.each([
    ['an id', '20002', [['dmrOtherUser', { fansId: '20002' }]]],
    ['not an id', '1/../2', []],
  ])('the avatar with %s', async (_case, uid, calls) => {
    const w = mountCards([column(1, uid)])
    await w.find('.dmr-live-card__avatar').trigger('click')
    expect(nav.go.mock.calls).toEqual(calls)
  })

  it('another kind of account and a column without programme open nothing but a service number\'s comments', async () => {
    const w = mountCards([{ columnId: '5', noType: 3 }, { columnId: '6', noType: 2 }, { columnId: '7', noType: 1 }])
    for (const count of w.findAll('.dmr-live-card__count')) await count.trigger('click')
    expect(nav.go.mock.calls).toEqual([['dmrComment', { columnId: '7' }], ['dmrComment', { columnId: '7' }]])
    expect(w.findAll('.dmr-live-card__avatar')).toHaveLength(0)
  })
})
