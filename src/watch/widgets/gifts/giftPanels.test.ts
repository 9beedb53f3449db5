import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, enableAutoUnmount } from '@vue/test-utils'
import { i18n, localStore } from '@/shell'
import { beginCall } from '@/shell/http/ended'

const mocks = vi.hoisted(() => ({
  queryPropsList: vi.fn(),
  queryAmtTransform: vi.fn(),
  queryAccount: vi.fn(),
  sendPresent: vi.fn(),
  recharge: vi.fn(),
  pay: vi.fn(),
  canPay: vi.fn(),
  error: vi.fn(),
  confirm: vi.fn(),
}))

vi.mock('../../services/configService', () => ({
  configService: { AMT_TRANSFORM: { RECHARGE: 1 }, queryPropsList: mocks.queryPropsList, queryAmtTransform: mocks.queryAmtTransform },
}))
vi.mock('../../services/propsService', () => ({ propsService: { sendPresent: mocks.sendPresent } }))
vi.mock('@/personal/data', async (original) => ({
  ...(await original<typeof import('@/personal/data')>()),
  accountService: { query: mocks.queryAccount },
}))
vi.mock('@/commerce/data', () => ({
  payOrderService: { CHANNEL_ID: { WEIXIN: 2 }, WEIXIN_TRADE_TYPE: { JSAPI: 'JSAPI' }, recharge: mocks.recharge },
}))
vi.mock('@/shell', async (original) => {
  const shell = await original<typeof import('@/shell')>()
  type Order = Parameters<typeof shell.weixinService.pay>[0]
  return {
    ...shell,
    weixinService: {
      pay: mocks.pay,
      canPay: mocks.canPay,
      // The bounded answer over the mocked bridge, as the service builds it.
      payBounded: (order: Order) => shell.boundedWait(() => new Promise((resolve) => {
        mocks.pay(order, () => resolve('ok'), () => resolve('fail'), () => resolve('cancel'))
      })),
    },
    toasterService: { ...shell.toasterService, error: mocks.error },
    dialogService: { confirm: mocks.confirm },
  }
})

const { default: KrPresent } = await import('./KrPresent.vue')
const { default: KrRecharge } = await import('./KrRecharge.vue')

const gifts = [
  { pid: 101, propsType: 1, amount: 50, empiricalValue: 5, iconSrc: 'https://x.example/1.png', description: '鲜花' },
  { pid: 102, propsType: 1, amount: 500, empiricalValue: 50, iconSrc: 'javascript:alert(1)', description: '火箭' },
  { pid: 2, propsType: 2, amount: 10 },
]
const offers = [
  { id: 1, type: 1, amount: 60, additional: null, payAmt: 600 },
  { id: 9, type: 2, amount: 100, payAmt: 0 },
  { id: 2, type: 1, amount: 300, additional: 10, payAmt: 3000 },
]
const project = { master: { uid: '10002' }, roundNo: 'r1' }

function present() {
  return mount(KrPresent, { props: { showKrPresent: true, project, state: 'main' }, global: { plugins: [i18n] } })
}
function rechargePanel() {
  return mount(KrRecharge, { props: { state: 'recharge' }, global: { plugins: [i18n] } })
}
const balanceOf = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).text().replace(/\D/g, '')

beforeEach(() => {
  localStore.set('uid', '10001')
  mocks.canPay.mockReturnValue(true)
  mocks.queryPropsList.mockResolvedValue(gifts)
  mocks.queryAmtTransform.mockResolvedValue(offers)
  mocks.queryAccount.mockResolvedValue([
    { accType: 2, balance: 9000 },
    { accType: 1, balance: 125 },
  ])
})
// Each panel ends with its test, so its timers never outlive the page.
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  for (const m of Object.values(mocks)) m.mockReset()
})

