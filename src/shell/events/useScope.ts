import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { rootScope, type Scope } from './scope'

export const SCOPE_KEY: InjectionKey<Scope> = Symbol('krScope')

/**
 * Gives the calling component a scope node of its own under the nearest
 * enclosing node, and ends it (with every listener on it) when the component
 * unmounts. Components inside see this node as their parent.
 */
export function useScope(): Scope {
  const parent = inject(SCOPE_KEY, rootScope)
  const scope = parent.child()
  provide(SCOPE_KEY, scope)
  if (getCurrentInstance()) onUnmounted(() => scope.destroy())
  return scope
}

/** The nearest enclosing scope node, without making one. */
export function useParentScope(): Scope {
  return inject(SCOPE_KEY, rootScope)
}
