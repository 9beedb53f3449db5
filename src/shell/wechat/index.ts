export { weixinService, shareLinkOf, personCardOf, EDITIONS, NO_PAY_BRIDGE_TEXT, PAY_FAILURE_TEXT } from './weixinService'
export { withWeixinService } from './later'
export type * from './types'
