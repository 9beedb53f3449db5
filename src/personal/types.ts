// Records of the personal centre. No imports, so the stand-in's fixtures can
// be typed with them too.

/** One user as the server delivers it; the signed-in one lives under "user". */
export interface UserRecord {
  /** Decimal text of up to 19 digits. */
  uid: string
  /** The user number; changeable once. */
  name?: string
  nameModified?: 0 | 1
  nickname?: string
  avatar?: string
  /** The avatar at the sign-in provider; null for a phone account. */
  remoteAvatar?: string | null
  /** 1 male, 2 female, 3 (or absent) not stated. */
  gender?: number
  region?: string
  level?: number
  empiricalValue?: number
  /** 1 phone account, 2 WeChat account. */
  userType?: number
  /** 1 phone, 2 WeChat, 3 Weibo, 4 QQ. */
  snsType?: number
  phone?: string | null
  friendNumber?: number
  /** In a friend list only. */
  fid?: string | null
  friendRemark?: string | null
  hasPwd?: 0 | 1
  createTime?: string
  updateTime?: string
  /** Client only: the user card's picture address. */
  qrcode?: string
}

export const USER_TYPE = { PHONE: 1, WECHAT: 2 } as const

/** The body of a feedback form. */
export interface FeedbackRecord {
  uid: string
  block: boolean
  black: boolean
  loadTimeTooLong: boolean
  signalTerminal: boolean
  voiceError: boolean
  roomClose: boolean
  /** 1 once, 2 twice, 3 more often; empty when not chosen. */
  frequency: number | ''
  description: string
  contactWay: string
}
