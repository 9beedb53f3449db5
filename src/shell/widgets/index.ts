import { defineAsyncComponent } from 'vue'
export { toasterService, popToast, TOAST_MS, recentToasts, clearRecentToasts } from './toasterService'
export { dialogService, openConfirm } from './dialogService'
export { spinnerService } from './spinner'
export { useKrAlert } from './krAlert'
export { lazyPanel } from './lazyPanel'
export { closeOnEscape } from './escapeClose'
export { vTappable, makeTappable, endTappable } from './tappable'
export { vKrMyToggleBar } from './krMyToggleBar'
// Loaded with the screen that draws it, so its styles stay out of the first screen.
export const KrAlertBox = defineAsyncComponent(() => import('./KrAlertBox.vue'))
export { default as KrShareTip } from './KrShareTip.vue'
// For a screen that shows the hint only after a share, and fetches it then.
export const loadKrShareTip = () => import('./KrShareTip.vue')
// The start-live sheet, fetched on the first press of a start-live button.
export const loadKrLiveSheet = () => import('./KrLiveSheet.vue')
export type { LiveSheetColumn } from './KrLiveSheet.vue'
export { default as KrSwipeDots } from './KrSwipeDots.vue'
export { default as KrPageHeader } from './header/KrPageHeader.vue'
export * from './scroller'
export * from './list'
export { useBatchedList, KrListSlice } from './batchedList'
export * from './file'
export * from './tabs'
// Loaded when a screen first draws it, so the first screen does not carry it.
export const KrSetFocus = defineAsyncComponent(() => import('./form/KrSetFocus.vue'))
export const KrCountdown = defineAsyncComponent(() => import('./form/KrCountdown.vue'))
export const KrAccordion = defineAsyncComponent(() => import('./form/KrAccordion.vue'))
export const KrExpander = defineAsyncComponent(() => import('./form/KrExpander.vue'))
export * from './tour'
