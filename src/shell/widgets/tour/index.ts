import { defineAsyncComponent } from 'vue'

export { krIntro, INTRO_KEY, INTRO_STEPS } from './krIntro'
export type { IntroHost, IntroOptions, IntroPart, IntroRecord, IntroStep } from './krIntro'
export { useIntroHost } from './useIntroHost'
// Its code loads only when a screen sets tour options.
export const KrIntro = defineAsyncComponent(() => import('./KrIntroOverlay.vue'))
