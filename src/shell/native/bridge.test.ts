/*
 * Exercises the shell through a fake native plugin, with the user agent set to the shell app, and
 * checks both directions: which plugin operations get called with which arguments, and how the
 * plugin's answers show up as toasts, spinner state, stored values or handler calls. A test
 * programs the answer of an operation first, then triggers the code and reads the fake's call log.
 * Work the caller can't await is observed by polling with vi.waitFor. The shell module is loaded
 * once, whereas the fakes are installed anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../sandbox/testing'
import { installFakes, type FakeState, type ShellOptions } from '../../../sandbox/fakes'

// The shell-app setting: the fake plugin on window, the stand-in in-process.
const standIn = useStandIn(undefined, {
  env: (url) => ({ VITE_API_BASE: url }),
})
let shell: typeof import('../index')
let fakes: FakeState

const SHELL_UA = 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 krlive/3.2'
const WX_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) MicroMessenger/8.0'

function setAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

const callsOf = (op: string) => fakes.calls.filter((c) => c.op === op)
const toastTexts = () => shell.recentToasts().map((t) => t.text)

/**
 * Device-ready is set to 'manual' so that a test fires it at a moment of its choosing; the options
 * are spread last and can override this.
 */
async function install(options: ShellOptions = {}): Promise<void> {
  fakes = await installFakes({ shell: { deviceReady: 'manual', ...options } })
}

beforeAll(async () => {
  shell = await import('../index')
})
// The agent is restored here because one of the store tests switches to WeChat, and installing
// again replaces the fakes object that callsOf reads.
beforeEach(async () => {
  setAgent(SHELL_UA)
  shell.localStore.set('a', 'tok-demo-10001')
  await install()
})

describe('HTTP client hand-overs', () => {
  it('asks the shell app to sign in on 401', async () => {
    shell.localStore.remove('a')
    // Not awaited, because after a 401 the promise never settles; the recorded login call is the
    // only sign of the outcome.
    void shell.xhttp.send('/sandbox/echo')
    await vi.waitFor(() => expect(callsOf('login')).toHaveLength(1))
    expect(toastTexts()).toEqual([])
  })

  it('shows the sign-in failure with its detail', async () => {
    fakes.plugin!.answer('login', 'fail', 'no account')
    shell.localStore.remove('a')
    void shell.xhttp.send('/sandbox/echo')
    await vi.waitFor(() => expect(toastTexts()).toContain('登录接口调用失败:no account'))
  })

  it('hands a response token to the shell app', async () => {
    await fetch(standIn.sandbox.url + '/__sandbox/next-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":"tok-new-7"}' })
    await shell.xhttp.send('/sandbox/echo')
    // The client resolves without waiting for the plugin, so the hand-over is polled for. The log
    // holds one argument list with one token, hence the nested array.
    await vi.waitFor(() => expect(callsOf('token').map((c) => c.args)).toEqual([['tok-new-7']]))
  })
})

