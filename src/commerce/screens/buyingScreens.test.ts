import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { clearRecentToasts, recentToasts, shareFactory } from '@/shell'
import type { AddressRecord, FreightFeeRecord, GoodsOrderRecord, GoodsRecord } from '../types'

const m = vi.hoisted(() => ({ goto: vi.fn(), goState: vi.fn(), closeWindow: vi.fn() }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  goto: m.goto,
  goState: m.goState,
}))

const { CommerceGoodsDetailCtrl } = await import('./CommerceGoodsDetailCtrl')
const { CommerceOrderShoppingCtrl } = await import('./CommerceOrderShoppingCtrl')
const { CommerceOrderMyOrderCtrl } = await import('./CommerceOrderMyOrderCtrl')

/** Runs a controller inside a mounted component, so its lifecycle hooks work. */
function mounted<T>(run: () => T): { vm: T; unmount: () => void } {
  let vm!: T
  const app = createApp(defineComponent({ setup() {
    vm = run()
    return () => h('div')
  } }))
  app.mount(document.createElement('div'))
  return { vm, unmount: () => app.unmount() }
}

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
    return mounted(() => CommerceGoodsDetailCtrl({ query: () => Promise.resolve(goods) }))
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
  function open(goods: GoodsRecord, quantity: number | string, index?: number, calc?: (q: number) => Promise<FreightFeeRecord>) {
    shareFactory.setVal('god', { goods, quantity, index })
    const create = vi.fn((..._args: unknown[]) => new Promise<GoodsOrderRecord>(() => {}))
    const fee = vi.fn((_t: string, _r: string, q: number) => (calc ? calc(q) : Promise.resolve({ price: 100 * q, priceDesc: `¥${q}.00` })))
    const screen = mounted(() => CommerceOrderShoppingCtrl({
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
  ])('goods with models and %s: no total, "请选择商品型号", nothing sent', async (_name, index) => {
    const { vm, create } = open(sauce, 1, index)
    await flush()
    expect(vm.totalText.value).toBe('')
    vm.saveOrder()
    expect(toasts()).toEqual(['请选择商品型号'])
    expect(create).not.toHaveBeenCalled()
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
})

describe('buyer orders', () => {
  const order = (orderNo: string, orderStatus: number): GoodsOrderRecord => ({
    orderNo, orderStatus, quantity: 1, price: 100, expressFee: 0, payAmt: 100, goods: { goodsId: '1', description: 'g', freeExpress: true },
  })

  afterEach(() => vi.useRealTimers())

  it('shows only the current tab\'s latest reply, in batches, and counts above 0 only', async () => {
    vi.useFakeTimers()
    const replies = new Map<number, ReturnType<typeof later<{ orderList: GoodsOrderRecord[] }>>>()
    const { vm } = mounted(() => CommerceOrderMyOrderCtrl({ targets: { goBack: 'commerceManage' }, openTarget: vi.fn() }, {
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
