import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../sandbox/testing'
import { installFakes, type FakeState } from '../../../sandbox/fakes'

// The WeChat setting: fake JS-SDK and payment bridge on window, the stand-in in-process.
const standIn = useStandIn(undefined, {
  // HOST is declared further down, so this has to be a function: a plain object would read the
  // constant before it is initialised and throw. The host ends in a slash here, while the expected
  // links have a single slash after it.
  env: () => ({ VITE_DMR_WEB_HOST: HOST + '/', VITE_PICTURE_HOST: 'https://img.test' }),
  page: '/?from=x#/share/column?columnId=1',
})
let shell: typeof import('../index')
let fakes: FakeState

const WX_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) MicroMessenger/8.0'
const HOST = 'https://m.county.test'
const COVER = 'https://img.test/default/columnCover.png'
const AVATAR = 'https://img.test/default/avatar.png'

const callsOf = (op: string) => fakes.calls.filter((c) => c.op === op)

/** Query pairs of a share link, in order, decoded once. */
function pairs(link: string): Array<[string, string]> {
  // The landing address has its own "?" and "&", but they are percent-encoded inside
  // krRedirectUrl. The first "?" is therefore the outer one, and splitting at "&" does not cut the
  // landing address apart.
  const query = link.slice(link.indexOf('?') + 1)
  return query.split('&').map((p) => {
    // Only the first "=" separates name and value; the rest of the piece belongs to the value.
    const at = p.indexOf('=')
    return [p.slice(0, at), decodeURIComponent(p.slice(at + 1))]
  })
}

function landingOf(link: string): string {
  return pairs(link).find(([k]) => k === 'krRedirectUrl')![1]
}

async function configured(): Promise<void> {
  // Starts the signing request and returns once the fake SDK has recorded its config call. The
  // fakes are new for each test, so the count starts from nothing and a test may call this once.
  shell.weixinService.initJsSdkConfig()
  await vi.waitFor(() => expect(callsOf('config')).toHaveLength(1))
}

async function shared(): Promise<{ title: string; link: string; desc: string; imgUrl: string }> {
  // The QZone entry is awaited but the AppMessage one is returned, so this relies on QZone being
  // registered no earlier than the others. Waiting on AppMessage alone could let a test compare
  // targets that are not there yet.
  await vi.waitFor(() => expect(fakes.shared.onMenuShareQZone).toBeDefined())
  return fakes.shared.onMenuShareAppMessage
}

beforeAll(async () => {
  // One import serves the whole file, so what a test changes inside the shell can reach the next
  // one. Tests that store an account or switch the text table therefore put things back
  // themselves.
  shell = await import('../index')
})
beforeEach(async () => {
  Object.defineProperty(navigator, 'userAgent', { value: WX_UA, configurable: true })
  shell.localStore.set('a', 'tok-demo-10001')
  // This uid comes back in the expected links: as suid for a project and as uid for the own card.
  shell.localStore.set('uid', '10001')
  fakes = await installFakes({ wechat: true })
})

describe('JS-SDK configuration', () => {
  it('signs the page address without its fragment and adds the two APIs', async () => {
    await configured()
    const entry = standIn.sandbox.store.log.find((e) => e.url === '/sns/config/wx/jssdk')!
    expect(entry.method).toBe('POST')
    // The page address ends in "#/share/column?columnId=1"; the signed one stops before the "#"
    // but keeps the "?from=x" query.
    expect(entry.body).toEqual({ url: standIn.sandbox.url + '/?from=x' })
    const conf = callsOf('config')[0].args[0] as { appId: string; signature: string; jsApiList: string[] }
    expect(conf.appId).toBe('wx-sandbox-app')
    expect(conf.signature).toMatch(/^[0-9a-f]{40}$/)
    expect(conf.jsApiList.slice(-2)).toEqual(['scanQRCode', 'getLocation'])
    // Configuring alone registers no share.
    expect(fakes.shared).toEqual({})
  })

  it('a share made before the configuration is verified waits for it', async () => {
    shell.weixinService.shareOfficialNo({ noId: '7', title: 'A' })
    // A timer turn lets pending promise callbacks run first, so the empty record shows that the
    // share is held back and not merely slow.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.shared).toEqual({})
    await configured()
    expect((await shared()).title).toBe('A')
  })
})

