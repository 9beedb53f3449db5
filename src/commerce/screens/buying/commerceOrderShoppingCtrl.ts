import { computed, onUnmounted, ref, shallowRef, watch } from 'vue'
import { BACK, clientUtil, currencyText, goto, krLivePlugin, shareFactory, toasterService, whenEnded, wholeFen } from '@/shell'
import { goodsService } from '../../services/goodsService'
import { addressService } from '../../services/addressService'
import { expressTemplateService } from '../../services/expressTemplateService'
import { goodsOrderService } from '../../services/goodsOrderService'
import { useGoodsPayment, type PayOutcome } from '../../services/goodsPayment'
import { wholeQuantity } from '../../widgets/buyNum'
import type { AddressRecord, FreightFeeRecord, GoodsOrderDraft, GoodsOrderRecord, GoodsRecord } from '../../types'
import { ADDRESS_LIST_URL, backToRoom, GOODS_DETAIL_URL, checkedAddress, modelsOf, stockOf, storedDraft } from '../commerceCommon'

const SUCCESS_DELAY_MS = 2000

interface ShoppingDeps {
  query(goodsId: string): Promise<GoodsRecord>
  queryDefault(): Promise<AddressRecord | undefined>
  calcExpressFee(templateId: string, regionId: string, quantity: number): Promise<FreightFeeRecord>
  create(goodsId: string, id: string, quantity: number, index?: number): Promise<GoodsOrderRecord>
}

const defaults: ShoppingDeps = {
  query: (id) => goodsService.query(id),
  queryDefault: () => addressService.queryDefault(),
  calcExpressFee: (t, r, q) => expressTemplateService.calcExpressFee(t, r, q),
  create: (g, a, q, i) => goodsOrderService.create(g, a, q, i),
}

interface Freight {
  price: number
  priceDesc: string
  /** What it was worked out for. */
  key: string
}

const NO_FREIGHT: Freight = { price: 0, priceDesc: '¥0.00', key: '' }

/**
 * Where the freight stands. Only "known" (and free shipping, or no address
 * yet, when nothing is owed) lets the order go.
 */
type FreightStatus = 'free' | 'noAddress' | 'noQuantity' | 'noTemplate' | 'noRegion' | 'pending' | 'failed' | 'known'

/** Why "去支付" cannot go on while the freight stands so. */
const FREIGHT_REFUSALS: Partial<Record<FreightStatus, string>> = {
  noTemplate: '该商品未设置运费，暂时无法购买',
  noRegion: '收货地址缺少所在地区，请编辑地址或选择其他地址',
  failed: '运费获取失败，请重试',
}

