// VIP cards: definitions of an account and the cards a viewer owns. Money in
// fen, dates in milliseconds, ids as decimal text.

export interface VipCardRecord {
  cardId?: string
  noId?: string
  /** 1 count, 2 month, 3 recharge. */
  cardType?: number
  /** "card" in list replies. */
  entityType?: string
  name?: string
  title?: string
  subTitle?: string
  description?: string
  logo?: string
  price?: number | null
  totalCount?: number | null
  expirationDate?: number | null
  totalMonth?: number | null
  /** "fixed" or "firstConsume". */
  initType?: string
  startDate?: number | null
  price1?: number | null
  price2?: number | null
  price3?: number | null
  price4?: number | null
  price5?: number | null
  present1?: number | null
  present2?: number | null
  present3?: number | null
  present4?: number | null
  present5?: number | null
  [field: string]: unknown
}

export interface CardInstanceRecord {
  instanceId: string
  /** "cardInstance". */
  entityType?: string
  cardType?: number
  /** 0: shown with the definition's full period; otherwise with its own dates. */
  status?: number
  remainCount?: number | null
  startDate?: number | null
  expirationDate?: number | null
  cardDeclare?: VipCardRecord
  [field: string]: unknown
}

export type CardListEntry = VipCardRecord | CardInstanceRecord

export interface CardListReply {
  cardList?: CardListEntry[]
}
