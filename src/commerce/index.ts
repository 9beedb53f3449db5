// What other subsystems may import of commerce.
export { goodsService } from './services/goodsService'
export { goodsOrderService } from './services/goodsOrderService'
export { payOrderService } from './services/payOrderService'
export { expressTemplateService } from './services/expressTemplateService'
export { addressService } from './services/addressService'
export { default as KrBuyNum } from './widgets/KrBuyNum.vue'
export type * from './types'
