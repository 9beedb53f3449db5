import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/shell/withSetup.testutil'
import { clearRecentToasts, recentToasts, shareFactory } from '@/shell'
import type { AddressRecord, FreightFeeRecord, GoodsOrderRecord, GoodsRecord } from '../../types'

const m = vi.hoisted(() => ({ goto: vi.fn(), goState: vi.fn(), closeWindow: vi.fn() }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  goto: m.goto,
  goState: m.goState,
}))

const { commerceGoodsDetailCtrl } = await import('./commerceGoodsDetailCtrl')
const { commerceOrderShoppingCtrl } = await import('./commerceOrderShoppingCtrl')
const { commerceOrderMyOrderCtrl } = await import('../orders/commerceOrderMyOrderCtrl')

/** A promise the test settles. */
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const toasts = () => recentToasts().map((t) => t.text)
const draft = () => shareFactory.getVal<{ quantity: number; index?: number }>('god')

const sauce: GoodsRecord = {
  goodsId: '70002', description: 'sauce', hasModel: true, priceDesc: '15.00-16.00', freeExpress: false, templateId: '75001',
  model: [{ title: 'mild', price: 1500, stock: 20 }, { title: 'hot', price: 990, stock: 5 }],
}
const home: AddressRecord = { id: '81001', consignee: 'a', phoneNumber: '13900000000', provinceId: '500000', address: 'abcde', defaultAddress: true }

beforeEach(() => {
  localStorage.clear()
  for (const k of ['god', 'ADDRESS', 'BACK_URL']) shareFactory.remove(k)
  clearRecentToasts()
  m.goto.mockReset()
})

describe('goods detail', () => {
  const open = (goods: GoodsRecord, quantity: number | string = 1) => {
    shareFactory.setVal('god', { goods: { goodsId: goods.goodsId, description: 'stored' }, quantity })
    return withSetup(() => commerceGoodsDetailCtrl({ query: () => Promise.resolve(goods) }))
  }

  it('shows the stored goods at once, then the server\'s; a single model is chosen at once', async () => {
    const one = { ...sauce, model: [sauce.model![1]] }
    const { vm } = open(one)
    expect(vm.goods.value?.description).toBe('stored')
    await flush()
    expect(vm.checkedModel.value?.title).toBe('hot')
    expect(vm.priceText.value).toBe('¥9.90元')
    expect(vm.stockText.value).toBe(5)
  })

  it('without a goods stock, the most a model has is the maximum, then the chosen model\'s', async () => {
    const { vm } = open(sauce)
    await flush()
    expect(vm.priceText.value).toBe('¥15.00-16.00')
    expect(vm.maxNum.value).toBe(20)
    vm.selectModel(1)
    expect(vm.maxNum.value).toBe(5)
  })

  it.each([
    ['no model chosen', null, 1, '请选择商品型号'],
    ['more than the model holds', 1, 6, '库存不足'],
  ])('refuses %s and stores nothing', async (_name, model, quantity, text) => {
    const { vm } = open(sauce)
    await flush()
    if (model !== null) vm.selectModel(model)
    vm.quantity.value = quantity
    vm.buy()
    expect(toasts()).toEqual([text])
    expect(draft()?.index).toBeUndefined()
    expect(m.goto).not.toHaveBeenCalled()
  })

  it('a failed load says so, shows no stock as 0, and loads again on the retry', async () => {
    shareFactory.setVal('god', { goods: { goodsId: '70006', description: 'stored' }, quantity: 1 })
    let fails = true
    const query = vi.fn(() => (fails ? Promise.reject(new Error('请求失败')) : Promise.resolve({ ...sauce, goodsId: '70006', stock: 7, hasModel: false, model: [] })))
    const { vm } = withSetup(() => commerceGoodsDetailCtrl({ query }))
    await flush()
    expect(vm.load.value).toBe('failed')
    expect(vm.stockText.value).toBe('--')
    fails = false
    vm.init()
    expect(vm.load.value).toBe('loading')
    await flush()
    expect(vm.load.value).toBe('loaded')
    expect(vm.stockText.value).toBe(7)
  })

  it('names a model sent without its index by its position, and returns here', async () => {
    const { vm } = open(sauce)
    await flush()
    vm.selectModel(1)
    vm.quantity.value = 5
    vm.buy()
    expect(draft()).toMatchObject({ quantity: 5, index: 1 })
    expect(shareFactory.getVal('BACK_URL')).toBe('/commerce/goods/detail')
    expect(m.goto).toHaveBeenCalledWith('#/commerce/order/shopping')
  })
})

