export { homeScreens } from './screens'
export { default as KrShare } from './widgets/KrShare.vue'
export { vKrMyToggleBar } from './widgets/krMyToggleBar'
export type { ToggleBarBinding } from './widgets/krMyToggleBar'
// The county bottom bar and the county-region cards, each its own chunk, for their host pages.
export const dmrFooter = () => import('./widgets/DmrFooter.vue')
export const countyRegionTemplate = () => import('./widgets/CountyRegionTemplate.vue')
export { friendService } from './services/friendService'
export type { FriendRecord, FriendInvitation, FansAndFriend } from './types'
export { commentService, commentTimes, recordsOf } from './services/commentService'
export { krDistanceFilter } from './widgets/feedText'
export type { InteractionRecord, RecordListReply, RecordKind } from './services/commentService'
export { personWalk, NO_PERSON } from './services/personWalk'
export type { Person } from './services/personWalk'
