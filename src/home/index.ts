// The home subsystem's screens and widgets, for the subsystems above it; its data is in ./data.
export { homeScreens } from './screens'
export { default as KrShare } from './widgets/KrShare.vue'
// The county bottom bar and the county-region cards, each its own chunk, for their host pages.
export const dmrFooter = () => import('./widgets/DmrFooter.vue')
export const countyRegionTemplate = () => import('./widgets/CountyRegionTemplate.vue')
