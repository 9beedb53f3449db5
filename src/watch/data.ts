// The watch subsystem's services, records and formatters, for any other subsystem.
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
export { rateProject, rateColumn } from './services/rating'
export type { RatingKind } from './services/rating'
