// The home subsystem's screens and widgets, for the subsystems above it; its data is in ./data.
export { homeScreens } from './screens'
export { default as KrShare } from './widgets/KrShare.vue'
// The county bottom bar, its own chunk, for its host pages.
export const dmrFooter = () => import('./widgets/DmrFooter.vue')
