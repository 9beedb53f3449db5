// The personal centre's services, records and pure rules, for any other subsystem.
export { accountService, accountOfType, ACC_TYPE } from './services/accountService'
export type { WalletAccountRecord } from './services/accountService'
export { userService, keepSignedInUser, storedUid, storedUser } from './services/userService'
export { authcodeService } from './services/authcodeService'
export type { UserRecord } from './types'
export { isPhone } from './widgets/phonePassword'
