export { Constants } from './Constants'
export type { TranslateName } from './Constants'
export { RspCodes } from './RspCodes'
export type { Consumable } from './RspCodes'
