// The project record of the live platform and what it carries, as the server
// sends them. Shared by the content and watch subsystems, which both build on
// the shell, so that neither imports the other for a type. Ids are decimal
// text; every field may be absent on the wire.

/** A person as the project and room records carry one. */
export interface PersonRef {
  uid?: string
  nickname?: string
  avatar?: string
  remoteAvatar?: string
  gender?: number
  level?: number
  [field: string]: unknown
}

interface RoomProperties {
  logoVisible?: number
  titleVisible?: number
  goodsList?: Array<Record<string, unknown>>
  goodsRecommend?: Record<string, unknown> | null
  [field: string]: unknown
}

/** Answer of entering a live room, kept in the project's `roomInfo`. */
export interface RoomRecord {
  roundSeq?: string | null
  picName?: string
  bucket?: string
  cover?: string
  title?: string
  properties?: RoomProperties
  memberAmount?: number
  /** Set by the client: the master's uid. */
  roomid?: string
  [field: string]: unknown
}

export interface ProjectRecord {
  projectId: string
  columnId?: string
  channelId?: string
  noId?: string
  columnType?: string
  noType?: number
  cover?: string
  description?: string
  introduction?: string
  master?: PersonRef
  roundNo?: string
  roundSeq?: string | null
  type?: number
  chargeStrategy?: string
  livePrice?: number | null
  vodPrice?: number | null
  pinDigits?: number | null
  status?: number
  liveStartTime?: number
  liveEndTime?: number
  watchCount?: number
  watchPersonCount?: number
  goodRate?: number
  poorRate?: number
  commentCount?: number
  isWatch?: number
  address?: string
  distance?: number
  // Added by the client.
  m3u8Uri?: string
  roomInfo?: RoomRecord
  isShowPin?: number
  isShowCharge?: number
  isShowLock?: number
  projectBtnColor?: unknown
  [field: string]: unknown
}

export interface ProjectListReply {
  projectList?: ProjectRecord[]
  serverTime?: number
}