describe('share registration', () => {
  // Runs after the outer beforeEach, so the configuration is recorded on the new fakes and every
  // share below can go out at once.
  beforeEach(configured)

  it('registers one model for the five menu targets, with the landing address encoded', async () => {
    // The id is above 2^53, the limit for exact integers in a number. As a number it would print
    // as 1000000000000000000, so it must stay text all the way into the link.
    shell.weixinService.shareOfficialNo({ noId: '1000000000000000007', title: '县城号', description: '介绍', logo: 'https://img.test/l.png' })
    const model = await shared()
    for (const target of ['onMenuShareTimeline', 'onMenuShareQQ', 'onMenuShareWeibo', 'onMenuShareQZone']) {
      // The model returned by shared() is the AppMessage one; comparing the other four with it
      // covers all five targets.
      expect(fakes.shared[target]).toEqual(model)
    }
    expect(model).toMatchObject({ title: '县城号', desc: '介绍', imgUrl: 'https://img.test/l.png' })
    expect(model.link.startsWith(`${HOST}/sns/wx/auth?`)).toBe(true)
    // The order of the pairs is fixed too: first the address to come back to, then the app key,
    // then the landing page.
    expect(pairs(model.link).map(([k]) => k)).toEqual(['backurl', 'krAppId', 'krRedirectUrl'])
    expect(pairs(model.link).slice(0, 2)).toEqual([['backurl', `${HOST}/sns/wx/loginredirect`], ['krAppId', 'dmr']])
    expect(landingOf(model.link)).toBe(`${HOST}/dmr/#/share/officialNo?krfrom=2&noId=1000000000000000007`)
  })

  // Two fields work separately: status picks the title, with 4 reading as live now and 6 as a past
  // broadcast, and noType picks the route, 1 for the service page and 2 for the subscription page.
  it.each([
    ['a live project', { status: 4, noType: 1 }, '小李正在直播', 'share/newServiceNoProjectShare?projectId=55&suid=10001&krfrom=2'],
    ['an ended project', { status: 6, noType: 1 }, '小李的直播', 'share/newServiceNoProjectShare?projectId=55&suid=10001&krfrom=2'],
    ['a subscription number project', { status: 4, noType: 2 }, '小李正在直播', 'share/newSubscriptionProjectShare?projectId=55&suid=10001&krfrom=2'],
  ])('%s', async (_name, fields, title, route) => {
    shell.weixinService.shareProject({ projectId: '55', master: { nickname: '小李' }, description: 'd', cover: 'c', ...fields })
    const model = await shared()
    expect(model.title).toBe(title)
    expect(landingOf(model.link)).toBe(`${HOST}/dmr/#/${route}`)
  })

  // The account's noType picks the route, while the channel supplies the description and picture.
  // The title joins both, channel first and account in brackets.
  it.each([
    ['a service number', 1, 'share/servicedetail?noId=3&krfrom=2&channelId=4'],
    ['a subscription number', 2, 'share/subjectLive?noId=3&krfrom=2&channelId=4'],
  ])('channel of %s', async (_name, noType, route) => {
    shell.weixinService.shareChannel({ noId: '3', noType, title: '号' }, { channelId: '4', title: '频道', description: 'cd', cover: 'cc' })
    const model = await shared()
    expect(model).toMatchObject({ title: '频道(号)', desc: 'cd', imgUrl: 'cc' })
    expect(landingOf(model.link)).toBe(`${HOST}/dmr/#/${route}`)
  })

  // A column takes its account and channel from shareFactory, not from its arguments. Under noType
  // 1 the link names the column itself; under noType 2 it leads to the channel's page, and
  // columnId 9 does not appear. A missing cover is replaced by the default picture.
  it.each([
    ['under a service number, without a cover', 1, undefined, 'share/column?columnId=9&krfrom=2', COVER],
    ['under a subscription number', 2, 'https://img.test/c.png', 'share/subjectLive?noId=3&krfrom=2&channelId=4', 'https://img.test/c.png'],
  ])('column %s', async (_name, noType, cover, route, imgUrl) => {
    shell.shareFactory.setVal(shell.shareFactory.keys.OFFICIAL_NO, { noId: '3', noType, title: '号' })
    shell.shareFactory.setVal(shell.shareFactory.keys.CHANNEL, { channelId: '4', title: '频道' })
    shell.weixinService.shareColumn({ columnId: '9', description: 'col', cover })
    const model = await shared()
    expect(model).toMatchObject({ title: '频道(号)', desc: 'col', imgUrl })
    expect(landingOf(model.link)).toBe(`${HOST}/dmr/#/${route}`)
    // The stored records outlive the test, and a later case needs a column share that finds
    // neither of them.
    shell.shareFactory.remove(shell.shareFactory.keys.OFFICIAL_NO)
    shell.shareFactory.remove(shell.shareFactory.keys.CHANNEL)
  })

  // Each case has to end without a registration. An id goes into a query string, where
  // '1&krfrom=9' would bring a second krfrom pair along, so only plain digit ids are let through.
  it.each([
    ['the INIT share type', () => shell.weixinService.shareOfficialNo({ noId: '1', title: 't' }, 0)],
    ['a column without a stored account or channel', () => shell.weixinService.shareColumn({ columnId: '9' })],
    ['an account id that is no id', () => shell.weixinService.shareOfficialNo({ noId: '1&krfrom=9', title: 't' })],
    ['a project id that is no id', () => shell.weixinService.shareProject({ projectId: '../x' })],
  ])('registers nothing for %s', async (_name, run) => {
    run()
    // A valid share after it is the only one registered.
    shell.weixinService.shareOfficialNo({ noId: '2', title: 'after' })
    expect((await shared()).title).toBe('after')
    // A registration from the refused call would have been recorded as well, making this two.
    expect(callsOf('onMenuShareAppMessage')).toHaveLength(1)
  })
})

