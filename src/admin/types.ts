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

// Contact books and member groups of an account.

/** The user of a contact or a group member, as the contact book gives it. */
export interface ContactUser {
  uid: string
  nickname?: string
  avatar?: string
  /** The user number, shown after "ID". */
  name?: string
  /** 1 phone, 2 WeChat, 3 Weibo, 4 QQ. */
  snsType?: number
  /** 1 male, else female. */
  gender?: number
  level?: number
  phone?: string
  [field: string]: unknown
}

export interface ContactRecord {
  user: ContactUser
  /** -1 black list, 0 neither, 1 white list. */
  permissionValue: number
  remark?: string
}

export interface ContactListRecord {
  contactList?: ContactRecord[]
}

/** One contact's remark and groups; an empty reply counts as an empty record. */
export interface ContactRemarkRecord {
  remark?: string
  tagIdList?: string[]
}

export interface TagRecord {
  tagId: string
  description?: string
  user?: ContactUser[]
}

export interface TagListReply {
  entityTagList?: TagRecord[]
}

/** A black or white list save: always the whole list. */
export interface ContactListSave {
  full: true
  operation: 'black' | 'white'
  uid: string[]
}
