// The home subsystem's services, records and pure rules, for any other subsystem.
export { friendService } from './services/friendService'
export { commentService, recordsOf } from './services/commentService'
export { askUnfollow } from './services/countyAccounts'
export type { InteractionRecord, RecordKind } from './services/commentService'
