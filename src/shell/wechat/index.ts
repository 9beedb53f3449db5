export { weixinService, shareLinkOf, landingAddress, landingRoutes, personCardOf, EDITIONS, NO_PAY_BRIDGE_TEXT, PAY_FAILURE_TEXT } from './weixinService'
export type { Edition, PayResult } from './weixinService'
export type * from './types'