describe('checkout', () => {
  // WeChat's browser, whose pay bridge is on the page.
  const withBridge = (on: boolean) => {
    const holder = globalThis as { WeixinJSBridge?: unknown }
    if (on) holder.WeixinJSBridge = { invoke: () => {} }
    else delete holder.WeixinJSBridge
  }
  beforeEach(() => withBridge(true))
  afterEach(() => withBridge(false))

  function open(goods: GoodsRecord, quantity: number | string, index?: number, calc?: (q: number) => Promise<FreightFeeRecord>) {
    shareFactory.setVal('god', { goods, quantity, index })
    const create = vi.fn((..._args: unknown[]) => new Promise<GoodsOrderRecord>(() => {}))
    const fee = vi.fn((_t: string, _r: string, q: number) => (calc ? calc(q) : Promise.resolve({ price: 100 * q, priceDesc: `¥${q}.00` })))
    const screen = withSetup(() => commerceOrderShoppingCtrl({
      query: () => Promise.resolve(goods),
      queryDefault: () => Promise.resolve(home),
      calcExpressFee: fee,
      create,
    }))
    return { ...screen, create, fee }
  }

  it.each([
    ['the first model is index 0', 0, '¥15.00', '¥32.00'],
    ['the second model', 1, '¥9.90', '¥21.80'],
  ])('%s: its price and stock', async (_name, index, unit, total) => {
    const { vm } = open(sauce, 2, index)
    await flush()
    expect(vm.unitText.value).toBe(unit)
    expect(vm.freightText.value).toBe('快递 ¥2.00')
    expect(vm.totalText.value).toBe(total)
  })

  it.each([
    ['no model at that position', 5],
    ['no index at all', undefined],
  ])('goods with models and %s go to the goods detail for a model; nothing sent', async (_name, index) => {
    const { vm, create } = open(sauce, 3, index)
    await flush()
    expect(m.goto).toHaveBeenCalledWith('#/commerce/goods/detail', { replace: true })
    expect(draft()).toEqual({ goods: sauce, quantity: 3 })
    vm.saveOrder()
    expect(toasts()).toContain('请选择商品型号')
    expect(create).not.toHaveBeenCalled()
  })

  const plain: GoodsRecord = { goodsId: '70006', description: 'meat', hasModel: false, price: 1990, stock: 40, freeExpress: false, templateId: '75001' }

  it.each([
    ['a failed freight request', plain, home, '快递 运费获取失败', '¥19.90 + 运费', '运费获取失败，请重试', true],
    ['goods without a freight template', { ...plain, templateId: undefined }, home, '快递 运费未知', '¥19.90 + 运费', '该商品未设置运费，暂时无法购买', true],
    ['an address without a region', plain, { ...home, provinceId: undefined }, '快递 运费未知（地址缺少所在地区）', '¥19.90 + 运费', '收货地址缺少所在地区，请编辑地址或选择其他地址', false],
  ])('%s: the freight shows as not known, "去支付" says why', async (_name, goods, address, freight, total, refusal, retry) => {
    shareFactory.setVal('ADDRESS', address)
    const { vm, create, fee } = open(goods, 1, undefined, () => Promise.reject(new Error('请求失败')))
    await flush()
    expect(vm.freightText.value).toBe(freight)
    expect(vm.totalText.value).toBe(total)
    expect(vm.freightRetry.value).toBe(retry)
    vm.saveOrder()
    expect(toasts()).toEqual([refusal])
    expect(create).not.toHaveBeenCalled()
    if (goods.templateId && address.provinceId) expect(fee).toHaveBeenCalledTimes(1)
    else expect(fee).not.toHaveBeenCalled()
  })

  it('a retry after a failed freight request asks again and then pays', async () => {
    let fails = true
    const { vm, create, fee } = open(plain, 2, undefined, (q) => (fails ? Promise.reject(new Error('请求失败')) : Promise.resolve({ price: 500, priceDesc: `¥5.00 for ${q}` })))
    await flush()
    expect(vm.freightStatus.value).toBe('failed')
    fails = false
    vm.retryFreight()
    await flush()
    expect(fee).toHaveBeenCalledTimes(2)
    expect(vm.freightText.value).toBe('快递 ¥5.00 for 2')
    expect(vm.totalText.value).toBe('¥44.80')
    vm.saveOrder()
    expect(create.mock.calls).toEqual([['70006', '81001', 2, undefined]])
  })

  it('a fraction in the field orders its whole part; goods without a stock leave the quantity to the server', async () => {
    const { vm, create } = open({ ...plain, stock: undefined }, 12)
    await flush()
    vm.quantity.value = '1.5'
    await flush()
    expect(vm.pieces.value).toBe(1)
    vm.quantity.value = 12
    await flush()
    vm.saveOrder()
    expect(create.mock.calls).toEqual([['70006', '81001', 12, undefined]])
  })

  it('takes only the freight of the current quantity; a tap meanwhile pays once it is in', async () => {
    const replies = new Map<number, ReturnType<typeof later<FreightFeeRecord>>>()
    const { vm, create } = open({ ...sauce, hasModel: false, model: [], price: 1000, stock: 10 }, 1, undefined, (q) => {
      const r = later<FreightFeeRecord>()
      replies.set(q, r)
      return r.promise
    })
    await flush()
    vm.quantity.value = 3
    await flush()
    vm.saveOrder()
    replies.get(1)?.resolve({ price: 500, priceDesc: '¥5.00' })
    await flush()
    expect(vm.freight.value.price).toBe(0)
    expect(create).not.toHaveBeenCalled()
    replies.get(3)?.resolve({ price: 700, priceDesc: '¥7.00' })
    await flush()
    expect(vm.totalText.value).toBe('¥37.00')
    expect(create.mock.calls).toEqual([['70002', '81001', 3, undefined]])
  })

  it('where no payment bridge is, says so at once, creates no order and stays free', async () => {
    withBridge(false)
    const { vm, create } = open({ ...sauce, hasModel: false, model: [], price: 1000, stock: 10 }, 1)
    await flush()
    vm.saveOrder()
    vm.saveOrder()
    expect(toasts()).toEqual(['请在微信中打开完成支付', '请在微信中打开完成支付'])
    expect(create).not.toHaveBeenCalled()
    expect(vm.busy.value).toBe(false)
  })
})