describe('typed operations', () => {
  it.each([
    ['logout', () => shell.krLivePlugin.logout(), '登出异常'],
    ['token', () => shell.krLivePlugin.token('t'), '令牌更新异常'],
    ['share', () => shell.krLivePlugin.share({ title: 't', link: 'l', desc: 'd', imgUrl: 'i', type: 1 }), '分享异常'],
  ])('%s failure shows its text and the detail', async (op, run, text) => {
    fakes.plugin!.answer(op, 'fail', { code: 3 })
    run()
    // A detail that is an object is shown as its JSON text after the operation's own message.
    await vi.waitFor(() => expect(toastTexts()).toEqual([`${text}:{"code":3}`]))
  })

  it.each([
    ['stream', () => shell.krLivePlugin.stream({ projectId: '1' }), '直播异常[1]'],
    ['guest', () => shell.krLivePlugin.guest({ projectId: '1' }, { guestUid: '2' }), '客播异常'],
    ['live', () => shell.krLivePlugin.live({ m3u8Uri: 'x' }), '观看异常'],
  ])('%s turns the spinner until the answer', async (op, run, text) => {
    // The spinner must already be running when run() returns, before the plugin's answer is
    // processed. A failure resolves to false instead of rejecting, so callers need no catch.
    const ok = run()
    expect(shell.spinnerService.isRunning('spinner')).toBe(true)
    await expect(ok).resolves.toBe(true)
    expect(shell.spinnerService.isRunning('spinner')).toBe(false)

    fakes.plugin!.answer(op, 'fail', 'busy')
    await expect(run()).resolves.toBe(false)
    expect(shell.spinnerService.isRunning('spinner')).toBe(false)
    expect(toastTexts()).toEqual([`${text}:busy`])
  })

  it.each([
    ['stream', () => shell.krLivePlugin.stream({ projectId: '1' }), '直播异常[1]'],
    ['guest', () => shell.krLivePlugin.guest({ projectId: '1' }, { guestUid: '2' }), '客播异常'],
    ['live', () => shell.krLivePlugin.live({ m3u8Uri: 'x' }), '观看异常'],
  ])('%s that never answers lets go of the overlay after the bound, with a message', async (op, run, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      fakes.plugin!.answer(op, 'never')
      const ok = run()
      // Stops 1 ms before the bound, where the overlay must still be held; the next millisecond
      // produces the 'silent' answer, which counts as a failure with its own fixed detail.
      vi.advanceTimersByTime(shell.BRIDGE_WAIT_MS - 1)
      expect(shell.spinnerService.isRunning('spinner')).toBe(true)
      vi.advanceTimersByTime(1)
      await expect(ok).resolves.toBe(false)
      expect(shell.spinnerService.isRunning('spinner')).toBe(false)
      expect(toastTexts()).toEqual([`${text}:未响应，请重试`])
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('passes the arguments after the two handlers', async () => {
    await shell.krLivePlugin.guest({ projectId: '5' }, { guestUid: '9' })
    // The log leaves out the success and failure handlers that go first in a plugin call and keeps
    // just the operation's own arguments.
    expect(callsOf('guest')[0].args).toEqual([{ projectId: '5' }, { guestUid: '9' }])
  })

  it('a missing plugin fails the operation without a detail', async () => {
    delete (globalThis as { KRLivePlugin?: unknown }).KRLivePlugin
    await expect(shell.krLivePlugin.stream({})).resolves.toBe(false)
    // With no detail to show, the colon is left out as well.
    expect(toastTexts()).toEqual(['直播异常[1]'])
  })
})

describe('bridgeService.store', () => {
  // Turns the callback style of store.get into a promise, so a test can await the value.
  const read = (key: string) => new Promise((resolve) => shell.bridgeService.store.get(key, resolve))

  // Text that parses as JSON is handed over parsed, a record goes through unchanged, and 'tb',
  // which is not valid JSON, stays as plain text.
  it.each([
    ['JSON text of a record', '{"a":1}', { a: 1 }],
    ['a record', { a: 1 }, { a: 1 }],
    ['plain text', 'tb', 'tb'],
  ])('hands over %s', async (_name, answer, expected) => {
    fakes.plugin!.answer('getProperty', 'ok', answer)
    await expect(read('theme')).resolves.toEqual(expected)
    expect(callsOf('getProperty')[0].args).toEqual(['theme'])
  })

  it('falls back to the local store when the property read fails', async () => {
    shell.localStore.set('theme', 'ta')
    fakes.plugin!.answer('getProperty', 'fail', 'gone')
    // The failed read is silent: the handler gets the local value and no toast appears.
    await expect(read('theme')).resolves.toBe('ta')
    expect(toastTexts()).toEqual([])
  })

  it('writes the local store and the property as JSON text', async () => {
    shell.bridgeService.store.set('theme', 'tb')
    expect(shell.localStore.get('theme')).toBe('tb')
    // The property holds JSON text, so the string keeps its quotes there, while the local store
    // returns it without them. The local write is visible at once; the property write is waited
    // for.
    await vi.waitFor(() => expect(fakes.properties.theme).toBe('"tb"'))
    await expect(read('theme')).resolves.toBe('tb')
  })

  it('outside the shell app uses only the local store', async () => {
    setAgent(WX_UA)
    shell.bridgeService.store.set('theme', 'ta')
    await expect(read('theme')).resolves.toBe('ta')
    // The fake plugin is still installed here, so it is the user agent, not the plugin's presence,
    // that keeps the store local.
    expect(fakes.calls).toEqual([])
  })
})

describe('bridgeService.location', () => {
  it('hands the shell app position to the handler', async () => {
    fakes.plugin!.answer('location', 'ok', { latitude: 29.5, longitude: 106.5 })
    const position = await new Promise((resolve) => shell.bridgeService.location.get(resolve))
    expect(position).toEqual({ latitude: 29.5, longitude: 106.5 })
  })

  it.each([['with', true], ['without', false]])('a failure %s a failure handler shows the toast', async (_name, withHandler) => {
    fakes.plugin!.answer('location', 'fail', 'denied')
    const onFailure = vi.fn()
    shell.bridgeService.location.get(() => {}, withHandler ? onFailure : undefined)
    await vi.waitFor(() => expect(toastTexts()).toEqual(['位置获取失败:denied']))
    // The toast is shown in both cases; a failure handler is called in addition to it, not in its
    // place.
    expect(onFailure).toHaveBeenCalledTimes(withHandler ? 1 : 0)
  })
})

describe('shell-app notices', () => {
  it('device-ready reaches a listener registered before and one registered after', async () => {
    const before = vi.fn()
    shell.onDeviceReady(before)
    fakes.fireDeviceReady!()
    // An early listener is called synchronously by the notice. The late one below missed it and
    // must be called on the strength of the remembered state, for which the test allows a delay.
    expect(before).toHaveBeenCalledTimes(1)
    const after = vi.fn()
    shell.onDeviceReady(after)
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1))
    expect(shell.isDeviceReady()).toBe(true)
  })

  it('the refresh listener hears "krrefresh" until it is unhooked', () => {
    const handler = vi.fn()
    const off = shell.krLivePlugin.onRefresh(handler)
    expect(callsOf('refreshEventListener')).toHaveLength(1)
    fakes.fireRefresh!()
    off()
    // The second notice comes after unhooking, so the count must stay at 1.
    fakes.fireRefresh!()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('no refresh listener without the plugin', () => {
    delete (globalThis as { KRLivePlugin?: unknown }).KRLivePlugin
    const handler = vi.fn()
    shell.krLivePlugin.onRefresh(handler)
    // The event is dispatched by hand, since without the plugin the listener must not be attached
    // to the document at all.
    document.dispatchEvent(new Event('krrefresh'))
    expect(handler).not.toHaveBeenCalled()
  })

  it.each([
    ['a package name', 'com.example.county', 'com.example.county'],
    ['a name a header cannot carry', 'bad name\n', 'kr'],
  ])('the version plugin with %s', async (_name, answer, expected) => {
    // Constants is module state shared by the tests, and APP_ID goes out as the appid header, so
    // it is set before and put back after. The second case expects the unusable name to leave 'kr'
    // in place.
    shell.Constants.APP_ID = 'kr'
    fakes.version!.answer('getPackageName', 'ok', answer)
    expect(shell.requestPackageName()).toBe(true)
    // A second ask settles after the first one's answer has been applied.
    await shell.packageName()
    expect(shell.Constants.APP_ID).toBe(expected)
    shell.Constants.APP_ID = 'kr'
  })
})

describe('loginService.check', () => {
  it('opens the entry screen only without a stored user', () => {
    // With a stored user the hash must stay as it is; once the user is removed, the same call
    // moves it to '#/'.
    location.hash = '#/home/x'
    shell.localStore.set('user', { uid: '10001' })
    shell.loginService.check()
    expect(location.hash).toBe('#/home/x')
    shell.localStore.remove('user')
    shell.loginService.check()
    expect(location.hash).toBe('#/')
  })
})

describe('share-page start in the shell app', () => {
  it('sets the theme from the property store, writes it back and asks for the package name', async () => {
    // Replaces the fakes from beforeEach to add a package name, so the answer for getProperty has
    // to be programmed after this line.
    await install({ packageName: 'com.example.county' })
    fakes.plugin!.answer('getProperty', 'ok', '"ta"')
    shell.initService.init()
    // init is not awaited, so each effect is polled for. The stored text '"ta"' is parsed to the
    // theme ta and then written back as JSON text, quotes included.
    await vi.waitFor(() => expect(shell.rootState.theme).toBe('ta'))
    await vi.waitFor(() => expect(fakes.properties.theme).toBe('"ta"'))
    await vi.waitFor(() => expect(shell.Constants.APP_ID).toBe('com.example.county'))
    shell.Constants.APP_ID = 'kr'
  })
})
