import { computed, inject, type ComputedRef } from 'vue'
import { matchedRouteKey, useRoute } from 'vue-router'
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
  // The record of this screen's own state (a parent's, not its child's),
  // given by the outlet that draws it.
  const matched = inject(matchedRouteKey, undefined)
  const meta = matched?.value?.meta.kr ?? route.matched[route.matched.length - 1]?.meta.kr
  const state = meta?.state ?? ''
  const names = meta ? [...meta.pattern.pathParams, ...meta.pattern.queryParams] : []
  // Only the state's own parameters (its parents' included); a name in the
  // path and in the query is one parameter, the path's value winning.
  const params = computed(() => {
    const out: Record<string, string | undefined> = {}
    for (const n of names) {
      const v = first(route.params[n]) ?? first(route.query[n])
      if (v !== undefined && v !== '') out[n] = v
    }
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
