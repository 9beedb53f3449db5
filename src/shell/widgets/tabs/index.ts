import { defineAsyncComponent } from 'vue'

// Loaded with the first screen that draws them, so the start-up chunk
// carries none of their code or style.
export const MainFooter = defineAsyncComponent(() => import('./MainFooter.vue'))
export const MainHeader = defineAsyncComponent(() => import('./MainHeader.vue'))
export const KrFooter = defineAsyncComponent(() => import('./KrFooter.vue'))
export const KrTopSideMenu = defineAsyncComponent(() => import('./KrTopSideMenu.vue'))
