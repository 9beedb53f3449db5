/*
 * Runs the goods form for adding and editing: one shared setup holds the form state and the
 * actions, and two small exported functions choose its mode. The starting goods comes from the
 * shared store, and its pictures are downloaded again, because saving sends files rather than
 * addresses. A save passes the picture marks, then checkGoods, then goes out as a create or an
 * update. Saving, shelf changes and deletion share one lock, so two of them cannot overlap.
 * Replies that arrive after the screen is unmounted are ignored through a flag.
 */
import { computed, onUnmounted, reactive, ref, shallowRef } from 'vue'
import { checkedId, dialogService, goto, oneInFlight, serverPicture, shareFactory, toasterService } from '@/shell'
import { goodsService } from '../../services/goodsService'
import { expressTemplateService } from '../../services/expressTemplateService'
import { downloadPicture } from '../../services/goodsPictures'
import type { FreightTemplateRecord, GoodsRecord } from '../../types'
import { checkedGoods } from '../commerceCommon'
import { blankGoods, checkGoods, firstModel, goodsOnScreen, repeatedTitle, type EditedGoods } from './goodsForm'

const GOODS_LIST_URL = '/commerce/goods/list'
export const ADD_GOODS_URL = '/commerce/goods/addGoods'
const COMMODITY_LIST_URL = '/commerce/goods/commodityList'
const MAX_PICTURES = 10

export const NO_ACCOUNT_TEXT = '未开通电商账号，不能添加商品'
const LOADING_TEXT = '商品图片正在加载，请稍候'
const FAILED_TEXT = '有商品图片未能加载，请重试或移除'

type PageStatus = 'main' | 'tmpList' | 'tmp'
type Mark = 'loading' | 'failed'

export interface GoodsEditorDeps {
  create(goods: GoodsRecord, pictures: File[]): Promise<unknown>
  update(goodsId: string, goods: GoodsRecord, pictures: File[]): Promise<unknown>
  upShelf(goodsId: string): Promise<unknown>
  downShelf(goodsId: string): Promise<unknown>
  remove(goodsId: string): Promise<unknown>
  queryTemplate(templateId: string): Promise<FreightTemplateRecord>
  download(address: string): Promise<File>
  confirm(text: string, yes: () => void): void
}

/**
 * The arrows call each method on its service object, so `this` survives when a function such as
 * deps.upShelf is handed on by itself.
 */
const defaults: GoodsEditorDeps = {
  create: (goods, pictures) => goodsService.create(goods, pictures),
  update: (id, goods, pictures) => goodsService.update(id, goods, pictures),
  upShelf: (id) => goodsService.upShelf(id),
  downShelf: (id) => goodsService.downShelf(id),
  remove: (id) => goodsService.delete(id),
  queryTemplate: (id) => expressTemplateService.query(id),
  download: (address) => downloadPicture(address),
  confirm: (text, yes) => void dialogService.confirm(text, yes),
}

function storedGoods(): GoodsRecord | null {
  return checkedGoods(shareFactory.getVal<unknown>(shareFactory.keys.GOODS))
}

/** The user's commerce account, stored by the personal pages. */
function commerceNoId(): string | undefined {
  const record = shareFactory.getVal<{ noId?: unknown }>(shareFactory.keys.COMMERCE_OFFICIAL_NO)
  return record && typeof record === 'object' ? checkedId(record.noId) : undefined
}

/** The stored picture addresses, pic1Url to pic10Url, each once. */
function storedPictures(goods: GoodsRecord): string[] {
  const out: string[] = []
  for (let n = 1; n <= MAX_PICTURES; n++) {
    const address = serverPicture(goods[`pic${n}Url`])
    // Addresses act as keys for the marks and for the position lookup in fetchPicture. With a
    // repeated address, indexOf would find just the first place and the second would keep its
    // empty placeholder file.
    if (address && !out.includes(address)) out.push(address)
  }
  return out
}

