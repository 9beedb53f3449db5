// What other subsystems may import of the personal centre.
export { accountService, accountOfType, ACC_TYPE } from './services/accountService'
export type { WalletAccountRecord } from './services/accountService'
