import { defineAsyncComponent } from 'vue'
// Loaded with the list screens, so the first screen does not carry them.
export const KrList = defineAsyncComponent(() => import('./KrList.vue'))
export const KrListState = defineAsyncComponent(() => import('./KrListState.vue'))
