import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ state: 'entry' as string | undefined, goState: vi.fn(), goto: vi.fn(() => true) }))
vi.mock('../router/navigation', async (original) => ({
  ...(await original<typeof import('../router/navigation')>()),
  currentStateName: () => nav.state,
  goState: nav.goState,
  goto: nav.goto,
}))

const { entryScreen } = await import('./entryScreen')
const { clientUtil } = await import('../env/clientUtil')
const { localStore } = await import('../store/localStore')
const { weixinService } = await import('../wechat/weixinService')
const { Constants } = await import('../constants/Constants')

const GUIDE = '/mainb/userGuide'

beforeEach(() => {
  localStore.clearAllExcept([])
  nav.state = 'entry'
  nav.goState.mockClear()
  nav.goto.mockClear()
  vi.spyOn(weixinService, 'initJsSdkConfig').mockImplementation(() => undefined)
  vi.spyOn(clientUtil, 'isDMRApp').mockReturnValue(false)
  // A page with the SDK on it, as in WeChat.
  vi.stubGlobal('wx', { config: () => undefined, ready: () => undefined })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('entry screen start-up order', () => {
  it.each([
    { name: 'guide first, browser', guideFirst: true, app: false, guide: true, handedOver: false },
    { name: 'guide first, shell app', guideFirst: true, app: true, guide: true, handedOver: false },
    { name: 'guide in the app only, shell app', guideFirst: false, app: true, guide: true, handedOver: false },
    { name: 'guide in the app only, browser', guideFirst: false, app: false, guide: false, handedOver: true },
  ])('without the guide flag: $name', ({ guideFirst, app, guide, handedOver }) => {
    vi.spyOn(clientUtil, 'isApp').mockReturnValue(app)
    const after = vi.fn()
    entryScreen({ entryState: 'entry', target: 'feed', guideFirst, afterBrowserEntry: after })()
    expect(nav.goto.mock.calls).toEqual(guide ? [[GUIDE, { replace: true }]] : [])
    expect(nav.goState.mock.calls).toEqual(handedOver ? [['feed', {}, { replace: true }]] : [])
    expect(after).toHaveBeenCalledTimes(handedOver ? 1 : 0)
  })

  it('in a browser with the guide seen, prunes the store and gives its history entry to the target', async () => {
    vi.spyOn(clientUtil, 'isApp').mockReturnValue(false)
    localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
    localStore.set('PROJECT', { projectId: '9' })
    entryScreen({ entryState: 'entry', target: 'feed', guideFirst: true })()
    expect(localStore.get('PROJECT')).toBeNull()
    expect(localStore.has(Constants.LOCAL_STORAGE.SHOW_GUIDE)).toBe(true)
    expect(nav.goState).toHaveBeenCalledWith('feed', {}, { replace: true })
    await vi.waitFor(() => expect(weixinService.initJsSdkConfig).toHaveBeenCalledTimes(1))
  })

  it('where no SDK can be had, asks for no configuration it could not use', async () => {
    vi.unstubAllGlobals()
    vi.spyOn(clientUtil, 'isApp').mockReturnValue(false)
    localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
    entryScreen({ entryState: 'entry', target: 'feed', guideFirst: true })()
    expect(nav.goState).toHaveBeenCalledWith('feed', {}, { replace: true })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(weixinService.initJsSdkConfig).not.toHaveBeenCalled()
  })

  it('does not replace the entry of a screen opened meanwhile', () => {
    vi.spyOn(clientUtil, 'isApp').mockReturnValue(false)
    localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
    nav.state = 'elsewhere'
    entryScreen({ entryState: 'entry', target: 'feed' })()
    expect(nav.goState).toHaveBeenCalledWith('feed', {}, { replace: false })
  })

  it('in the shell app, a second visit takes the first one\'s place: one ready notice hands over once', async () => {
    vi.spyOn(clientUtil, 'isApp').mockReturnValue(true)
    localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
    localStore.set(Constants.LOCAL_STORAGE.UID, '10001')
    // Its own target, apart from the handlers earlier cases left waiting.
    const ctrl = entryScreen({ entryState: 'entry', target: 'ready-feed' })
    ctrl()
    ctrl()
    expect(nav.goState).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))
    await Promise.resolve()
    expect(nav.goState.mock.calls.filter(([name]) => name === 'ready-feed')).toEqual([['ready-feed', {}, { replace: true }]])
  })
})
