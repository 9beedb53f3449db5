/*
 * Runs the checkout of one goods draft: it works out unit price, freight and total, then creates
 * the order and passes its number to payment. The draft gives goods, quantity and model position;
 * init refreshes the goods from the service and takes the address from the shared store, or else
 * the default one. The amounts are computed from these refs, and a change of template, address or
 * quantity changes freightKey, which triggers a new freight request. saveOrder checks its inputs
 * in turn, waits for a freight still under way, and runs create and payment inside one lock.
 */
import { computed, onUnmounted, ref, shallowRef, watch } from 'vue'
import { clientUtil, currencyText, goto, krLivePlugin, shareFactory, toasterService, whenEnded, wholeFen } from '@/shell'
import { goodsService } from '../services/goodsService'
import { addressService } from '../services/addressService'
import { expressTemplateService } from '../services/expressTemplateService'
import { goodsOrderService } from '../services/goodsOrderService'
import { useGoodsPayment, type PayOutcome } from '../services/goodsPayment'
import { wholeQuantity } from '../widgets/buyNum'
import type { AddressRecord, FreightFeeRecord, GoodsOrderRecord, GoodsRecord } from '../types'
import { ADDRESS_LIST_URL, backToRoom, checkedAddress, modelsOf, stockOf, storedDraft } from './commerceCommon'

export const SUCCESS_DELAY_MS = 2000

