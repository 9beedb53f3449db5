export { Constants } from './Constants'
export { RspCodes } from './RspCodes'