describe('shareMe', () => {
  // The own card is a share like the others and needs the verified configuration before it can be
  // registered.
  beforeEach(configured)

  // The reply decides the card: with an owned account the route changes, noId 88 is added and the
  // account's title ends the description. An empty list gives the plain friend card.
  it.each([
    ['owns no service number', { officialNoList: [] }, 'share/me?krfrom=2&uid=10001', '点开链接,加我为好友'],
    ['owns one', { officialNoList: [{ noId: '88', title: '李家铺子' }] }, 'share/meWithOfficialNo?krfrom=2&uid=10001&noId=88', '点开链接,加我为好友,关注我的李家铺子'],
  ])('a user who %s', async (_name, answer, route, desc) => {
    // The nickname is empty and there is no avatar, so the title must fall back to the name and
    // the picture to the default one.
    shell.localStore.set('user', { nickname: '', name: 'li10001' })
    const ask = vi.spyOn(shell.xhttp, 'sendWithPathVar').mockResolvedValue(answer)
    shell.weixinService.shareMe()
    const model = await shared()
    // One entry of the first page is enough, since the card mentions a single account; noType 1
    // limits the question to service numbers.
    expect(ask).toHaveBeenCalledWith('/biz/officialNo?type={type}&page={page}&size={size}&noType={noType}', { type: 'owner', page: 0, size: 1, noType: 1 })
    expect(model).toMatchObject({ title: 'li10001', desc, imgUrl: AVATAR })
    expect(landingOf(model.link)).toBe(`${HOST}/dmr/#/${route}`)
  })

  it('a share asked for while the own card was being prepared is not replaced by it', async () => {
    shell.localStore.set('user', { nickname: '李', name: 'li10001' })
    let answer!: (reply: unknown) => void
    // The promise executor runs at once, so answer is already set when the mock is installed. The
    // test can then hold the reply back until the second share has been made.
    vi.spyOn(shell.xhttp, 'sendWithPathVar').mockReturnValue(new Promise((r) => (answer = r)))
    shell.weixinService.shareMe()
    shell.weixinService.shareOfficialNo({ noId: '2', title: 'asked' })
    // The reply arrives after the newer share. The own card must now be dropped, or it would
    // replace what the user asked for last.
    answer({ officialNoList: [] })
    await new Promise((r) => setTimeout(r, 0))
    expect((await shared()).title).toBe('asked')
    expect(callsOf('onMenuShareAppMessage')).toHaveLength(1)
  })

  it('without a stored user asks nothing and registers nothing', async () => {
    const ask = vi.spyOn(shell.xhttp, 'sendWithPathVar')
    shell.weixinService.shareMe()
    // Gives a request or a registration that was started late the chance to show up before both
    // are checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(ask).not.toHaveBeenCalled()
    expect(fakes.shared).toEqual({})
  })
})

