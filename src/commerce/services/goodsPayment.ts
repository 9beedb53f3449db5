import { onUnmounted } from 'vue'
import { NO_PAY_BRIDGE_TEXT, oneInFlight, PAY_FAILURE_TEXT, SILENT_DETAIL, toasterService, weixinService, type InFlight } from '@/shell'
import type { PayOrderRecord } from '../types'
import { payOrderService } from './payOrderService'

export type PayOutcome = 'ok' | 'cancel' | 'fail' | 'silent'

interface GoodsPayment {
  /** One payment run at a time: creating the order, the payment order, the bridge. */
  lock: InFlight
  /**
   * Whether this setting can pay at all; says so when it cannot, so a tap
   * creates no order that could never be paid here. Ask before `lock.run`.
   */
  ready(): boolean
  /**
   * The payment road of a goods order: the payment order for this setting's
   * trade type, its `tradeType` set, then the bridge. Call inside `lock.run`
   * (or `lock.step`); answers how the bridge answered.
   */
  payOrder(orderNo: string): Promise<PayOutcome>
}

/** A screen's payment runs; a bridge wait ends with the screen. */
export function useGoodsPayment(): GoodsPayment {
  const lock = oneInFlight()
  const waits = new Set<() => void>()
  onUnmounted(() => {
    for (const cancel of [...waits]) cancel()
  })

  function ready(): boolean {
    if (weixinService.canPay(payOrderService.tradeTypeHere())) return true
    toasterService.error(payOrderService.tradeTypeHere() === 'JSAPI' ? NO_PAY_BRIDGE_TEXT : PAY_FAILURE_TEXT)
    return false
  }

  // WeChat pay and the shell app's pay may never answer, and no HTTP call
  // covers them: the payment lock lets go after the bound.
  async function bridge(record: PayOrderRecord | null | undefined): Promise<PayOutcome> {
    if (!record || typeof record !== 'object') return 'silent'
    const call = weixinService.payBounded(record)
    waits.add(call.cancel)
    const answer = await call.answer
    waits.delete(call.cancel)
    if (answer.kind === 'ok') return answer.value
    if (answer.kind === 'silent') toasterService.error(PAY_FAILURE_TEXT, SILENT_DETAIL)
    return answer.kind === 'failed' ? 'fail' : 'silent'
  }

  function payOrder(orderNo: string): Promise<PayOutcome> {
    const tradeType = payOrderService.tradeTypeHere()
    return lock
      .step(() => payOrderService.pay(orderNo, payOrderService.CHANNEL_ID.WEIXIN, tradeType))
      .then((record) => {
        if (record && typeof record === 'object') record.tradeType = tradeType
        return bridge(record)
      })
  }

  return { lock, ready, payOrder }
}
