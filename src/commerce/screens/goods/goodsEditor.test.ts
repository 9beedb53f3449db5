import { beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/shell/withSetup.testutil'
import { clearRecentToasts, recentToasts, shareFactory } from '@/shell'
import type { GoodsRecord } from '../../types'
import type { GoodsEditorDeps } from './goodsEditorCtrl'

const m = vi.hoisted(() => ({ goto: vi.fn() }))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), goto: m.goto }))

const { commerceAddGoodsCtrl, commerceEditGoodsCtrl, NO_ACCOUNT_TEXT } = await import('./goodsEditorCtrl')

function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const toasts = () => recentToasts().map((t) => t.text)

function fakeDeps(over: Partial<GoodsEditorDeps> = {}): GoodsEditorDeps & { [K in keyof GoodsEditorDeps]: ReturnType<typeof vi.fn> } {
  return {
    create: vi.fn(() => new Promise(() => {})),
    update: vi.fn(() => Promise.resolve({})),
    upShelf: vi.fn(() => Promise.resolve({})),
    downShelf: vi.fn(() => Promise.resolve({})),
    remove: vi.fn(() => Promise.resolve({})),
    queryTemplate: vi.fn(() => Promise.resolve({ templateId: '75001', description: 't', defaultOption: { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0 }, exceptionOption: [] })),
    download: vi.fn((a: string) => Promise.resolve(new File(['x'], a.split('?')[0].slice(a.lastIndexOf('/') + 1), { type: 'image/svg+xml' }))),
    confirm: vi.fn((_t: string, yes: () => void) => yes()),
    ...over,
  } as never
}

const stored: GoodsRecord = {
  goodsId: '70010', noId: '20001', description: '面', price: 999, stock: 5, hasModel: false, model: [], freeExpress: true, status: 4,
  pic1Url: '/p/1.svg', pic2Url: '/p/2.svg?x=1', pic3Url: 'javascript:alert(1)',
}

beforeEach(() => {
  localStorage.clear()
  for (const k of ['GOODS', 'CO_NO']) shareFactory.remove(k)
  clearRecentToasts()
  m.goto.mockReset()
})

describe('stored pictures', () => {
  it('are fetched again in order, named after their address; unsafe addresses are left out', async () => {
    shareFactory.setVal('GOODS', stored)
    const deps = fakeDeps()
    const { vm } = withSetup(() => commerceEditGoodsCtrl(deps))
    expect(vm.goods.value.price).toBe('9.99')
    await flush()
    expect(deps.download.mock.calls.map((c) => c[0])).toEqual(['/p/1.svg', '/p/2.svg?x=1'])
    vm.save()
    await flush()
    const [goodsId, record, files] = deps.update.mock.calls[0]
    expect([goodsId, record.price, record.status, files.map((f: File) => f.name)]).toEqual(['70010', 999, 4, ['1.svg', '2.svg']])
  })

  it('one that fails stays, marked; saving says why and sends nothing until a retry brings it', async () => {
    shareFactory.setVal('GOODS', stored)
    const first = later<File>()
    const retry = later<File>()
    const answers = [Promise.resolve(new File(['1'], '1.svg')), first.promise, retry.promise]
    const deps = fakeDeps({ download: vi.fn(() => answers.shift() as Promise<File>) })
    const { vm } = withSetup(() => commerceEditGoodsCtrl(deps))
    vm.save()
    expect(toasts()).toEqual(['商品图片正在加载，请稍候'])
    first.reject(new Error('404'))
    await flush()
    expect(vm.marks).toEqual({ '/p/2.svg?x=1': 'failed' })
    vm.save()
    expect(toasts()[1]).toBe('有商品图片未能加载，请重试或移除')
    expect(deps.update).not.toHaveBeenCalled()
    vm.retry('/p/2.svg?x=1')
    retry.resolve(new File(['2'], '2.svg'))
    await flush()
    vm.save()
    await flush()
    expect(deps.update.mock.calls[0][2].map((f: File) => f.name)).toEqual(['1.svg', '2.svg'])
  })
})

describe('one save at a time', () => {
  it('a double tap creates one goods; a new goods takes its account from the store', async () => {
    shareFactory.setVal('CO_NO', { noId: '20001' })
    const deps = fakeDeps()
    const { vm } = withSetup(() => commerceAddGoodsCtrl(deps))
    vm.imgs.value = ['data:image/png;base64,AA']
    vm.imgFileList.value = [new File(['a'], 'a.png')]
    Object.assign(vm.goods.value, { description: '面', price: '9.99', stock: '5' })
    vm.save(0)
    vm.save(0)
    await flush()
    expect(deps.create).toHaveBeenCalledTimes(1)
    expect(deps.create.mock.calls[0][0]).toMatchObject({ noId: '20001', price: 999, stock: 5, status: 0, hasModel: false, model: [] })
  })

  it('without a commerce account nothing is saved', () => {
    const deps = fakeDeps()
    const { vm } = withSetup(() => commerceAddGoodsCtrl(deps))
    expect(vm.noAccount).toBe(true)
    vm.save(0)
    expect(toasts()).toEqual([NO_ACCOUNT_TEXT])
    expect(deps.create).not.toHaveBeenCalled()
  })
})

describe('shelf and models', () => {
  it('a shelf change shows its toast and updates the stored goods\' status', async () => {
    shareFactory.setVal('GOODS', stored)
    const deps = fakeDeps()
    const { vm } = withSetup(() => commerceEditGoodsCtrl(deps))
    vm.downShelf()
    await flush()
    expect([toasts(), vm.goods.value.status, shareFactory.getVal<GoodsRecord>('GOODS')?.status]).toEqual([['已下架'], 7, 7])
  })

  it('the title test of "上架" stops repeated titles before anything is asked', () => {
    shareFactory.setVal('GOODS', { ...stored, status: 7, hasModel: true, model: [{ title: '红', price: 100, stock: 1 }, { title: '红', price: 200, stock: 1 }] })
    const deps = fakeDeps()
    const { vm } = withSetup(() => commerceEditGoodsCtrl(deps))
    vm.upShelf()
    expect([toasts(), deps.confirm.mock.calls.length]).toEqual([['型号不能重复'], 0])
  })

  it('the new-goods form moves the single price into the first model and back', () => {
    shareFactory.setVal('CO_NO', { noId: '20001' })
    const { vm } = withSetup(() => commerceAddGoodsCtrl(fakeDeps()))
    Object.assign(vm.goods.value, { price: '9.99', stock: '5' })
    vm.addModel()
    expect(vm.goods.value.model).toEqual([{ title: '', price: '9', stock: '5' }])
    vm.goods.value.model[0].price = '12'
    vm.removeModel(0)
    expect([vm.goods.value.price, vm.goods.value.model]).toEqual(['12', []])
  })
})
