import { xhttp } from '@/shell'

/** A room prop; prices in tenths of a coin. */
export interface PropsRecord {
  pid: number | string
  /** 1 for a gift; other kinds are not shown. */
  propsType: number
  amount: number
  empiricalValue?: number
  iconSrc?: string
  description?: string
}

/** A conversion offer: coins in tenths, price in fen. */
export interface AmtTransformRecord {
  id: number | string
  type: number
  amount: number
  additional?: number | string | null
  payAmt: number
}

const AMT_TRANSFORM = { RECHARGE: 1, EXCHANGE: 2, WITHDRAW: 3 } as const

export const configService = {
  AMT_TRANSFORM,
  queryPropsList(): Promise<PropsRecord[]> {
    return xhttp.send<PropsRecord[]>('/config/props')
  },
  queryAmtTransform(): Promise<AmtTransformRecord[]> {
    return xhttp.send<AmtTransformRecord[]>('/config/amttransform', undefined, 'GET', { device: 'android' })
  },
}