describe('gift panel', () => {
  it('shows only gifts with prices in coins and the whole-coin balance, no unsafe icon', async () => {
    const w = present()
    await flushPromises()
    expect(w.findAll('[data-pid]').map((b) => b.attributes('data-pid'))).toEqual(['101', '102'])
    expect(w.find('[data-pid="101"]').text()).toContain('5+5经验值')
    expect(w.find('[data-pid="102"] .kr-present__icon').attributes('style') ?? '').not.toContain('javascript')
    expect(balanceOf(w, 'gift-balance')).toBe('12')
  })

  it('sends a chosen gift once, takes its price and tells the other panel', async () => {
    let finish: () => void = () => {}
    mocks.sendPresent.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const w = present()
    await flushPromises()
    await w.find('[data-pid="101"]').trigger('click')
    await w.find('.kr-present__send').trigger('click')
    await w.find('.kr-present__send').trigger('click')
    finish()
    await flushPromises()
    expect(mocks.sendPresent).toHaveBeenCalledTimes(1)
    expect(mocks.sendPresent).toHaveBeenCalledWith('10001', '10002', 'r1', 101, 1)
    expect(balanceOf(w, 'gift-balance')).toBe('7')
  })

  it('asks to recharge instead of sending a gift the balance cannot pay', async () => {
    const w = present()
    await flushPromises()
    await w.find('[data-pid="102"]').trigger('click')
    await w.find('.kr-present__send').trigger('click')
    expect(mocks.sendPresent).not.toHaveBeenCalled()
    const [text, onConfirmed, , title] = mocks.confirm.mock.calls[0]
    expect([text, title]).toEqual(['当前余额不足，充值才能继续送礼，是否去充值？', '余额不足'])
    onConfirmed()
    expect(w.emitted('update:state')).toEqual([['recharge']])
  })

  it('asks to recharge when the server answers 1030004, keeping the balance', async () => {
    mocks.sendPresent.mockRejectedValue({ errCode: 1030004, errDesc: '余额不足' })
    const w = present()
    await flushPromises()
    await w.find('[data-pid="101"]').trigger('click')
    await w.find('.kr-present__send').trigger('click')
    await flushPromises()
    expect(mocks.confirm).toHaveBeenCalledTimes(1)
    expect(balanceOf(w, 'gift-balance')).toBe('12')
  })

  it('unchecks the chosen gift on a second tap, and then sends nothing', async () => {
    const w = present()
    await flushPromises()
    await w.find('[data-pid="101"]').trigger('click')
    await w.find('[data-pid="102"]').trigger('click')
    expect(w.findAll('.is-checked').map((b) => b.attributes('data-pid'))).toEqual(['102'])
    await w.find('[data-pid="102"]').trigger('click')
    expect(w.findAll('.is-checked')).toHaveLength(0)
    await w.find('.kr-present__send').trigger('click')
    expect(mocks.sendPresent).not.toHaveBeenCalled()
    expect(mocks.confirm).not.toHaveBeenCalled()
  })
})

describe('a call that ends without an answer', () => {
  // A call as the HTTP client makes it: it reports its end, its promise never settles.
  function lostCall(): { promise: Promise<never>; end(): void } {
    const call = beginCall()
    return { promise: new Promise<never>(() => {}), end: () => call.end(false) }
  }

  it.each([
    ['a gift', () => present(), '[data-pid="101"]', '.kr-present__send', () => mocks.sendPresent, 'gift-balance'],
    ['a recharge', () => rechargePanel(), '[data-offer="1"]', '[data-offer="1"]', () => mocks.recharge, 'recharge-balance'],
  ])('locks %s until it ended, then shows the wallet read again and lets go', async (_name, mountPanel, choose, go, call, balance) => {
    let lost!: ReturnType<typeof lostCall>
    call().mockImplementation(() => (lost = lostCall()).promise)
    const w = mountPanel()
    await flushPromises()
    if (choose !== go) await w.find(choose).trigger('click')
    await w.find(go).trigger('click')
    await w.find(go).trigger('click')
    expect(call()).toHaveBeenCalledTimes(1)
    // The server took 5 coins meanwhile.
    mocks.queryAccount.mockResolvedValue([{ accType: 1, balance: 75 }])
    lost.end()
    await flushPromises()
    expect(mocks.queryAccount).toHaveBeenCalledTimes(2)
    expect(balanceOf(w, balance)).toBe('7')
    await w.find(go).trigger('click')
    expect(call()).toHaveBeenCalledTimes(2)
  })

  it('lets go of a payment the bridge never answers after 30 s, with the wallet read again', async () => {
    vi.useFakeTimers()
    mocks.recharge.mockResolvedValue({ wxInvokeInfo: {} })
    const w = rechargePanel()
    await flushPromises()
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    expect(mocks.pay).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(29999)
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    expect(mocks.recharge).toHaveBeenCalledTimes(1)
    mocks.queryAccount.mockResolvedValue([{ accType: 1, balance: 185 }])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(balanceOf(w, 'recharge-balance')).toBe('18')
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    expect(mocks.recharge).toHaveBeenCalledTimes(2)
  })
})

