import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'

const nav = vi.hoisted(() => ({ goState: vi.fn(), goto: vi.fn(() => true) }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  goState: nav.goState,
  goto: nav.goto,
  currentStateName: () => 'homeCIndex.latest',
  routerOf: () => ({ currentRoute: { value: { fullPath: '/share/me?krfrom=2&uid=10002' } } }),
}))

const { createDecision, resetDecisions } = await import('./krWatchAuthorization')
const { rightsDialog, closeRightsDialog } = await import('./rightsDialog')
const { shareFactory, rootScope, krEvent, recentToasts, clearRecentToasts, localStore } = await import('@/shell')

type Calls = Parameters<typeof createDecision>[0] & object

function fakeCalls(answers: Partial<Record<keyof Calls, Array<() => Promise<unknown>>>>) {
  const seen: Array<[string, unknown[]]> = []
  const calls = new Proxy({} as Calls, {
    get: (_t, name: string) => (...args: unknown[]) => {
      seen.push([name, args])
      const next = answers[name as keyof Calls]?.shift()
      return next ? next() : Promise.reject(new Error(`unexpected ${name}`))
    },
  })
  return { calls, seen }
}

const ok = (v: unknown = {}) => () => Promise.resolve(v)
const no = (v: unknown) => () => Promise.reject(v)
const needs = (errCode: number, needProvideConsumable: Record<string, unknown>) =>
  no({ errCode, payload: { result: 'NEED_PROVIDE', needProvideConsumable } })

async function dialogShown(): Promise<void> {
  await vi.waitFor(() => expect(rightsDialog.options).not.toBeNull())
}

const global = { variant: 'global' as const }

beforeEach(() => {
  resetDecisions()
  closeRightsDialog(null)
  clearRecentToasts()
  localStore.clearAllExcept([])
  nav.goState.mockClear()
  nav.goto.mockClear()
})
afterEach(() => closeRightsDialog(null))

describe('page path', () => {
  it('a grant stores the project with the live address and opens the live room', async () => {
    const { calls, seen } = fakeCalls({ authLiveProject: [ok({ m3u8Uri: 'http://x/live.m3u8' })] })
    const project = { projectId: '11', status: 4 }
    await createDecision(calls).decide(project, global)
    expect(seen).toEqual([['authLiveProject', ['11', undefined]]])
    expect(shareFactory.getVal('PROJECT')).toMatchObject({ projectId: '11', m3u8Uri: 'http://x/live.m3u8' })
    expect(nav.goState).toHaveBeenCalledWith('iosLive')
  })

  it('a tile also stores the address to come back to and opens the room by its path', async () => {
    const { calls } = fakeCalls({ authLiveProject: [ok({ m3u8Uri: 'u' })] })
    const project = { projectId: '11', status: 6 }
    await createDecision(calls).decide(project, { variant: 'tile' })
    expect(project).not.toHaveProperty('m3u8Uri')
    // The in-app address, which the room's way back can open again.
    expect(shareFactory.getVal('BACK_URL')).toBe('/share/me?krfrom=2&uid=10002')
    expect(nav.goto).toHaveBeenCalledWith('/project/iosLive')
  })

  it('buys a live ticket on "确定" and asks again', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300010, { PROJECT_LIVE_TICKET: [{ livePrice: 800 }] }), ok({ m3u8Uri: 'u' })],
      purchaseLive: [ok()],
    })
    const done = createDecision(calls).decide({ projectId: '5', status: 4 }, global)
    await dialogShown()
    expect(rightsDialog.options?.[0].tip).toBe('需要支付8元')
    closeRightsDialog(rightsDialog.options![0])
    await done
    expect(seen.map(([n]) => n)).toEqual(['authLiveProject', 'purchaseLive', 'authLiveProject'])
    expect(nav.goState).toHaveBeenCalledWith('iosLive')
  })

  it('sends only the digest of the pin typed in the pin section, even when it is not the first', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300012, { PROJECT_LIVE_TICKET: [{ livePrice: 1 }], PROJECT_PIN: [] }), ok()],
    })
    const done = createDecision(calls).decide({ projectId: '5', status: 4 }, global)
    await dialogShown()
    const pin = rightsDialog.options![1]
    pin.pin = '4821'
    closeRightsDialog(pin)
    await done
    expect(seen[1]).toEqual(['authLiveProject', ['5', md5('4821')]])
  })

  it('spends the chosen card, then asks again', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300010, { COUNT_CARD: [{ instanceId: '901' }] }), ok()],
      consumeCard: [ok()],
    })
    const done = createDecision(calls).decide({ projectId: '5', status: 4 }, global)
    await dialogShown()
    const option = rightsDialog.options![0]
    option.card = option.data[0] as never
    closeRightsDialog(option)
    await done
    expect(seen.map(([n, a]) => [n, a[0]])).toEqual([['authLiveProject', '5'], ['consumeCard', '901'], ['authLiveProject', '5']])
  })

  it('a failed purchase ends the decision without asking again', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300011, { PROJECT_VOD_TICKET: [{ vodPrice: 100 }] })],
      purchaseVod: [no('请求失败')],
    })
    const done = createDecision(calls).decide({ projectId: '5', status: 6 }, global)
    await dialogShown()
    closeRightsDialog(rightsDialog.options![0])
    await done
    expect(seen.map(([n]) => n)).toEqual(['authLiveProject', 'purchaseVod'])
  })

  it('a closed dialog ends the decision, and the next tap starts afresh', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300010, { PROJECT_LIVE_TICKET: [{ livePrice: 1 }] }), ok()],
    })
    const decision = createDecision(calls)
    const first = decision.decide({ projectId: '5', status: 4 }, global)
    await dialogShown()
    closeRightsDialog(null)
    await first
    await decision.decide({ projectId: '5', status: 4 }, global)
    expect(seen.map(([n]) => n)).toEqual(['authLiveProject', 'authLiveProject'])
  })

  it('a second tap while a decision runs starts nothing, so nothing is bought twice', async () => {
    const { calls, seen } = fakeCalls({
      authLiveProject: [needs(1300010, { PROJECT_LIVE_TICKET: [{ livePrice: 1 }] }), ok()],
      purchaseLive: [ok()],
    })
    const decision = createDecision(calls)
    const first = decision.decide({ projectId: '5', status: 4 }, global)
    await dialogShown()
    await decision.decide({ projectId: '5', status: 4 }, global)
    const option = rightsDialog.options![0]
    closeRightsDialog(option)
    closeRightsDialog(option)
    await first
    expect(seen.map(([n]) => n)).toEqual(['authLiveProject', 'purchaseLive', 'authLiveProject'])
  })

  it.each([
    ['global', 2000],
    ['tile', 1200],
  ] as const)('a wrong pin shows "验证码错误" (%s, %i ms)', async (variant, timeout) => {
    const { calls } = fakeCalls({ authLiveProject: [no({ errCode: 1300013 })] })
    await createDecision(calls).decide({ projectId: '5', status: 4 }, { variant })
    expect(recentToasts()).toEqual([expect.objectContaining({ text: '验证码错误', timeout })])
  })

  it('an id that is not an id reaches no call', async () => {
    const { calls, seen } = fakeCalls({})
    await createDecision(calls).decide({ projectId: '1/../2', status: 4 }, global)
    expect(seen).toEqual([])
  })
})

