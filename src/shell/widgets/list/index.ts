// Drawn by the list screens; the build puts them in a chunk of their own beside those screens.
export { default as KrList } from './KrList.vue'
export { default as KrListState } from './KrListState.vue'
