// Records the WeChat service builds or reads. Input records are described by
// the fields read here only, so every subsystem's fuller records fit.

/** What a share registration sends. */
export interface ShareModel {
  title: string
  link: string
  desc: string
  imgUrl: string
  /** Share target (SHARE_TYPE); set only when the shell app shares. */
  type?: number
}

/** The WeChat payment invocation fields of a payment order. */
export interface WxInvokeInfo {
  appId: string
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type TradeType = 'JSAPI' | 'APP'

/** The server's payment order, as far as the payment step reads it. */
export interface PayOrderRecord {
  tradeType?: TradeType | string
  wxInvokeInfo?: WxInvokeInfo
  [field: string]: unknown
}

/** The answer of the WeChat browser's payment bridge. */
export interface WxPayAnswer {
  err_msg?: string
  [field: string]: unknown
}

/** The server's JS-SDK signature record for one page address. */
export interface JsSdkConfig {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
  debug?: boolean
  [field: string]: unknown
}

/** A position, in degrees. */
export interface GeoPosition {
  latitude: number
  longitude: number
  [field: string]: unknown
}

/** The scanner's reply; `resultStr` is the scanned text. */
export interface ScanResult {
  resultStr: string
  [field: string]: unknown
}

type Id = string | number

export interface ShareOfficialNo {
  noId: Id
  noType?: number
  title?: string
  description?: string
  logo?: string
}

export interface ShareChannel {
  channelId: Id
  title?: string
  description?: string
  cover?: string
}

export interface ShareColumn {
  columnId: Id
  description?: string
  cover?: string
}

export interface ShareProject {
  projectId: Id
  noType?: number
  status?: number
  description?: string
  cover?: string
  master?: { nickname?: string } | null
}

export interface ShareUser {
  nickname?: string
  name?: string
  avatar?: string
}

/** The person card a QR code carries. */
export interface PersonCard {
  uid: string
  nickname: string
}
