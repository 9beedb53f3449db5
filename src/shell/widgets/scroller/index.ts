import { defineAsyncComponent } from 'vue'
export { usePagedList, useWholeList } from './usePagedList'
export type { PagedList, ListState } from './usePagedList'
export { useDeskPullOnUse } from './deskPullOnUse'
export { default as KrIscroll } from './KrIscroll.vue'
// Loaded with the screen that draws it, so its styles stay out of the first screen.
export const KrNgIscroll = defineAsyncComponent(() => import('./KrNgIscroll.vue'))
export { default as KrRepeatFinish } from './KrRepeatFinish.vue'
