/*
 * Runs the HTTP client against the sandbox server and checks what a caller can observe: the
 * resolved address, the headers and body that arrived, the stored token, the toasts and whether
 * the returned promise settles. The shell module is imported once and shared by the tests, while
 * the user agent, stored token, device id and plugin global are put back before each one. A call
 * that delivers nothing returns a promise that never settles, so such outcomes go through a
 * bounded settle that reports 'pending'; awaiting them directly would hang the test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../sandbox/testing'

// The HTTP client against the real stand-in server (no fetch mock).
const standIn = useStandIn(undefined, {
  // Both bases point at the same server and differ only by the /beta suffix, which is what lets
  // the address cases tell them apart.
  env: (url) => ({ VITE_API_BASE: url, VITE_BETA_API_BASE: url + '/beta' }),
})
type Shell = typeof import('../index')
/**
 * The type query above loads nothing at run time; the module itself is evaluated by the dynamic
 * import in beforeAll, after useStandIn has been called.
 */
let shell: Shell

/**
 * The agent string alone picks the branch of resolveAddress: the first two take the shell-app
 * branch, with the trailing "beta" choosing the beta base, and the third takes the WeChat branch.
 */
const SHELL_UA = 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 krlive/2.1'
const BETA_UA = 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 krlive/2.1 beta'
const WX_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) MicroMessenger/8.0'

