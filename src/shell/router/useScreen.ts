import { computed, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { useScope } from '../events/useScope'
import type { Scope } from '../events/scope'
import { BACK, goState, goto } from './navigation'
import type { NavTargets } from './types'
import type { ParamValues } from './pattern'

export interface ScreenContext {
  /** The state's name. */
  state: string
  /** Path and query parameters merged; a name in both is one parameter. */
  params: ComputedRef<Record<string, string | undefined>>
  /** Navigation targets of the state. */
  targets: Readonly<NavTargets>
  /** The screen's own scope node. */
  scope: Scope
  go(name: string, params?: ParamValues): void
  goto(address: string): boolean
  back(): void
  /** Opens a navigation target: "back" steps back, anything else is a state. */
  openTarget(target: string | undefined, params?: ParamValues): void
}

function first(value: unknown): string | undefined {
  if (Array.isArray(value)) value = value[0]
  return typeof value === 'string' ? value : undefined
}

/** Everything a screen controller receives from its state. Call in setup. */
export function useScreen(): ScreenContext {
  const route = useRoute()
  const scope = useScope()
  // The record of this component's own state, fixed at creation.
  const meta = route.matched[route.matched.length - 1]?.meta.kr
  const state = meta?.state ?? ''
  const params = computed(() => {
    const out: Record<string, string | undefined> = {}
    for (const [k, v] of Object.entries(route.query)) out[k] = first(v)
    for (const [k, v] of Object.entries(route.params)) out[k] = first(v)
    return out
  })
  return {
    state,
    params,
    targets: Object.freeze({ ...(meta?.targets ?? {}) }),
    scope,
    go: goState,
    goto,
    back: () => goState(BACK),
    openTarget(target, p) {
      if (!target) return
      goState(target, p)
    },
  }
}
