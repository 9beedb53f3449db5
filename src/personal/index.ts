// The personal centre's widgets, for the subsystems above it; its data is in ./data.
import { defineAsyncComponent } from 'vue'
// The get-code button, loaded with the screen that places it.
export const KrPhonePassword = defineAsyncComponent(() => import('./widgets/KrPhonePassword.vue'))
// The personal pages' shared header, rows and loader; the widgets load with the page that draws them.
export { usePersonalPage, genderMark } from './widgets/personalPage'
export const KrPersonHeader = defineAsyncComponent(() => import('./widgets/KrPersonHeader.vue'))
export const KrPersonRow = defineAsyncComponent(() => import('./widgets/KrPersonRow.vue'))
export const KrBalanceRows = defineAsyncComponent(() => import('./widgets/KrBalanceRows.vue'))
export const KrCommerceRows = defineAsyncComponent(() => import('./widgets/KrCommerceRows.vue'))
