export { callPlugin, getPlugin, hasPluginOperation, failureDetail, PluginMissingError } from './plugin'
export type { KRLivePluginShape, PluginOperation, PluginSuccess, PluginFailure } from './plugin'
