// The home subsystem's services, records and pure rules, for any other subsystem.
export { friendService } from './services/friendService'
export type { FriendRecord, FriendInvitation, FansAndFriend } from './types'
export { commentService, commentTimes, recordsOf } from './services/commentService'
export type { InteractionRecord, RecordListReply, RecordKind } from './services/commentService'
export { personWalk, NO_PERSON } from './services/personWalk'
export type { Person } from './services/personWalk'
