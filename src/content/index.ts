import { defineAsyncComponent } from 'vue'
// What other subsystems may import of official accounts and content browsing.
export { officialNoService } from './services/officialNoService'
export { serviceNoService } from './services/serviceNoService'
export type { ServiceNoSubmission } from './services/serviceNoService'
export { subscriptionService } from './services/subscriptionService'
export { channelService } from './services/channelService'
export { columnService } from './services/columnService'
export { showCaseService } from './services/showCaseService'
export { applyMasterService } from './services/applyMasterService'
export { roleService } from './services/roleService'
export type * from './types'
// The goods forms' picture picker, loaded with the first form that draws it.
export const KrImgFileList = defineAsyncComponent(() => import('./widgets/KrImgFileList.vue'))
