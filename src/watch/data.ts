// The watch subsystem's services, records and formatters, for any other subsystem.
export { projectService } from './services/projectService'
export { liveService } from './services/liveService'
export { orderService } from './services/orderService'
export { propsService } from './services/propsService'
export { mediaAddress, audioAddress } from './services/media'
export type {
  ProjectRecord,
  VodRecord,
  ProjectListReply,
} from './types'
export { rateProject, rateColumn } from './services/rating'
export type { RatingKind } from './services/rating'
