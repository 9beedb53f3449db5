export { weixinService, shareLinkOf, landingAddress, landingRoutes, personCardOf, EDITIONS } from './weixinService'
export type { Edition } from './weixinService'
export type * from './types'
