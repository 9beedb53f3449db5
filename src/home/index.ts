export { homeScreens } from './screens'
export { default as KrShare } from './widgets/KrShare.vue'
export { vKrMyToggleBar } from './widgets/krMyToggleBar'
export type { ToggleBarBinding } from './widgets/krMyToggleBar'
