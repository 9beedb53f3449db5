export { watchScreens } from './screens'
export { default as KrWatch } from './widgets/room/KrWatch.vue'
export { default as KrLive } from './widgets/room/KrLive'
export { vKrWatchAuthorization, watchFromTile, watchFromEvent, isDecisionRunning } from './watch/krWatchAuthorization'
export type { WatchProject, WatchColumn, WatchBinding } from './watch/krWatchAuthorization'
export { loadWatchDecision } from './watch/decisionChunk'
export { openPurchaseConfirm } from './watch/rightsDialog'
export type { PurchaseCard } from './watch/rightsDialog'
export { yuan } from './watch/watchDecision'
export { projectService, ISWATCH } from './services/projectService'
export { liveService } from './services/liveService'
export { orderService } from './services/orderService'
export { propsService, PROPS_ID } from './services/propsService'
export { mediaAddress, audioAddress } from './services/media'
export type {
  ProjectRecord,
  StreamGrantRecord,
  VodRecord,
  RoomRecord,
  RoomProperties,
  ProjectListReply,
  RoomUserListReply,
  ProjectDraft,
  PersonRef,
} from './types'
export { feedWidgets } from './feedWidgets'
export { rateProject, rateColumn } from './services/rating'
export type { RatingKind } from './services/rating'