function useGoodsEditor(mode: 'add' | 'edit', deps: GoodsEditorDeps) {
  const stored = storedGoods()
  // The account is looked up for a blank new goods alone; a stored goods opened in add mode keeps
  // the fields it came with.
  const noId = mode === 'add' && !stored ? commerceNoId() : undefined
  const goods = ref<EditedGoods>(stored ? goodsOnScreen(stored) : blankGoods(noId))
  /** A blank new goods without a commerce account has nobody to sell it. */
  const noAccount = mode === 'add' && !stored && !noId
  const expressTemplate = shallowRef<FreightTemplateRecord | null>(null)
  const imgs = ref<string[]>([])
  // Runs parallel to imgs: the file at a position belongs to the address at the same position.
  const imgFileList = shallowRef<File[]>([])
  const showAddFile = ref(true)
  // Keyed by picture address. An address without an entry counts as ready, so a finished download
  // deletes its mark.
  const marks = reactive<Record<string, Mark>>({})
  const pageStatus = ref<PageStatus>('main')
  // The new-goods form shows the template row only after "不包邮" on this visit.
  const freightTapped = ref(false)
  const showFreightRow = computed(() => (mode === 'edit' ? goods.value.freeExpress === false : freightTapped.value && goods.value.freeExpress === false))
  const lock = oneInFlight()
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  function fetchPicture(address: string): void {
    marks[address] = 'loading'
    deps.download(address).then(
      (file) => {
        // The position is looked up when the file arrives, not when the download starts, since the
        // list may have changed meanwhile. A picture no longer listed gives -1 and its file is
        // dropped.
        const at = imgs.value.indexOf(address)
        if (gone || at < 0) return
        // A shallowRef reacts to a new array, not to a write inside the old one, so the file goes
        // into a copy that then replaces the list.
        const files = [...imgFileList.value]
        files[at] = file
        imgFileList.value = files
        delete marks[address]
      },
      () => {
        if (!gone && imgs.value.includes(address)) marks[address] = 'failed'
      },
    )
  }

  if (stored) {
    // A failed query is swallowed and leaves the template null; checkGoods then asks for a
    // template when the goods is saved without free shipping.
    if (stored.freeExpress === false && stored.templateId) {
      deps.queryTemplate(String(stored.templateId)).then((t) => {
        if (!gone && t && typeof t === 'object') expressTemplate.value = t
      }, () => undefined)
    }
    // Each stored picture holds its place in the order while it is fetched again.
    const addresses = storedPictures(stored)
    imgs.value = addresses
    // Empty files keep both lists the same length until the downloads finish; the marks stop a
    // save from sending them. The name is what follows the last slash, so "/a/b.jpg" gives
    // "b.jpg", and an address without a slash is used whole (-1 + 1 = 0).
    imgFileList.value = addresses.map((a) => new File([], a.slice(a.lastIndexOf('/') + 1)))
    for (const address of addresses) fetchPicture(address)
  }

  function retry(address: string): void {
    // Requiring the failed mark keeps a second tap from starting another download while one is
    // running.
    if (imgs.value.includes(address) && marks[address] === 'failed') fetchPicture(address)
  }

  function changePageStatus(page: PageStatus): void {
    pageStatus.value = page
  }

  /** The stored goods' status follows a shelf change, so the list opens on its tab. */
  function keepStatus(status: number): void {
    goods.value.status = status
    // Builds on the record as it was loaded, so unsaved edits on the form do not leak into the
    // store.
    if (stored) shareFactory.setVal(shareFactory.keys.GOODS, { ...stored, status })
  }

  function pictureProblem(): string | undefined {
    // Marks of pictures no longer in the picker do not count.
    const states = imgs.value.map((a) => marks[a]).filter(Boolean)
    // A failure is reported ahead of pictures still loading, because waiting will not clear it.
    if (states.includes('failed')) return FAILED_TEXT
    if (states.includes('loading')) return LOADING_TEXT
    return undefined
  }

  function save(status?: number): void {
    if (lock.busy.value) return
    if (noAccount) {
      toasterService.error(NO_ACCOUNT_TEXT)
      return
    }
    const problem = pictureProblem()
    if (problem) {
      toasterService.error(problem)
      return
    }
    // The status argument counts in add mode only. When editing, checkGoods gets undefined and the
    // record keeps the status already on the form.
    const checked = checkGoods({ goods: goods.value, pictures: imgFileList.value.length, template: expressTemplate.value, status: mode === 'add' ? status : undefined })
    if ('error' in checked) {
      toasterService.error(checked.error)
      return
    }
    const files = [...imgFileList.value]
    const goodsId = checkedId(goods.value.goodsId)
    // The pictures are cleared and the list opened only after success. A rejected call is
    // swallowed here and leaves the form filled in for another try.
    lock.run(() => {
      const call = mode === 'add' ? deps.create(checked.record, files) : deps.update(goodsId ?? '', checked.record, files)
      return call.then(() => {
        if (gone) return
        imgs.value = []
        imgFileList.value = []
        showAddFile.value = true
        goto(GOODS_LIST_URL)
      })
    })?.catch(() => undefined)
  }

  function titlesDiffer(): boolean {
    // Titles are compared as they stand, so two models both left at the initial '' already count
    // as repeated.
    if (!repeatedTitle(goods.value.model)) return true
    toasterService.error('型号不能重复')
    return false
  }

  // The lock is taken after the user agrees, so an open dialog blocks nothing. Without a valid
  // goodsId no dialog appears, and `done` runs only when the call succeeded and the screen is
  // still mounted.
  function confirmed(text: string, call: (goodsId: string) => Promise<unknown>, done: () => void): void {
    const goodsId = checkedId(goods.value.goodsId)
    if (!goodsId) return
    deps.confirm(text, () => {
      lock.run(() => call(goodsId).then(() => {
        if (!gone) done()
      }))?.catch(() => undefined)
    })
  }

  function upShelf(): void {
    if (!titlesDiffer()) return
    // A new goods has no id to put on the shelf, so it is created with the enabled status. In edit
    // mode the call carries just the id, and changes on the form are not sent.
    if (mode === 'add') {
      save(goodsService.STATUS.ENABLE)
      return
    }
    confirmed('确定要上架该商品吗?', deps.upShelf, () => {
      toasterService.success('已上架')
      keepStatus(goodsService.STATUS.ENABLE)
    })
  }

  function downShelf(): void {
    confirmed('确定要下架该商品吗?', deps.downShelf, () => {
      toasterService.success('已下架')
      keepStatus(goodsService.STATUS.DISABLE)
    })
  }

  function deleteGoods(): void {
    confirmed('确定要删除该商品吗?', deps.remove, () => goto(GOODS_LIST_URL))
  }

  function addModel(): void {
    const g = goods.value
    // In add mode the first model starts from the single price and stock, so "9.99" becomes a
    // model price of "9"; later models start empty.
    g.model.push(mode === 'add' && g.model.length === 0 ? firstModel(g) : { title: '', price: undefined, stock: undefined })
  }

  function removeModel(position: number): void {
    const g = goods.value
    const [removed] = g.model.splice(position, 1)
    // The single fields take the removed model's values, so the last one's stay on the form.
    if (mode === 'add' && removed) {
      g.price = removed.price
      g.stock = removed.stock
    }
  }

  function expressSwitch(flag: number | boolean): void {
    // The flag may be a number: 0 turns free shipping off and, in add mode, reveals the template
    // row; 1 does the reverse.
    goods.value.freeExpress = Boolean(flag)
    if (mode === 'add') freightTapped.value = !flag
  }

  function importCommodity(): void {
    goto(COMMODITY_LIST_URL)
  }

  function back(): void {
    goto(GOODS_LIST_URL)
  }

  return {
    mode, goods, expressTemplate, imgs, imgFileList, showAddFile, marks, pageStatus, showFreightRow, noAccount, saving: lock.busy,
    maxPictures: MAX_PICTURES, retry, changePageStatus, save, upShelf, downShelf, deleteGoods, addModel, removeModel, expressSwitch, importCommodity, back,
  }
}

export type GoodsEditor = ReturnType<typeof useGoodsEditor>

export function commerceAddGoodsCtrl(deps: GoodsEditorDeps = defaults): GoodsEditor {
  return useGoodsEditor('add', deps)
}

export function commerceEditGoodsCtrl(deps: GoodsEditorDeps = defaults): GoodsEditor {
  // The redirect below does not stop the setup, so callers receive a complete editor even when
  // there is nothing to edit.
  const editor = useGoodsEditor('edit', deps)
  // Nothing to edit: back to the list.
  if (!checkedId(editor.goods.value.goodsId)) goto(GOODS_LIST_URL, { replace: true })
  return editor
}