describe('pay', () => {
  // timeStamp is a number here on purpose: the bridge must receive it as the text '1700000000',
  // with the other fields unchanged.
  const info = { appId: 'wxa', timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'sig' }

  // The word after the colon in err_msg chooses the handler, which receives the bridge's whole
  // answer.
  it.each([
    ['ok', 'paid'],
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ])('a JSAPI answer "%s" reaches the %s handler', async (outcome, branch) => {
    // The outcome is set before paying, because the fake bridge answers the call that pay makes.
    fakes.bridge!.answer('getBrandWCPayRequest', outcome as 'ok')
    const handlers = { paid: vi.fn(), failed: vi.fn(), cancelled: vi.fn() }
    shell.weixinService.pay({ tradeType: 'JSAPI', wxInvokeInfo: info }, handlers.paid, handlers.failed, handlers.cancelled)
    await vi.waitFor(() => expect(handlers[branch as keyof typeof handlers]).toHaveBeenCalledWith({ err_msg: `get_brand_wcpay_request:${outcome}` }))
    // Exactly one branch may run for an answer, so the remaining two handlers must stay untouched.
    for (const [name, fn] of Object.entries(handlers)) if (name !== branch) expect(fn).not.toHaveBeenCalled()
    expect(callsOf('getBrandWCPayRequest')[0].args[0]).toEqual({ ...info, timeStamp: '1700000000' })
  })

  // A cancel must not fall through to the failed handler when no cancelled handler is given, and
  // an answer outside the known outcomes must not count as paid or failed.
  it('a cancel without a cancelled handler, or an unknown answer, does nothing', async () => {
    const paid = vi.fn()
    const failed = vi.fn()
    fakes.bridge!.answer('getBrandWCPayRequest', 'cancel')
    shell.weixinService.pay({ tradeType: 'JSAPI', wxInvokeInfo: info }, paid, failed)
    fakes.bridge!.answer('getBrandWCPayRequest', 'ok', 'get_brand_wcpay_request:unknown')
    shell.weixinService.pay({ tradeType: 'JSAPI', wxInvokeInfo: info }, paid, failed)
    // Both payments must have reached the bridge before the handlers are checked; otherwise their
    // silence would prove nothing. The timer turn after it leaves room for late callbacks.
    await vi.waitFor(() => expect(callsOf('getBrandWCPayRequest')).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 0))
    expect(paid).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('without the payment bridge nothing happens', () => {
    // Only the bridge goes; the browser agent is still WeChat's, so payBridgeExpected would still
    // say yes. Paying must cope with that state without throwing.
    delete (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge
    expect(() => shell.weixinService.pay({ tradeType: 'JSAPI', wxInvokeInfo: info }, vi.fn())).not.toThrow()
    expect(fakes.calls).toEqual([])
  })

  it.each([['ok', 'paid'], ['fail', 'failed']])('APP goes to the shell app; "%s" reaches the %s handler', async (outcome, branch) => {
    // Replaces the fakes from beforeEach with a set that also has the shell app, whose pay answer
    // carries a detail record. That record is what the handler receives.
    fakes = await installFakes({ wechat: true, shell: { answers: { pay: { outcome: outcome as 'ok', detail: { code: outcome } } } } })
    const handlers = { paid: vi.fn(), failed: vi.fn() }
    const order = { tradeType: 'APP', orderId: '12' }
    shell.weixinService.pay(order, handlers.paid, handlers.failed)
    await vi.waitFor(() => expect(handlers[branch as keyof typeof handlers]).toHaveBeenCalledWith({ code: outcome }))
    // The plugin gets the whole order, orderId included, not just the invocation fields that the
    // WeChat bridge takes.
    expect(callsOf('pay')[0]).toEqual({ target: 'plugin', op: 'pay', args: [order] })
    expect(callsOf('getBrandWCPayRequest')).toEqual([])
  })

  // 'NATIVE' comes with complete invocation fields, so the trade type alone must stop it.
  it('no record or another trade type does nothing', () => {
    shell.weixinService.pay(undefined, vi.fn())
    shell.weixinService.pay({ tradeType: 'NATIVE', wxInvokeInfo: info }, vi.fn())
    expect(fakes.calls).toEqual([])
  })
})

describe('position, scanning and the rest', () => {
  it('asks for the position only once the SDK is configured', async () => {
    const handler = vi.fn()
    shell.weixinService.getLocation(handler)
    // Longer than a single turn, to give a call made too early time to be recorded.
    await new Promise((r) => setTimeout(r, 50))
    // WeChat refuses a call made before its configuration succeeded.
    expect(callsOf('getLocation')).toEqual([])
    await configured()
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2741 })))
    // Filtering to the two operations checks their order without depending on what else was
    // recorded.
    expect(fakes.calls.map((c) => c.op).filter((op) => op === 'config' || op === 'getLocation')).toEqual(['config', 'getLocation'])
  })

  it('hands the SDK position over (WGS84), and a refusal to the failure handler without a toast', async () => {
    await configured()
    const handler = vi.fn()
    shell.weixinService.getLocation(handler)
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2741, longitude: 120.1551 })))
    expect((callsOf('getLocation')[0].args[0] as { type: string }).type).toBe('wgs84')
    // Set after the first position has arrived, so one test covers a success and then a refusal.
    fakes.wx!.answer('getLocation', 'fail')
    const second = vi.fn()
    const refused = vi.fn()
    // This goes through the bridge, not the WeChat service directly: the SDK's refusal has to
    // travel through both and end in the second argument, with no toast on the way.
    shell.bridgeService.location.get(second, refused)
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1))
    expect(second).not.toHaveBeenCalled()
    expect(shell.recentToasts()).toEqual([])
  })

  it('is the position source of the bridge outside the shell app', async () => {
    await configured()
    const handler = vi.fn()
    shell.bridgeService.location.get(handler)
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2741 })))
    // Reducing the calls to their targets shows that the SDK alone was used and the shell app's
    // plugin was not asked.
    expect(new Set(fakes.calls.map((c) => c.target))).toEqual(new Set(['wx']))
  })

  it('scans QR codes only and hands over the scanned text', async () => {
    const handler = vi.fn()
    // No configuration is started in this test, unlike for a position, and the scan still delivers
    // its text.
    shell.weixinService.scanQRCode(handler)
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(expect.objectContaining({ resultStr: '{"uid":"10002","nickname":"Demo friend"}' })))
    expect(callsOf('scanQRCode')[0].args[0]).toMatchObject({ needResult: 1, scanType: ['qrCode'] })
  })

  // A scan can hold any text, so whatever is not a usable card gives undefined instead of an
  // error. '"10002"' parses as JSON but yields a string, and '1; drop' is not a digit id.
  it.each([
    ['a person card', '{"uid":"10002","nickname":"周二姐"}', { uid: '10002', nickname: '周二姐' }],
    ['a card with a bad uid', '{"uid":"1; drop","nickname":"x"}', undefined],
    ['an address', 'https://evil.example/#/x', undefined],
    ['JSON that is no record', '"10002"', undefined],
  ])('reads %s from a scan', (_name, text, expected) => {
    expect(shell.personCardOf(text)).toEqual(expected)
  })

  it('previews pictures and closes the window through the SDK', async () => {
    shell.weixinService.previewImage('https://img.test/b.png', ['https://img.test/a.png', 'https://img.test/b.png'])
    shell.weixinService.closeWindow()
    // closeWindow is the later of the two calls, so the preview is expected in the record once it
    // has arrived.
    await vi.waitFor(() => expect(callsOf('closeWindow')).toHaveLength(1))
    expect(callsOf('previewImage')[0].args[0]).toEqual({ current: 'https://img.test/b.png', urls: ['https://img.test/a.png', 'https://img.test/b.png'] })
  })

  it('marks links of this build as made by the county edition', () => {
    // The same 2 stands as krfrom in the landing routes above, and a page opened with origin "2"
    // gets the county texts.
    expect(shell.weixinService.getKRFrom()).toBe(2)
  })

  it('builds the general edition links on its own host, root and key', () => {
    // The edition is passed explicitly, and it changes the host, the root folder and the app key
    // together. The route is kept as given, its krfrom=3 included.
    const link = shell.shareLinkOf('share/me?krfrom=3&uid=1', shell.EDITIONS.general)
    expect(pairs(link)[1]).toEqual(['krAppId', 'kr'])
    expect(landingOf(link)).toBe(`${shell.EDITIONS.general.host}/harrowind/#/share/me?krfrom=3&uid=1`)
  })
})

