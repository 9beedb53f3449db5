import { fenText, yuanToFen, filledWithin } from '@/shell'
import type { FreightTemplateRecord, GoodsModel, GoodsRecord } from '../../types'

// The goods form's rules apart from the screen: prices are yuan while on
// the screen and whole fen on the wire; the checks work on a copy.

export interface EditedModel {
  title?: string
  price?: string | number
  stock?: string | number
  index?: number
}

/** The goods while on the form: the loaded record's other fields ride along unchanged. */
export interface EditedGoods {
  goodsId: string
  noId?: string
  description: string
  hasModel?: boolean
  freeExpress?: boolean
  templateId?: string
  status?: number
  price?: string | number
  stock?: string | number
  model: EditedModel[]
  [field: string]: unknown
}

const asYuan = (fen: unknown): string | undefined => (typeof fen === 'number' && Number.isFinite(fen) ? fenText(fen) : undefined)

/** A stored goods as the form shows it: prices in yuan. */
export function goodsOnScreen(goods: GoodsRecord): EditedGoods {
  const copy = JSON.parse(JSON.stringify(goods)) as GoodsRecord
  delete copy.checked
  delete copy.quantity
  const models = Array.isArray(copy.model) ? copy.model.filter((m) => m && typeof m === 'object') : []
  const edited: EditedGoods = {
    ...copy,
    model: models.map((m) => ({ ...m, price: asYuan(m.price), stock: m.stock === undefined ? undefined : String(m.stock) })),
  }
  if (copy.hasModel) {
    delete edited.price
  } else {
    edited.price = asYuan(copy.price)
  }
  edited.stock = copy.stock === undefined || copy.stock === null ? undefined : String(copy.stock)
  if (!copy.hasModel) edited.model = []
  return edited
}

/** A blank new goods of an account. */
export function blankGoods(noId: string | undefined): EditedGoods {
  return { goodsId: '', description: '', freeExpress: true, hasModel: false, model: [], ...(noId ? { noId } : {}) }
}

/** Above 0 in whole fen (a price rounding to 0 fen is no price), or undefined. */
export function priceFen(value: unknown): number | undefined {
  const fen = yuanToFen(typeof value === 'number' ? String(value) : value)
  return fen !== undefined && fen > 0 ? fen : undefined
}

/** A stock written in digits only (0 allowed), as a number, or undefined. */
export function stockCount(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined
  return Number(text)
}

const blank = (v: unknown, max: number): boolean => !filledWithin(v, max)

/** Two models of the same title (exact comparison), as the title test of "上架" asks. */
export function repeatedTitle(models: EditedModel[]): boolean {
  for (let i = 0; i < models.length; i++) {
    for (let j = i + 1; j < models.length; j++) if (models[i].title === models[j].title) return true
  }
  return false
}

interface SaveInput {
  goods: EditedGoods
  pictures: number
  template: FreightTemplateRecord | null | undefined
  /** New goods: the status passed to save. */
  status?: number
}

/** The record to send, or the first failure's toast text. */
export function checkGoods({ goods, pictures, template, status }: SaveInput): { record: GoodsRecord } | { error: string } {
  if (pictures < 1) return { error: '请添加商品图片' }
  if (blank(goods.description, 200)) return { error: '请输入正确商品描述' }
  const copy = JSON.parse(JSON.stringify(goods)) as Record<string, unknown>
  const models = Array.isArray(goods.model) ? goods.model : []
  if (models.length === 0) {
    const price = priceFen(goods.price)
    if (price === undefined) return { error: '请输入正确价格' }
    const stock = stockCount(goods.stock)
    if (stock === undefined) return { error: '请输入正确库存' }
    Object.assign(copy, { hasModel: false, model: [], price, stock })
  } else {
    const sent: GoodsModel[] = []
    for (const [at, m] of models.entries()) {
      if (blank(m.title, 20)) return { error: '请输入正确型号' }
      const price = priceFen(m.price)
      if (price === undefined) return { error: '请输入正确价格' }
      const stock = stockCount(m.stock)
      if (stock === undefined) return { error: '请输入正确库存' }
      if (models.slice(0, at).some((earlier) => earlier.title === m.title)) return { error: '型号不能重复' }
      sent.push({ ...m, title: m.title as string, price, stock })
    }
    copy.hasModel = true
    copy.model = sent
    delete copy.price
    delete copy.stock
  }
  if (status !== undefined) copy.status = status
  if (goods.freeExpress === false) {
    if (!template?.templateId) return { error: '请选择运费模板' }
    copy.templateId = template.templateId
  }
  return { record: copy as GoodsRecord }
}

/** New goods: the first model takes the single price's whole yuan and the stock as typed. */
export function firstModel(goods: EditedGoods): EditedModel {
  const typed = typeof goods.price === 'number' ? String(goods.price) : goods.price
  const fen = typed === undefined || typed.trim() === '' ? undefined : yuanToFen(typed)
  const price = fen === undefined ? undefined : String(Math.trunc(fen / 100))
  return { title: '', price, stock: goods.stock }
}