export interface ShoppingDeps {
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

export function CommerceOrderShoppingCtrl(deps: ShoppingDeps = defaults) {
  const draft = storedDraft()
  const goods = shallowRef<GoodsRecord | null>(draft.goods)
  const quantity = ref<number | string>(draft.quantity)
  const address = shallowRef<AddressRecord | null>(null)
  const freight = shallowRef<Freight>(NO_FREIGHT)
  const { lock, payOrder } = useGoodsPayment()
  // Holds the redirects still waiting, so that unmounting cancels them and a user who has already
  // left is not moved again.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  onUnmounted(() => {
    gone = true
    for (const t of timers) clearTimeout(t)
  })

  // The stored `index` names the model by its position; 0 is a model.
  const index = Number.isSafeInteger(draft.index) && (draft.index as number) >= 0 ? (draft.index as number) : undefined
  // A position past the end gives null: with two models, index 5 finds none, and saveOrder then
  // asks for a model.
  const model = computed(() => (goods.value?.hasModel && index !== undefined ? (modelsOf(goods.value)[index] ?? null) : null))
  // Amounts are whole fen, so 1500 stands for ¥15.00. For goods with models the goods' own price
  // is never used; without a chosen model there is no unit price and so no total.
  const unitPrice = computed(() => wholeFen(goods.value?.hasModel ? model.value?.price : goods.value?.price))
  // Goods with models reached without a model count one piece in stock.
  const stock = computed(() => {
    if (goods.value?.hasModel) return model.value ? (stockOf(model.value.stock) ?? 0) : 1
    return stockOf(goods.value?.stock) ?? 0
  })
  const pieces = computed(() => wholeQuantity(quantity.value))
  const free = computed(() => Boolean(goods.value?.freeExpress))

  // The freight counts only for the quantity and address it was worked out for.
  const freightKey = computed(() => {
    const g = goods.value
    // An empty key means there is no freight to ask for: no goods, free shipping, no address or no
    // readable quantity.
    if (!g || free.value || !address.value || pieces.value === undefined) return ''
    // Two pieces of template 75001 to address 81001 in province 500000 give
    // '75001|81001|500000|2'. The address id is part of it, so another address in the same
    // province is asked for anew.
    return [g.templateId, address.value.id, address.value.provinceId, pieces.value].join('|')
  })
  const freightCurrent = computed(() => free.value || !address.value || freight.value.key === freightKey.value)

  const total = computed(() => {
    const unit = unitPrice.value
    if (unit === undefined || pieces.value === undefined) return undefined
    // Two pieces at 990 with a freight of 200 come to 2180 fen, shown as ¥21.80.
    return unit * pieces.value + (free.value ? 0 : freight.value.price)
  })
  const totalText = computed(() => (total.value === undefined ? '' : currencyText(total.value)))
  const unitText = computed(() => currencyText(unitPrice.value))
  const freightText = computed(() => (free.value ? '免邮' : `快递 ${freight.value.priceDesc}`))

  // Kept outside calcExpressFee so that saveOrder can wait for the newest request, whichever
  // change started it.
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
    const call = whenEnded(() => deps.calcExpressFee(String(g.templateId), String(address.value?.provinceId), pieces.value as number))
    freightEnded = call.ended
    call.result.then((reply) => {
      // A reply for another quantity or address is late: dropped.
      if (gone || key !== freightKey.value) return
      const price = wholeFen(reply?.price) ?? 0
      // Storing the key taken before the request is what makes freightCurrent true; a reply
      // without a text gets one made from its price.
      freight.value = { price, priceDesc: typeof reply?.priceDesc === 'string' ? reply.priceDesc : currencyText(price), key }
    }, () => undefined)
  }

  // Vue runs this once per flush, so goods and address changing in the same tick cause one call
  // here, not two.
  watch(freightKey, () => calcExpressFee())

  function init(): void {
    const g = goods.value
    if (g) {
      deps.query(g.goodsId).then((reply) => {
        // The draft's goodsId is kept over the reply's, so the order names the goods the user
        // picked. A failed query leaves the stored goods in place.
        if (!gone && reply && typeof reply === 'object') goods.value = { ...reply, goodsId: g.goodsId }
      }, () => undefined)
    }
    const stored = checkedAddress(shareFactory.getVal(shareFactory.keys.ADDRESS))
    if (stored) {
      address.value = stored
    } else {
      deps.queryDefault().then((reply) => {
        if (!gone) address.value = checkedAddress(reply)
      }, () => undefined)
    }
    calcExpressFee()
  }

  function succeeded(): void {
    toasterService.success('商品购买成功!')
    const t = setTimeout(() => {
      timers.delete(t)
      backToRoom()
    }, SUCCESS_DELAY_MS)
    timers.add(t)
  }

  // A tap while the freight is on its way pays once it is in.
  let payWhenReady = false

  function saveOrder(): void {
    const g = goods.value
    const a = address.value
    if (!g) return
    if (!a) {
      toasterService.error('请选择收货地址')
      return
    }
    if (g.hasModel && !model.value) {
      toasterService.error('请选择商品型号')
      return
    }
    const n = pieces.value
    if (n === undefined || unitPrice.value === undefined) return
    if (n > stock.value) {
      toasterService.error('库存不足')
      return
    }
    if (!freightCurrent.value) {
      if (!payWhenReady) {
        // Set until the wait ends, so further taps meanwhile do not queue a second payment.
        payWhenReady = true
        void freightEnded.then(() => {
          payWhenReady = false
          // saveOrder starts from the top, because address, quantity or goods may have changed
          // during the wait. If the freight is still not current, for instance after a failed
          // request, no order is created.
          if (freightCurrent.value) saveOrder()
        })
      }
      return
    }
    // Create and payment form one promise chain, so the lock covers both. A model position left in
    // the draft is not sent for goods without models.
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
    // From memory only: after a reload there is no way back but the window.
    const url = shareFactory.remove<string>(shareFactory.keys.BACK_URL)
    const ok = typeof url === 'string' && goto(url)
    // The window closes only inside the app, and only when there was no address to go to or goto
    // did not accept it.
    if (!ok && clientUtil.isApp()) krLivePlugin.closeWindow()
  }

  function chooseAddress(): void {
    goto(`#${ADDRESS_LIST_URL}`)
  }

  init()

  return {
    goods, quantity, address, freight, model, unitText, freightText, totalText, stock, pieces,
    busy: lock.busy, freightCurrent, init, calcExpressFee, saveOrder, back, chooseAddress,
  }
}
