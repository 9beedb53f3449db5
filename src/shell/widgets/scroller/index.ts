import { defineAsyncComponent } from 'vue'
export { usePagedList, useWholeList, PAGE_SIZE } from './usePagedList'
export type { PagedList, PagedListOptions, PageAdvance, ListState, WholeListOptions } from './usePagedList'
export { useDeskPull, WHEEL_IDLE_MS } from './deskPull'
export type { DeskPullHooks } from './deskPull'
export { useDeskPullOnUse } from './deskPullOnUse'
export { default as KrIscroll } from './KrIscroll.vue'
// Loaded with the screen that draws it, so its styles stay out of the first screen.
export const KrNgIscroll = defineAsyncComponent(() => import('./KrNgIscroll.vue'))
export { default as KrRepeatFinish } from './KrRepeatFinish.vue'
