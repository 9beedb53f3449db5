import { computed, ref, shallowRef } from 'vue'
import { currencyText, goto, shareFactory, toasterService, whenEnded } from '@/shell'
import { goodsService } from '../../services/goodsService'
import { wholeQuantity } from '../../widgets/buyNum'
import type { GoodsModel, GoodsOrderDraft, GoodsRecord } from '../../types'
import { backToRoom, GOODS_DETAIL_URL, modelIndex, modelsOf, picturesOf, SHOPPING_URL, stockOf, storedDraft } from '../commerceCommon'

interface GoodsDetailDeps {
  query(goodsId: string): Promise<GoodsRecord>
}

const defaults: GoodsDetailDeps = { query: (id) => goodsService.query(id) }

export function commerceGoodsDetailCtrl(deps: GoodsDetailDeps = defaults) {
  const draft = storedDraft()
  const goods = shallowRef<GoodsRecord | null>(draft.goods)
  const quantity = ref<number | string>(draft.quantity)
  const pictures = shallowRef<string[]>([])
  // The chosen model's position in the list; a model chosen on an earlier visit is not restored.
  const chosen = ref<number | null>(null)

  const models = computed(() => modelsOf(goods.value))
  const checkedModel = computed<GoodsModel | null>(() => (chosen.value === null ? null : (models.value[chosen.value] ?? null)))

  const priceText = computed(() => {
    const model = checkedModel.value
    if (model) {
      const text = currencyText(model.price)
      return text ? `${text}元` : ''
    }
    return goods.value?.priceDesc !== undefined ? `¥${String(goods.value.priceDesc)}` : ''
  })
  // A stock that is not known (the stored goods may lack it, the load may have failed) is not shown as 0.
  const stockText = computed(() => {
    const stock = checkedModel.value ? checkedModel.value.stock : goods.value?.stock
    return stockOf(stock) ?? '--'
  })
  /** Whether the current goods have arrived; a failed load says so and offers a retry. */
  const load = ref<'loading' | 'loaded' | 'failed'>('loading')
  // The goods' stock; goods with models are saved without one, so then the chosen model's (or the most any model has).
  const maxNum = computed(() => {
    const own = stockOf(goods.value?.stock)
    if (own !== undefined) return own
    if (checkedModel.value) return stockOf(checkedModel.value.stock) ?? 0
    return Math.max(0, ...models.value.map((m) => stockOf(m.stock) ?? 0))
  })

  function selectModel(position: number): void {
    if (!models.value[position]) return
    chosen.value = position
  }

  function init(): void {
    const id = goods.value?.goodsId
    if (!id) {
      load.value = 'failed'
      return
    }
    load.value = 'loading'
    const call = whenEnded(() => deps.query(id))
    let answered = false
    void call.ended.then(() => {
      if (!answered) load.value = 'failed'
    })
    call.result.then((reply) => {
      answered = true
      if (!reply || typeof reply !== 'object') {
        load.value = 'failed'
        return
      }
      load.value = 'loaded'
      goods.value = reply
      pictures.value = picturesOf(reply)
      chosen.value = null
      if (reply.hasModel && modelsOf(reply).length === 1) selectModel(0)
    }, () => undefined)
  }

  function buy(): void {
    const current = goods.value
    if (!current) return
    const model = checkedModel.value
    if (current.hasModel && !model) {
      toasterService.error('请选择商品型号')
      return
    }
    const pieces = wholeQuantity(quantity.value)
    if (pieces === undefined) return
    // A stock that is not known is the checkout's and the server's to judge.
    const stock = stockOf(model ? model.stock : current.stock)
    if (stock !== undefined && pieces > stock) {
      toasterService.error('库存不足')
      return
    }
    const next: GoodsOrderDraft = { goods: current, quantity: pieces }
    if (model && chosen.value !== null) next.index = modelIndex(model, chosen.value)
    shareFactory.setVal(shareFactory.keys.GOODS_ORDER, next)
    shareFactory.setVal(shareFactory.keys.BACK_URL, GOODS_DETAIL_URL)
    goto(`#${SHOPPING_URL}`)
  }

  init()

  return { goods, quantity, pictures, models, chosen, checkedModel, priceText, stockText, maxNum, load, init, selectModel, buy, back: backToRoom }
}
