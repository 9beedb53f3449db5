import type { ProjectRecord } from '@/watch/data'


export interface FeedPerson {
  uid?: string
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/** A project as the feed's cards read it, with the marks the tabs add. */
export interface FeedProject extends ProjectRecord {
  pastTimes?: string
  userList?: FeedPerson[]
}

/** A live column of the feed with its running project. */
export interface FeedColumn {
  columnId: string
  noType?: number
  cover?: string
  liveStatus?: number
  watchCount?: number
  goodRate?: number
  poorRate?: number
  commentCount?: number
  project?: FeedProject
  pastTimes?: string
  userList?: FeedPerson[]
  [field: string]: unknown
}

/** The home page's four live groups. */
export interface HomeLiveGroups {
  subscriberLiving?: FeedColumn[]
  friendLiving?: FeedColumn[]
  memberLiving?: FeedColumn[]
  guestLiving?: FeedColumn[]
  serverTime?: number
}

/** An official account as the organisation and personal cards read it. */
export interface FeedAccount {
  noId: string
  channelId?: string
  noType?: number
  title?: string
  logo?: string
  cover?: string
  description?: string
  introduction?: string
  memberCount?: number
  isMember?: boolean
  [field: string]: unknown
}

/** An entry of the friend list: the friend's public fields and the relation. */
export interface FriendRecord {
  uid: string
  avatar?: string
  nickname?: string
  name?: string
  snsType?: number
  gender?: number
  level?: number
  phone?: string | null
  fid: string
  friendRemark?: string | null
  /** Details panel open (the list's own mark). */
  checked?: boolean
}

/** An invitation waiting for the signed-in user's acceptance. */
export interface FriendInvitation {
  id: string
  description?: string
  destUser?: { uid?: string; avatar?: string; nickname?: string; snsType?: number }
}

/** The signed-in user's relation to another user. */
export interface FansAndFriend {
  isFriend?: boolean
  /** Whether the signed-in user follows that user's subscription number. */
  isFans?: boolean
  noId?: string | null
}