function setAgent(ua: string): void {
  // navigator.userAgent has no setter, so the property is redefined; without configurable: true
  // the next call with another agent would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}


const { settle: settledWithin, last: lastLog } = standIn

beforeAll(async () => {
  shell = await import('../index')
})
// Key 'a' holds the token sent as Authorization and 'd' the device id. They are written again for
// each test because a response token or a remove() in one test would otherwise carry over into the
// next.
beforeEach(() => {
  setAgent(WX_UA)
  shell.localStore.set('a', 'tok-demo-10001')
  shell.localStore.set('d', 'dev-1')
  delete (globalThis as { KRLivePlugin?: unknown }).KRLivePlugin
})

describe('address rule', () => {
  // PROD and BETA are placeholders, since the table is built before the test body reads the
  // server's URL. The /h5 rows show the difference between settings: WeChat leaves such a path
  // alone, the shell app puts the base and /app/v1 before it; /sns skips the prefix in both.
  it.each([
    ['WeChat browser', WX_UA, '/biz/x', '/app/v1/biz/x'],
    ['WeChat browser', WX_UA, '/h5/v1/live/user/online/1', '/h5/v1/live/user/online/1'],
    ['WeChat browser', WX_UA, '/sns/config/wx/jssdk', '/sns/config/wx/jssdk'],
    ['WeChat browser', WX_UA, 'http://other/x', 'http://other/x'],
    ['shell app', SHELL_UA, '/h5/v1/live/user/online/1', 'PROD/app/v1/h5/v1/live/user/online/1'],
    ['shell app', SHELL_UA, '/sns/config/wx/jssdk', 'PROD/sns/config/wx/jssdk'],
    ['beta shell app', BETA_UA, '/sns/config/wx/jssdk', 'BETA/sns/config/wx/jssdk'],
    ['beta shell app', BETA_UA, '/biz/x', 'BETA/app/v1/biz/x'],
  ])('%s: %s -> %s', (_setting, ua, path, expected) => {
    setAgent(ua)
    const want = expected.replace('PROD', standIn.sandbox.url).replace('BETA', standIn.sandbox.url + '/beta')
    expect(shell.resolveAddress(path)).toBe(want)
  })
})

describe('requests', () => {
  it('sends the three headers and a JSON body, none on GET', async () => {
    // The verb is given in lower case on purpose of the next check: send upper-cases it before
    // use, so the server sees POST.
    const post = await shell.xhttp.send<{ headers: Record<string, string>; body: unknown; method: string }>('/sandbox/echo', { a: 1 }, 'post')
    expect(post.method).toBe('POST')
    expect(post.headers.authorization).toBe('tok-demo-10001')
    expect(post.headers.deviceid).toBe('dev-1')
    expect(post.headers.appid).toBe('kr')
    expect(post.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(post.body).toEqual({ a: 1 })
    // On GET the data argument is dropped, and Content-Type is set only together with a non-GET
    // verb, so neither reaches the server.
    const get = await shell.xhttp.send<{ headers: Record<string, string> }>('/sandbox/echo', { ignored: true })
    expect(get.headers['content-type']).toBeUndefined()
  })

  it('keeps a response token before the caller sees the body, and sends it next', async () => {
    await fetch(standIn.sandbox.url + '/__sandbox/next-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":"tok-new-1"}' })
    let seen: unknown
    // The store is read inside the first handler on the promise: the client must save the token
    // before it resolves, or a caller that sends again at once would use the old one.
    await shell.xhttp.send('/sandbox/echo').then(() => {
      seen = shell.localStore.get('a')
    })
    expect(seen).toBe('tok-new-1')
    await shell.xhttp.send('/sandbox/echo')
    expect(lastLog().headers.authorization).toBe('tok-new-1')
  })

  it('fills path templates and encodes what comes from outside', async () => {
    // A value of 0 is kept, while an undefined value removes its whole "&gone=" pair. The slash
    // and question mark in q are escaped so they can't alter the path or query, and the address
    // rule adds /app/v1 after the template is filled.
    await shell.xhttp.sendWithPathVar('/sandbox/echo?q={q}&page={page}&gone={gone}', { q: 'a/b?c', page: 0, gone: undefined })
    expect(lastLog().url).toBe('/app/v1/sandbox/echo?q=a%2Fb%3Fc&page=0')
  })
})

describe('outcomes', () => {
  it('hands a listed code on with its ErrorBody and shows no toast', async () => {
    // showInClient is set too, yet no toast appears: the list of handled codes is consulted before
    // that flag, so the caller gets the whole error body.
    const r = await settledWithin(shell.xhttp.send('/sandbox/fail?errCode=1300012&showInClient=1'), 2000)
    expect(r).toMatchObject({ err: { errCode: 1300012, payload: { result: 'NEED_PROVIDE' } } })
    expect(shell.recentToasts()).toHaveLength(0)
  })

  it('shows a showInClient message and delivers nothing', async () => {
    // Code 42 is not on the list, so the flag decides: the description becomes a toast and the
    // promise stays pending.
    const r = await settledWithin(shell.xhttp.send('/sandbox/fail?errCode=42&showInClient=1&errDesc=名额已满'), 500)
    expect(r).toBe('pending')
    expect(shell.recentToasts().map((t) => t.text)).toEqual(['名额已满'])
  })

  it('answers 请求失败 for another failure with a body, without a toast', async () => {
    // The same code without the flag rejects with the fixed text, not with the server's body.
    const r = await settledWithin(shell.xhttp.send('/sandbox/fail?errCode=42'), 2000)
    expect(r).toEqual({ err: '请求失败' })
    expect(shell.recentToasts()).toHaveLength(0)
  })

  it('delivers nothing for a failure without a body', async () => {
    // An empty body ends the handling before a code or flag is looked at, so there is not even a
    // rejection.
    expect(await settledWithin(shell.xhttp.send('/sandbox/fail?status=500&empty=1'), 500)).toBe('pending')
  })

  it('times out with 网络链接超时 and delivers nothing', async () => {
    // Only these two timer functions are faked; the network exchange with the server still needs
    // the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = shell.xhttp.send('/sandbox/slow?ms=3000')
    // 14999 ms stays just under the limit and the 2 ms below go past it, which pins the time-out
    // at about 15000 ms.
    await vi.advanceTimersByTimeAsync(14999)
    expect(shell.recentToasts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    await vi.waitFor(() => expect(shell.recentToasts().map((t) => t.text)).toEqual(['网络链接超时']))
    expect(await settledWithin(p, 100)).toBe('pending')
  })

  it('times out while the body is still arriving, under the same timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = shell.xhttp.send('/sandbox/slow-body?ms=20000')
    // The headers and the first bytes come at once, in real time (vi.waitFor would move the fake clock).
    const until = Date.now() + 400
    // setImmediate and Date are not faked, so this loop gives the network 400 ms of real time
    // while the request's timer stands still.
    while (Date.now() < until) await new Promise((r) => setImmediate(r))
    // Proves the request reached the server before the clock moves; otherwise the abort could hit
    // before the headers and repeat the previous case.
    expect(standIn.sandbox.store.log.some((e) => e.url.includes('slow-body'))).toBe(true)
    await vi.advanceTimersByTimeAsync(14999)
    expect(shell.recentToasts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    await vi.waitFor(() => expect(shell.recentToasts().map((t) => t.text)).toEqual(['网络链接超时']))
    expect(await settledWithin(p, 100)).toBe('pending')
  })

  it('on 401 inside the shell app calls login, outside does nothing', async () => {
    // The plugin takes its success and failure handlers first; this one fails synchronously, so
    // its detail should end up behind the colon of the toast.
    const login = vi.fn((_ok: () => void, fail: (d: string) => void) => fail('no network'))
    ;(globalThis as { KRLivePlugin?: unknown }).KRLivePlugin = { login }
    // Without a stored token the Authorization header is left out, and the echo route answers 401.
    shell.localStore.remove('a')
    expect(await settledWithin(shell.xhttp.send('/sandbox/echo'), 300)).toBe('pending')
    expect(login).not.toHaveBeenCalled()
    setAgent(SHELL_UA)
    expect(await settledWithin(shell.xhttp.send('/sandbox/echo'), 300)).toBe('pending')
    expect(login).toHaveBeenCalledTimes(1)
    expect(shell.recentToasts().map((t) => t.text)).toEqual(['登录接口调用失败:no network'])
  })
})

describe('multipart, JSONP and download', () => {
  it('sends the field record as parts in key order, skipping what counts as false', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'logo.png', { type: 'image/png' })
    // undefined, 0 and the function are dropped, and the array yields one part per element under
    // the same name. Of the six fields that leaves four parts: requestJson, uid twice, and pic
    // with its file name and 3 bytes.
    const r = await shell.xhttp.postMultipart<{ parts: Array<{ name: string; value?: string; filename?: string }> }>('/sandbox/multipart', {
      requestJson: JSON.stringify({ title: 'x' }),
      logoFile: undefined,
      uid: [3, 4],
      zero: 0,
      pic: file,
      fn: () => 1,
    })
    expect(r.parts).toEqual([
      { name: 'requestJson', value: '{"title":"x"}' },
      { name: 'uid', value: '3' },
      { name: 'uid', value: '4' },
      { name: 'pic', filename: 'logo.png', size: 3 },
    ])
  })

  it('JSONP appends callback and token after ? or &', async () => {
    const appended: string[] = []
    // Bound before the spy replaces the method, so the mock can still append the real script
    // without calling itself.
    const orig = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      appended.push((node as HTMLScriptElement).src)
      return orig(node)
    })
    void shell.xhttp.jsonp(standIn.sandbox.url + '/sandbox/jsonp')
    void shell.xhttp.jsonp(standIn.sandbox.url + '/sandbox/jsonp?x=1')
    expect(appended[0]).toMatch(/\/sandbox\/jsonp\?callback=__krJsonp\w+&token=tok-demo-10001$/)
    expect(appended[1]).toMatch(/\/sandbox\/jsonp\?x=1&callback=__krJsonp\w+&token=tok-demo-10001$/)
  })

  it('JSONP leaves no global behind after a reply or a failed load, and a no-op after a time-out', async () => {
    // Nothing is loaded: the test answers, fails or times out each request itself.
    const scripts: HTMLScriptElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      scripts.push(node as HTMLScriptElement)
      return node
    })
    const holder = globalThis as unknown as Record<string, unknown>
    // The callback name in the script's address is also the key the client sets on globalThis, so
    // it leads from a script to its handler.
    const nameOf = (s: HTMLScriptElement) => /callback=(\w+)/.exec(s.src)![1]
    const answered = shell.xhttp.jsonp<{ list: number[] }>(standIn.sandbox.url + '/sandbox/jsonp')
    ;(holder[nameOf(scripts[0])] as (d: unknown) => void)({ list: [1] })
    expect(await answered).toEqual({ list: [1] })
    void shell.xhttp.jsonp(standIn.sandbox.url + '/sandbox/jsonp')
    scripts[1].onerror!(new Event('error'))
    // Faked only now, so that the third request's 50 ms timer is created on the fake clock;
    // advancing by 60 ms fires it.
    vi.useFakeTimers()
    void shell.xhttp.jsonp(standIn.sandbox.url + '/sandbox/jsonp', 50)
    vi.advanceTimersByTime(60)
    vi.useRealTimers()
    // Tested with "in" because the key itself must be gone; a key left holding undefined would
    // still pile up.
    expect(nameOf(scripts[0]) in holder).toBe(false)
    expect(nameOf(scripts[1]) in holder).toBe(false)
    expect(typeof holder[nameOf(scripts[2])]).toBe('function')
  })

  it('JSONP refuses a host other than the picture host', async () => {
    // The origin is checked before a script element is made, so a refused address never touches
    // the page.
    const spy = vi.spyOn(document.head, 'appendChild')
    expect(await settledWithin(shell.xhttp.jsonp('https://evil.example/x'), 100)).toBe('pending')
    expect(spy).not.toHaveBeenCalled()
  })

  it('downloads bytes on 200 and delivers nothing on another status', async () => {
    const bytes = await shell.xhttp.download<ArrayBuffer>(standIn.sandbox.url + '/sandbox/bytes')
    // 250 is not valid UTF-8 on its own, so it would not survive if the bytes passed through text
    // decoding.
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3, 250])
    expect(await settledWithin(shell.xhttp.download(standIn.sandbox.url + '/sandbox/bytes?status=404'), 300)).toBe('pending')
  })

  it('a download the host never answers fails after the JSON time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = shell.xhttp.download(standIn.sandbox.url + '/sandbox/bytes?ms=60000')
    const outcome = settledWithin(p, 100)
    await vi.advanceTimersByTimeAsync(14999)
    let failed = false
    // Attached before the limit so that an early rejection would set the flag; the microtask turn
    // below lets a queued handler run first.
    p.catch(() => (failed = true))
    await Promise.resolve()
    expect(failed).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    // download turns the abort into a rejection with null, unlike send, which shows a toast and
    // stays pending.
    expect(await outcome).toEqual({ err: null })
  })
})