describe('audio mode', () => {
  function heard(): unknown[] {
    const got: unknown[] = []
    rootScope.on(krEvent.canWatch, (_e, payload) => got.push(payload))
    return got
  }

  it('a running live reports the granted address instead of opening the room', async () => {
    const got = heard()
    const { calls } = fakeCalls({ authLiveProject: [ok({ m3u8Uri: 'live' })] })
    const project = { projectId: '5', status: 4 }
    await createDecision(calls).decide(project, { variant: 'global', audio: true })
    expect(got).toEqual([{ src: 'live', project, currentState: { name: 'homeCIndex.latest' } }])
    expect(nav.goState).not.toHaveBeenCalled()
  })

  it('a replay reports the grant of its first segment; a failed chain reports nothing', async () => {
    const got = heard()
    const { calls, seen } = fakeCalls({
      authLiveProject: [ok(), ok()],
      queryVodList: [ok({ vodList: [{ vodId: 'a' }, { vodId: 'b' }] }), no('请求失败')],
      authVodProject: [ok({ m3u8Uri: 'seg-a' })],
    })
    const decision = createDecision(calls)
    await decision.decide({ projectId: '5', status: 6 }, { variant: 'global', audio: true })
    await decision.decide({ projectId: '5', status: 6 }, { variant: 'global', audio: true })
    expect(seen.find(([n]) => n === 'authVodProject')?.[1]).toEqual(['5', { vodId: 'a' }])
    expect(got).toEqual([expect.objectContaining({ src: 'seg-a' })])
  })
})

describe('native path', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12) krlive/3.2')
  })
  afterEach(() => {
    delete (globalThis as { KRLivePlugin?: unknown }).KRLivePlugin
  })

  it('hands the grant to the native player; a player failure shows "观看异常"', async () => {
    const live = vi.fn((_ok: () => void, fail: (d: string) => void, _grant?: unknown) => fail('无法播放'))
    ;(globalThis as { KRLivePlugin?: unknown }).KRLivePlugin = { live }
    const { calls, seen } = fakeCalls({ accessProject: [ok({ streamId: 's' })] })
    await createDecision(calls).decide({ projectId: '5', status: 4 }, global)
    expect(seen[0][0]).toBe('accessProject')
    expect(live.mock.calls[0][2]).toEqual({ streamId: 's' })
    expect(recentToasts().map((t) => t.text)).toEqual(['观看异常:无法播放'])
  })

  it('a live-state code tells the host; an ended project takes the page path', async () => {
    const onLiveStateChange = vi.fn()
    const { calls, seen } = fakeCalls({ accessProject: [no({ errCode: 1300005 })], authLiveProject: [ok()] })
    const decision = createDecision(calls)
    await decision.decide({ projectId: '5', status: 4 }, { variant: 'global', onLiveStateChange })
    await decision.decide({ projectId: '6', status: 6 }, { variant: 'global', onLiveStateChange })
    expect(onLiveStateChange).toHaveBeenCalledTimes(1)
    expect(seen.map(([n]) => n)).toEqual(['accessProject', 'authLiveProject'])
  })
})

describe('tile and page-wide starts', () => {
  it('a guest column toggles its controls and asks nothing', async () => {
    const { watchFromTile } = await import('./krWatchAuthorization')
    const column = { isGuest: true, toggleGuestCtrl: false }
    const scope = rootScope.child()
    await watchFromTile({ projectId: '5', status: 4 }, column, scope)
    await watchFromTile({ projectId: '5', status: 4 }, column, scope)
    expect(column.toggleGuestCtrl).toBe(false)
    await watchFromTile({ projectId: '5', status: 4 }, column, scope)
    expect(column.toggleGuestCtrl).toBe(true)
  })
})
