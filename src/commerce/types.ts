// Records of goods, orders and payments as the server delivers them.

export interface GoodsModel {
  title: string
  /** Unit price in fen. */
  price: number
  stock: number
  /** Position in the goods' model list, from 0; given by the server. */
  index?: number
}

export interface GoodsRecord {
  goodsId: string
  noId?: string
  description: string
  /** Unit price in fen, for goods without models. */
  price?: number
  stock?: number
  hasModel?: boolean
  model?: GoodsModel[]
  freeExpress?: boolean
  templateId?: string
  status?: number
  pic1Url?: string
  pic2Url?: string
  pic3Url?: string
  pic4Url?: string
  pic5Url?: string
  pic6Url?: string
  pic7Url?: string
  pic8Url?: string
  pic9Url?: string
  pic10Url?: string
  /** Display text of the price, without the currency sign. */
  priceDesc?: string
  /** Display text of the shipping terms. */
  templateDesc?: string
  salesVolume?: number
  createTime?: number
  /** Client only: the quantity chosen in the live room's goods list. */
  quantity?: number | string
  /** Client only: ticked in the clone-source list. */
  checked?: boolean
  [field: string]: unknown
}

export interface GoodsListReply {
  goodsList: GoodsRecord[]
}

/** The purchase handed from the live room or the goods detail to the checkout (store key "god"). */
export interface GoodsOrderDraft {
  goods: GoodsRecord
  quantity: number | string
  /** The chosen model's position; set only by the goods detail. */
  index?: number
}

export interface GoodsOrderRecord {
  orderNo: string
  orderStatus: number
  goods: GoodsRecord
  quantity: number
  price: number
  expressFee: number
  payAmt: number
  consignee?: string
  phoneNumber?: string
  address?: string
  logisticsCompany?: string
  logisticsNo?: string
  createTime?: number
  payTime?: number
  deliverTime?: number
}

export interface OrderCountEntry {
  orderStatus: number
  count: number
}

// The payment order is read by the WeChat service; one type serves both.
export type { PayOrderRecord, TradeType } from '@/shell'

/** One pricing rule of a freight template: amounts in fen, volumes in pieces. */
export interface FreightRule {
  firstVolume: number
  firstPrice: number
  increaseVolume: number
  increasePrice: number
  /** Exception rules only: province codes joined with ",". */
  regionId?: string
  /** Exception rules only: the same provinces' names, joined with ",". */
  regionName?: string
}

export interface FreightTemplateRecord {
  templateId?: string
  description: string
  defaultOption: FreightRule
  exceptionOption: FreightRule[]
}

/** The server's freight for a quantity sent to a province. */
export interface FreightFeeRecord {
  /** Fen; absent counts as 0. */
  price?: number
  priceDesc?: string
}

export interface AddressRecord {
  id?: string
  consignee: string
  phoneNumber: string
  provinceId?: string
  cityId?: string
  regionId?: string
  provinceName?: string
  cityName?: string
  regionName?: string
  address: string
  defaultAddress: boolean
}

/** One level of a picked region: its id and its name. */
export interface RegionItem {
  value: string
  text: string
}
