export { homeScreens } from './screens'
export { default as KrShare } from './widgets/KrShare.vue'
