// What other subsystems may import of the personal centre.
import { defineAsyncComponent } from 'vue'
export { accountService, accountOfType, ACC_TYPE } from './services/accountService'
export type { WalletAccountRecord } from './services/accountService'
export { userService, keepSignedInUser, storedUid, storedUser, isPathToken } from './services/userService'
export type { SignInReply, TokenReply } from './services/userService'
export { authcodeService, AUTHCODE_SMS } from './services/authcodeService'
export type { CodeRequest } from './services/authcodeService'
export { USER_TYPE } from './types'
export type { UserRecord, FeedbackRecord } from './types'
export { isPhone } from './widgets/phonePassword'
// The get-code button, loaded with the screen that places it.
export const KrPhonePassword = defineAsyncComponent(() => import('./widgets/KrPhonePassword.vue'))
// The personal pages' shared header, rows and loader; the widgets load with the page that draws them.
export { usePersonalPage, genderMark, walletBalances, hostsShowcase, hasBuyerOrders } from './widgets/personalPage'
export type { PersonalPageState, GenderMark } from './widgets/personalPage'
export const KrPersonHeader = defineAsyncComponent(() => import('./widgets/KrPersonHeader.vue'))
export const KrPersonRow = defineAsyncComponent(() => import('./widgets/KrPersonRow.vue'))
export const KrBalanceRows = defineAsyncComponent(() => import('./widgets/KrBalanceRows.vue'))
export const KrCommerceRows = defineAsyncComponent(() => import('./widgets/KrCommerceRows.vue'))