describe('recharge panel', () => {
  it('lists recharge offers with coins, bonus and yuan', async () => {
    const w = rechargePanel()
    await flushPromises()
    const rows = w.findAll('[data-offer]').map((r) => [r.find('.kr-recharge__amount').text().replace(/\s+/g, ' '), r.find('.kr-recharge__price').text()])
    expect(rows).toEqual([
      ['6Korvane豆', '6元'],
      ['30Korvane豆 送10', '30元'],
    ])
  })

  it('pays an offer through WeChat, raises both balances without asking the server, then goes back', async () => {
    vi.useFakeTimers()
    const order = { payNo: '1', wxInvokeInfo: { appId: 'a' } }
    mocks.recharge.mockResolvedValue(order)
    const gift = present()
    const w = rechargePanel()
    await flushPromises()
    await w.find('[data-offer="2"]').trigger('click')
    await w.find('[data-offer="2"]').trigger('click')
    await flushPromises()
    expect(mocks.recharge).toHaveBeenCalledTimes(1)
    expect(mocks.recharge).toHaveBeenCalledWith('10001', 2, 2, 1, 'JSAPI')
    const [handed, paid] = mocks.pay.mock.calls[0]
    expect(handed).toMatchObject({ tradeType: 'JSAPI', wxInvokeInfo: { appId: 'a' } })
    paid({ err_msg: 'get_brand_wcpay_request:ok' })
    await flushPromises()
    expect(balanceOf(w, 'recharge-balance')).toBe('42')
    expect(balanceOf(gift, 'gift-balance')).toBe('42')
    expect(mocks.queryAccount).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(199)
    expect(w.emitted('update:state')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:state')).toEqual([['main']])
  })

  it('says at once where no payment bridge is, and asks for no payment order', async () => {
    mocks.canPay.mockReturnValue(false)
    const w = rechargePanel()
    await flushPromises()
    await w.find('[data-offer="1"]').trigger('click')
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    expect(mocks.error.mock.calls).toEqual([['请在微信中打开完成支付'], ['请在微信中打开完成支付']])
    expect(mocks.recharge).not.toHaveBeenCalled()
    expect(mocks.pay).not.toHaveBeenCalled()
  })

  it('changes nothing on a cancelled payment, and lets the viewer try again', async () => {
    mocks.recharge.mockResolvedValue({ wxInvokeInfo: {} })
    const w = rechargePanel()
    await flushPromises()
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    const cancelled = mocks.pay.mock.calls[0][3]
    cancelled({ err_msg: 'get_brand_wcpay_request:cancel' })
    await flushPromises()
    expect(balanceOf(w, 'recharge-balance')).toBe('12')
    expect(w.emitted('update:state')).toBeUndefined()
    await w.find('[data-offer="1"]').trigger('click')
    await flushPromises()
    expect(mocks.recharge).toHaveBeenCalledTimes(2)
  })
})
