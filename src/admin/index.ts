// What other subsystems may import of the account administration.
export { vipCardService } from './services/vipCardService'
export { cardOrderService } from './services/cardOrderService'
export type { VipCardRecord, CardInstanceRecord, CardListEntry, CardListReply } from './types'
