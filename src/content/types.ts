// Records of official accounts, channels and columns, as the server sends
// them. Ids are decimal text; every field may be absent on the wire.
import type { PersonRef, ProjectRecord } from '@/shell'

export interface CertificationRecord {
  certType?: string
  userName?: string
  phoneNo?: string
  idCardNo?: string
  accountNo?: string
  accUserName?: string
  [field: string]: unknown
}

export interface OfficialNoRecord {
  noId: string
  /** 1 service number, 2 subscription number. */
  noType?: number
  /** 0 public, 1 private. */
  type?: number
  name?: string
  nameModified?: boolean
  title?: string
  description?: string
  introduction?: string
  logo?: string
  cover?: string
  memberCount?: number
  isMember?: boolean
  /** Set on the client: "owner" or "manager". */
  role?: string
  owner?: PersonRef
  status?: number
  /** A subscription number's single channel and column. */
  channelId?: string
  columnId?: string
  logoVisible?: number
  titleVisible?: number
  contactPerson?: string
  contactPhone?: string
  email?: string
  site?: string
  address?: string
  genericCertification?: CertificationRecord
  [field: string]: unknown
}

export interface CategoryRecord {
  categoryId?: string
  description?: string
}

export interface ChannelRecord {
  channelId: string
  noId?: string
  name?: string
  title?: string
  description?: string
  introduction?: string
  cover?: string
  category?: CategoryRecord
  manager?: Array<{ user?: PersonRef }>
  enablePublish?: boolean
  [field: string]: unknown
}

export interface GuestInfo {
  enableApply?: boolean
  needVerify?: boolean
  enableSwitch?: boolean
  /** "manual" or "time". */
  policy?: string
  intervalSecond?: number
  /** The admitted guest broadcasters themselves (no {user} wrapper). */
  enableGuestUserList?: PersonRef[]
  [field: string]: unknown
}

export interface ColumnRecord {
  columnId: string
  channelId?: string
  noId?: string
  noType?: number
  noTitle?: string
  channelTitle?: string
  name?: string
  /** "column", "columnGuest" or "showcase". */
  columnType?: string
  /** 0 a live is running, 1 none. */
  liveStatus?: number
  status?: number
  project?: ProjectRecord
  masters?: Array<{ user?: PersonRef }>
  guestInfo?: GuestInfo
  cover?: string
  logo?: string
  description?: string
  introduction?: string
  watchCount?: number
  goodRate?: number
  poorRate?: number
  commentCount?: number
  chargeStrategy?: string
  livePrice?: number | null
  vodPrice?: number | null
  pinDigits?: number | null
  // Added by screens, never sent.
  isMaster?: boolean
  isGuest?: boolean
  canLive?: boolean
  canWatch?: boolean
  pastTimes?: string
  projectList?: ProjectRecord[]
  projectWidth?: unknown
  toggleLiveCtrl?: boolean
  toggleGuestCtrl?: boolean
  isSubscription?: boolean
  [field: string]: unknown
}

export interface OfficialNoListReply {
  officialNoList?: OfficialNoRecord[]
  totalElements?: number
  serverTime?: number
  isSuperOwner?: boolean
}

export interface ChannelListReply {
  channelList?: ChannelRecord[]
}

export interface ColumnListReply {
  columnList?: ColumnRecord[]
  serverTime?: number
}

export interface HomeLivingReply {
  subscriberLiving?: ColumnRecord[]
  friendLiving?: ColumnRecord[]
  memberLiving?: ColumnRecord[]
  guestLiving?: ColumnRecord[]
  serverTime?: number
}

export interface ColumnCount {
  columnType?: string
  count?: number
}

export interface WhiteListReply {
  whiteList?: Array<{ user?: PersonRef }>
  entityTagList?: Array<{ user?: PersonRef[]; [field: string]: unknown }>
}

export interface MemberListReply {
  userList?: PersonRef[]
}

/** A channel's post. Pictures come as attachment1Url to attachment9Url, any of them absent. */
export interface DynamicRecord {
  dynamicId: string
  channelId?: string
  publisher?: PersonRef
  content?: string
  /** The city the server resolved from the author's position, or empty. */
  location?: string
  /** Seconds. */
  createTime?: number
  /** 0 public, 1 private. */
  type?: number
  attachment1Url?: string
  attachment2Url?: string
  attachment3Url?: string
  attachment4Url?: string
  attachment5Url?: string
  attachment6Url?: string
  attachment7Url?: string
  attachment8Url?: string
  attachment9Url?: string
  // Added by the posts screen, never sent.
  showExpend?: boolean
  expend?: boolean
  expendDesc?: string
  isPublisher?: boolean
  [field: string]: unknown
}

export interface DynamicListReply {
  dynamicInfoList?: DynamicRecord[]
}

/** What the position service answers for a coordinate; the client reads `city`. */
export interface PlaceRecord {
  city?: string
  province?: string
  [field: string]: unknown
}

export interface CategoryListReply {
  categoryList?: CategoryRecord[]
}

export interface GoodsListReply {
  goodsList?: Array<Record<string, unknown>>
}