export function commerceOrderShoppingCtrl(deps: ShoppingDeps = defaults) {
  const draft = storedDraft()
  const goods = shallowRef<GoodsRecord | null>(draft.goods)
  const quantity = ref<number | string>(draft.quantity)
  const address = shallowRef<AddressRecord | null>(null)
  const freight = shallowRef<Freight>(NO_FREIGHT)
  // The freight key whose request ended without a reply.
  const failedKey = ref<string | null>(null)
  const { lock, ready, payOrder } = useGoodsPayment()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  onUnmounted(() => {
    gone = true
    for (const t of timers) clearTimeout(t)
  })

  // The stored `index` names the model by its position; 0 is a model.
  const index = Number.isSafeInteger(draft.index) && (draft.index as number) >= 0 ? (draft.index as number) : undefined
  const model = computed(() => (goods.value?.hasModel && index !== undefined ? (modelsOf(goods.value)[index] ?? null) : null))
  const unitPrice = computed(() => wholeFen(goods.value?.hasModel ? model.value?.price : goods.value?.price))
  // Goods with models reached without a model count one piece in stock; a record without a stock sets no bound here.
  const stock = computed<number | undefined>(() => {
    if (goods.value?.hasModel) return model.value ? (stockOf(model.value.stock) ?? 0) : 1
    return stockOf(goods.value?.stock)
  })
  const pieces = computed(() => wholeQuantity(quantity.value))
  const free = computed(() => Boolean(goods.value?.freeExpress))

  // The freight counts only for the quantity and address it was worked out for.
  const freightKey = computed(() => {
    const g = goods.value
    if (!g || free.value || !address.value || pieces.value === undefined) return ''
    return [g.templateId, address.value.id, address.value.provinceId, pieces.value].join('|')
  })
  const freightStatus = computed<FreightStatus>(() => {
    const g = goods.value
    if (free.value) return 'free'
    if (!address.value) return 'noAddress'
    if (!g?.templateId) return 'noTemplate'
    if (!address.value.provinceId) return 'noRegion'
    if (pieces.value === undefined) return 'noQuantity'
    if (freight.value.key === freightKey.value) return 'known'
    return failedKey.value === freightKey.value ? 'failed' : 'pending'
  })
  // What is owed for shipping, when that is known.
  const freightOwed = computed<number | undefined>(() => {
    const status = freightStatus.value
    if (status === 'free') return 0
    if (status === 'noAddress') return NO_FREIGHT.price
    return status === 'known' ? freight.value.price : undefined
  })

  const goodsSum = computed(() => {
    const unit = unitPrice.value
    return unit === undefined || pieces.value === undefined ? undefined : unit * pieces.value
  })
  const total = computed(() => (goodsSum.value === undefined || freightOwed.value === undefined ? undefined : goodsSum.value + freightOwed.value))
  // A total without its freight is never shown as the total: the goods' sum, and the freight to come.
  const totalText = computed(() => {
    if (total.value !== undefined) return currencyText(total.value)
    return goodsSum.value === undefined ? '' : `${currencyText(goodsSum.value)} + 运费`
  })
  const unitText = computed(() => currencyText(unitPrice.value))
  const freightText = computed(() => {
    switch (freightStatus.value) {
      case 'free': return '免邮'
      case 'noAddress': return `快递 ${NO_FREIGHT.priceDesc}`
      case 'known': return `快递 ${freight.value.priceDesc}`
      case 'pending': return '快递 运费计算中…'
      case 'failed': return '快递 运费获取失败'
      case 'noRegion': return '快递 运费未知（地址缺少所在地区）'
      case 'noTemplate': return '快递 运费未知'
      default: return '快递'
    }
  })
  const freightRetry = computed(() => freightStatus.value === 'failed' || freightStatus.value === 'noTemplate')

  let freightEnded: Promise<void> = Promise.resolve()

  function calcExpressFee(): void {
    const g = goods.value
    const key = freightKey.value
    if (!g || free.value) return
    if (!address.value) {
      freight.value = NO_FREIGHT
      return
    }
    if (!key || !g.templateId || !address.value.provinceId) return
    if (failedKey.value === key) failedKey.value = null
    const call = whenEnded(() => deps.calcExpressFee(String(g.templateId), String(address.value?.provinceId), pieces.value as number))
    let answered = false
    freightEnded = call.ended.then(() => {
      // Ended with no reply: a failure, a time-out or a lost connection.
      if (!answered && !gone && key === freightKey.value) failedKey.value = key
    })
    call.result.then((reply) => {
      answered = true
      // A reply for another quantity or address is late: dropped.
      if (gone || key !== freightKey.value) return
      const price = wholeFen(reply?.price) ?? 0
      freight.value = { price, priceDesc: typeof reply?.priceDesc === 'string' ? reply.priceDesc : currencyText(price), key }
    }, () => undefined)
  }

  // Once at arrival and at each change of goods, address or quantity: one request each.
  watch(freightKey, () => calcExpressFee(), { immediate: true })

  // Goods with models are bought by a model, which the goods detail asks for.
  function chooseModelFirst(current: GoodsRecord): void {
    toasterService.error('请选择商品型号')
    const next: GoodsOrderDraft = { goods: current, quantity: quantity.value }
    shareFactory.setVal(shareFactory.keys.GOODS_ORDER, next)
    goto(`#${GOODS_DETAIL_URL}`, { replace: true })
  }

  function needsModel(g: GoodsRecord): boolean {
    return Boolean(g.hasModel) && !model.value && modelsOf(g).length > 0
  }

  function loadGoods(): void {
    const g = goods.value
    if (!g) return
    deps.query(g.goodsId).then((reply) => {
      if (gone || !reply || typeof reply !== 'object') return
      goods.value = { ...reply, goodsId: g.goodsId }
      if (needsModel(goods.value)) chooseModelFirst(goods.value)
    }, () => undefined)
  }

  function init(): void {
    loadGoods()
    const stored = checkedAddress(shareFactory.getVal(shareFactory.keys.ADDRESS))
    if (stored) {
      address.value = stored
    } else {
      deps.queryDefault().then((reply) => {
        if (!gone) address.value = checkedAddress(reply)
      }, () => undefined)
    }
  }

  /** The retry beside a freight that is not known: the goods again when they name no template. */
  function retryFreight(): void {
    if (freightStatus.value === 'noTemplate') loadGoods()
    else calcExpressFee()
  }

  function succeeded(): void {
    toasterService.success('商品购买成功!')
    const t = setTimeout(() => {
      timers.delete(t)
      backToRoom()
    }, SUCCESS_DELAY_MS)
    timers.add(t)
  }

  // A tap while the freight is on its way goes on once the request has ended.
  const payWhenReady = ref(false)

  function saveOrder(): void {
    const g = goods.value
    const a = address.value
    if (!g) return
    if (!a) {
      toasterService.error('请选择收货地址')
      return
    }
    if (g.hasModel && !model.value) {
      chooseModelFirst(g)
      return
    }
    const n = pieces.value
    if (n === undefined || unitPrice.value === undefined) return
    if (stock.value !== undefined && n > stock.value) {
      toasterService.error('库存不足')
      return
    }
    const status = freightStatus.value
    const refusal = FREIGHT_REFUSALS[status]
    if (refusal) {
      toasterService.error(refusal)
      return
    }
    if (status === 'pending') {
      if (!payWhenReady.value) {
        payWhenReady.value = true
        void freightEnded.then(() => {
          payWhenReady.value = false
          if (!gone && freightStatus.value !== 'pending') saveOrder()
        })
      }
      return
    }
    if (lock.busy.value || !ready()) return
    lock.run(() =>
      deps
        .create(g.goodsId, a.id as string, n, g.hasModel ? index : undefined)
        .then((order) => lock.step(() => payOrder(String(order?.orderNo))))
        .then((outcome: PayOutcome) => {
          if (outcome === 'ok' && !gone) succeeded()
        }),
    )?.catch(() => undefined)
  }

  function back(): void {
    // From memory only: after a reload the way back is the history (the
    // goods detail, or the feed when checkout was the first page), or the
    // shell app's window.
    const url = shareFactory.remove<string>(shareFactory.keys.BACK_URL)
    if (typeof url === 'string' && goto(url)) return
    if (clientUtil.isApp()) krLivePlugin.closeWindow()
    else goto(BACK)
  }

  function chooseAddress(): void {
    goto(`#${ADDRESS_LIST_URL}`)
  }

  init()

  return {
    goods, quantity, address, freight, model, unitText, freightText, totalText, stock, pieces,
    busy: lock.busy, freightStatus, freightRetry, waiting: computed(() => lock.busy.value || payWhenReady.value),
    init, calcExpressFee, retryFreight, saveOrder, back, chooseAddress,
  }
}
