import { onUnmounted } from 'vue'
import { oneInFlight, weixinService, type InFlight } from '@/shell'
import type { PayOrderRecord } from '../types'
import { payOrderService } from './payOrderService'

export type PayOutcome = 'ok' | 'cancel' | 'fail' | 'silent'

/*
 * WeChat pay through the bridge, and the shell app's pay, may never answer
 * (no bridge, an unknown answer), and no HTTP call covers them; a payment
 * lock must still let go. After this long without an answer the bridge
 * counts as silent: the HTTP time-out and a second.
 */
export const BRIDGE_SILENT_MS = 16_000

export interface GoodsPayment {
  /** One payment run at a time: creating the order, the payment order, the bridge. */
  lock: InFlight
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
    for (const end of [...waits]) end()
  })

  function bridge(record: PayOrderRecord | null | undefined): Promise<PayOutcome> {
    if (!record || typeof record !== 'object') return Promise.resolve('silent')
    return new Promise<PayOutcome>((resolve) => {
      const end = (outcome: PayOutcome): void => {
        if (!waits.has(finish)) return
        waits.delete(finish)
        clearTimeout(timer)
        resolve(outcome)
      }
      const finish = (): void => end('silent')
      const timer = setTimeout(finish, BRIDGE_SILENT_MS)
      waits.add(finish)
      weixinService.pay(record, () => end('ok'), () => end('fail'), () => end('cancel'))
    })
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

  return { lock, payOrder }
}
