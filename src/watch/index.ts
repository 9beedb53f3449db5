// The watch subsystem's screens and widgets, for the subsystems above it; its data is in ./data.
export { watchScreens } from './screens'
export { default as KrWatch } from './widgets/room/KrWatch.vue'
export { default as KrLive } from './widgets/room/KrLive'
export { vKrWatchAuthorization, watchFromTile } from './watch/krWatchAuthorization'
export { loadWatchDecision } from './watch/decisionChunk'
export { openPurchaseConfirm } from './watch/rightsDialog'
export { feedWidgets } from './feedWidgets'
