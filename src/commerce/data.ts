// Commerce's services and records, for any other subsystem.
export { goodsService } from './services/goodsService'
export { goodsOrderService } from './services/goodsOrderService'
export { payOrderService } from './services/payOrderService'
export { expressTemplateService } from './services/expressTemplateService'
export { addressService } from './services/addressService'
export type * from './types'
