export { krEvent, krNotice } from './krEvent'
export { Scope, rootScope } from './scope'
export type { ScopeEvent } from './scope'
export { useScope, useParentScope, SCOPE_KEY } from './useScope'