describe('buyer orders', () => {
  const order = (orderNo: string, orderStatus: number): GoodsOrderRecord => ({
    orderNo, orderStatus, quantity: 1, price: 100, expressFee: 0, payAmt: 100, goods: { goodsId: '1', description: 'g', freeExpress: true },
  })

  afterEach(() => vi.useRealTimers())

  it('shows only the current tab\'s latest reply, in batches, and counts above 0 only', async () => {
    vi.useFakeTimers()
    const replies = new Map<number, ReturnType<typeof later<{ orderList: GoodsOrderRecord[] }>>>()
    const { vm } = withSetup(() => commerceOrderMyOrderCtrl({ targets: { goBack: 'commerceManage' }, openTarget: vi.fn() }, {
      queryBuyer: (s) => {
        const r = later<{ orderList: GoodsOrderRecord[] }>()
        replies.set(s, r)
        return r.promise
      },
      buyerCount: () => Promise.resolve([{ orderStatus: 10, count: 2 }, { orderStatus: 20, count: 0 }]),
      buyerClose: () => Promise.resolve(),
      received: () => Promise.resolve(),
    }))
    await flush()
    expect(vm.counts.value).toEqual({ 10: 2 })
    vm.changeStatus(20)
    vm.changeStatus(40)
    replies.get(40)?.resolve({ orderList: Array.from({ length: 120 }, (_, i) => order(String(i + 1), 40)) })
    await flush()
    replies.get(20)?.resolve({ orderList: [order('999', 20)] })
    replies.get(10)?.resolve({ orderList: [order('998', 10)] })
    await flush()
    expect(vm.orderList.value).toHaveLength(20)
    vi.runAllTimers()
    expect(vm.orderList.value).toHaveLength(100)
    expect(vm.orderList.value.every((r) => r.order.orderStatus === 40)).toBe(true)
  })
})