describe('share-page start', () => {
  const follows = () => standIn.sandbox.store.log.filter((e) => e.method === 'POST' && /\/biz\/officialNo\/\d+\/follow$/.test(e.url))

  it.each([
    ['a county link ("2")', '2', 'zh-cn_dmr', 1],
    ['a general app link (1)', 1, 'zh-cn_kr', 0],
    ['a general WeChat link ("3")', '3', 'zh-cn_kr', 0],
  ])('%s switches the texts', async (_name, origin, table, followed) => {
    // Starts from the other table, so the check afterwards can only pass if init really switched
    // it.
    shell.useTable(table === 'zh-cn_kr' ? 'zh-cn_dmr' : 'zh-cn_kr')
    shell.initService.init(origin)
    expect(shell.tableInUse()).toBe(table)
    await vi.waitFor(() => expect(callsOf('config')).toHaveLength(1))
    // One follow is expected for the county link and none for the two general ones.
    await vi.waitFor(() => expect(follows()).toHaveLength(followed))
    shell.useTable('zh-cn_dmr')
  })

  // The three origins fail at different points: undefined is neither text nor number, '2abc' fails
  // the digit pattern, and '9' is a number but not a known origin. The configuration still runs
  // for each.
  it.each([['no origin', undefined], ['an unknown origin', '9'], ['an origin that is no number', '2abc']])('%s changes neither the texts nor the follows', async (_name, origin) => {
    shell.useTable('zh-cn_kr')
    shell.localStore.remove('theme')
    shell.initService.init(origin)
    expect(shell.tableInUse()).toBe('zh-cn_kr')
    // Checked right after init returns, so the store must answer within the call here. With the
    // theme removed beforehand, 'tb' has to be both applied and saved.
    expect(shell.rootState.theme).toBe('tb')
    expect(shell.localStore.get('theme')).toBe('tb')
    await vi.waitFor(() => expect(callsOf('config')).toHaveLength(1))
    expect(follows()).toEqual([])
    shell.useTable('zh-cn_dmr')
  })
})
