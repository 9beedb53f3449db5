// The account administration's services, records and pure rules, for any other subsystem.
export { vipCardService } from './services/vipCardService'
export { cardOrderService } from './services/cardOrderService'
