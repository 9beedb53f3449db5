/*
 * Sends payment orders and recharges to the payment endpoints and picks the trade type that goes
 * with the place the page runs in.
 */
import { clientUtil, xhttp } from '@/shell'
import type { PayOrderRecord, TradeType } from '../types'
import { withIds } from './checked'

const CHANNEL_ID = { ALIPAY: 1, WEIXIN: 2, IOS: 3 } as const
const WEIXIN_TRADE_TYPE = { JSAPI: 'JSAPI', APP: 'APP' } as const

export const payOrderService = {
  CHANNEL_ID,
  WEIXIN_TRADE_TYPE,
  pay(orderNo: string, channelId: number, tradeType: TradeType): Promise<PayOrderRecord> {
    // The body takes the id that withIds hands to the callback, not the raw argument; recharge has
    // no such step and posts its arguments as given.
    return withIds([orderNo], (no) => xhttp.send<PayOrderRecord>('/payment/pay', { orderNo: no, channelId, tradeType }, 'POST'))
  },
  recharge(uid: string, channelId: number, goodId: string | number, quantity: number, tradeType: TradeType): Promise<PayOrderRecord> {
    return xhttp.send<PayOrderRecord>('/payment/recharge', { uid, channelId, goodId, quantity, tradeType }, 'POST')
  },
  /** Goods orders pay in the shell app through the plugin, elsewhere through WeChat. */
  tradeTypeHere(): TradeType {
    return clientUtil.isApp() ? WEIXIN_TRADE_TYPE.APP : WEIXIN_TRADE_TYPE.JSAPI
  },
}
