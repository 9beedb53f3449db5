/*
 * Shows a seller one order and lets them ship it. The order is read once from the shared store
 * during setup, and its display texts are derived from its status and amounts. Shipping checks the
 * carrier and waybill, asks for confirmation, sends the delivery under a lock and returns to the
 * list on success.
 */
import { computed, ref } from 'vue'
import { currencyText, dialogService, goto, oneInFlight, toasterService, filledWithin } from '@/shell'
import { goodsOrderService } from '../../services/goodsOrderService'
import type { GoodsOrderRecord } from '../../types'
import { minuteText } from '../commerceDates'
import { sellerStatusLabel } from './orderLines'
import { ORDER_LIST_URL, storedSellerOrder } from './commerceOrderListCtrl'

const WAYBILL_MAX = 50
const CARRIER_MAX = 100

interface OrderDetailDeps {
  deliver(orderNo: string, needDistribution: boolean, logisticsCompany?: string, logisticsNo?: string): Promise<unknown>
  confirm(text: string, yes: () => void): void
}

const defaults: OrderDetailDeps = {
  deliver: (no, need, company, waybill) => goodsOrderService.deliver(no, need, company, waybill),
  confirm: (text, yes) => void dialogService.confirm(text, yes),
}

/** Carrier and waybill, trimmed; a blank one counts as empty. */
export function expressForm(logisticsCompany: string, logisticsNo: string): { company: string; waybill: string; valid: boolean } {
  const company = logisticsCompany.trim()
  const waybill = logisticsNo.trim()
  // Both fields must be filled and within their limits; the trimmed values are what gets measured
  // and sent.
  return { company, waybill, valid: filledWithin(company, CARRIER_MAX) && filledWithin(waybill, WAYBILL_MAX) }
}

/** What the detail shows of an order, by its status. */
export function orderFacts(order: GoodsOrderRecord) {
  const status = order.orderStatus
  const hint = status === 10 ? '24小时内买家未付款,订单自动取消' : status === 30 ? '等待买家确定,10天后自动确认收货' : ''
  // A missing price or quantity becomes NaN, fails the safe integer test below and leaves the
  // amount empty instead of showing a wrong sum.
  const price = Number(order.price)
  const quantity = Number(order.quantity)
  return {
    label: sellerStatusLabel(status),
    hint,
    unit: currencyText(order.price),
    amount: Number.isSafeInteger(price) && Number.isSafeInteger(quantity) ? currencyText(price * quantity) : '',
    express: currencyText(order.expressFee),
    total: currencyText(order.payAmt),
    createTime: minuteText(order.createTime),
    payTime: status >= 20 ? minuteText(order.payTime) : undefined,
    deliverTime: status >= 30 ? minuteText(order.deliverTime) : undefined,
    shipping: status === 20,
  }
}

export function commerceOrderDetailCtrl(deps: OrderDetailDeps = defaults) {
  const order = storedSellerOrder()
  // A detail opened without a seller's order (a buyer's draft shares the key) shows the list.
  if (!order) goto(ORDER_LIST_URL, { replace: true })
  const needDistribution = ref(true)
  const logisticsNo = ref('')
  const logisticsCompany = ref('')
  const lock = oneInFlight()
  const facts = computed(() => (order ? orderFacts(order) : undefined))

  function selectExpress(choice: boolean): void {
    needDistribution.value = choice
  }

  function deliver(): void {
    if (!order || lock.busy.value) return
    const form = expressForm(logisticsCompany.value, logisticsNo.value)
    // The carrier and waybill are required only while needDistribution is on; without it, blank
    // fields pass.
    if (needDistribution.value && !form.valid) {
      toasterService.warning('请填写快递信息')
      return
    }
    // The choice is fixed before the dialog opens, as the form values already are, so what is sent
    // matches what was checked.
    const need = needDistribution.value
    deps.confirm('确认发货?', () => {
      // Blank fields go out as undefined rather than ''. A failed delivery is swallowed here and
      // the seller stays on the page.
      lock.run(() => deps.deliver(order.orderNo, need, form.company || undefined, form.waybill || undefined).then(() => goto(ORDER_LIST_URL)))?.catch(() => undefined)
    })
  }

  function back(): void {
    goto(ORDER_LIST_URL)
  }

  return { order, facts, needDistribution, logisticsNo, logisticsCompany, delivering: lock.busy, selectExpress, deliver, back, WAYBILL_MAX, CARRIER_MAX }
}
