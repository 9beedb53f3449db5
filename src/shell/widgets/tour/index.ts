import { defineAsyncComponent } from 'vue'

export { useIntroHost } from './useIntroHost'
// Its code loads only when a screen sets tour options.
export const KrIntro = defineAsyncComponent(() => import('./KrIntroOverlay.vue'))
