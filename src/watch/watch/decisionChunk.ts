// The watch decision and its calls: fetched with the first watch request, or
// ahead of it by a screen whose cards start one.
export const loadWatchDecision = () => import('./krWatchAuthorization')
