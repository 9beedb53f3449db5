import type { Router } from 'vue-router'
import { FALLBACK, type StateIndex } from './buildRouter'
import { buildAddress, parentName, type ParamValues } from './pattern'
import type { NavTargets } from './types'

let current: { router: Router; index: StateIndex } | undefined

export function installNavigation(router: Router, index: StateIndex): void {
  current = { router, index }
}

function need(): { router: Router; index: StateIndex } {
  if (!current) throw new Error('navigation used before the router was installed')
  return current
}

export const BACK = 'back'

// A navigation that failed (a screen whose code could not load) was told to
// the user by the router's error handler; the caller has nothing to add.
function settled(navigation: Promise<unknown>): void {
  navigation.catch(() => undefined)
}

/** The in-app address ("/...", without "#") of a state, or undefined. */
export function addressOf(name: string, params: ParamValues = {}): string | undefined {
  const { index } = need()
  if (!index.rows.has(name)) return undefined
  return buildAddress(index.pattern(name), params)
}

/**
 * Values of the shown states that the target shares with them: a child
 * opened from its parent (goVipState with only channelId) keeps the
 * parent's noId, as the address of a child carries the parent's too.
 */
function inherited(name: string, given: ParamValues): ParamValues {
  const { router, index } = need()
  const route = router.currentRoute.value
  const shown = new Set(route.matched.map((r) => r.meta.kr?.state).filter(Boolean))
  const out: ParamValues = {}
  for (let s: string | undefined = name; s; s = parentName(s)) {
    if (!shown.has(s) || !index.rows.has(s)) continue
    const p = index.pattern(s)
    for (const key of [...p.pathParams, ...p.queryParams]) {
      const v = route.params[key] ?? route.query[key]
      const text = Array.isArray(v) ? v[0] : v
      if (typeof text === 'string' && text !== '') out[key] = text
    }
  }
  return { ...out, ...given }
}

export interface GoOptions {
  /** Takes the place of the current history entry (a screen that only passes on). */
  replace?: boolean
}

/** Opens a state by name with parameters; "back" steps back one history entry. */
export function goState(name: string, params: ParamValues = {}, options: GoOptions = {}): void {
  const { router, index } = need()
  if (name === BACK) {
    router.back()
    return
  }
  // An unknown state, one whose screen is not built, or one whose path
  // parameters are missing ends on the fallback like any unknown address.
  const address = (index.registered.has(name) && addressOf(name, inherited(name, params))) || FALLBACK
  settled(options.replace ? router.replace(address) : router.push(address))
}

/** Opens a state in place of the current address (no new history entry). */
export function replaceState(name: string, params: ParamValues = {}): void {
  const { router, index } = need()
  const address = (index.registered.has(name) && addressOf(name, inherited(name, params))) || FALLBACK
  settled(router.replace(address))
}

/** The root-scope `go`: a state name without parameters, or "back". */
export function go(name: string): void {
  goState(name)
}

/** Whether an address is one of the app's own: "#/..." or "/..." (not "//host"). */
export function isInAppAddress(address: string): boolean {
  const path = address.startsWith('#') ? address.slice(1) : address
  return path.startsWith('/') && !path.startsWith('//') && !/[\\\s]/.test(path.slice(0, 2))
}

/**
 * The root-scope `goto`: "back", or an in-app address. Anything else (an
 * outside site, a script address) is refused and answers false.
 */
export function goto(address: string, options: GoOptions = {}): boolean {
  const { router } = need()
  if (address === BACK) {
    router.back()
    return true
  }
  if (typeof address !== 'string' || !isInAppAddress(address)) return false
  const path = address.startsWith('#') ? address.slice(1) : address
  settled(options.replace ? router.replace(path) : router.push(path))
  return true
}

/** Whether a state's screen is built, so that opening it shows that screen. */
export function hasScreen(name: string): boolean {
  return current?.index.registered.has(name) ?? false
}

/** Whether an in-app address opens a built screen (not the fallback). */
export function addressHasScreen(address: string): boolean {
  if (!current || !isInAppAddress(address)) return false
  const path = address.startsWith('#') ? address.slice(1) : address
  const state = current.router.resolve(path).matched.at(-1)?.meta.kr?.state
  return state !== undefined && current.index.registered.has(state)
}

/** The navigation targets of a state of the table (empty for an unknown one). */
export function targetsOf(name: string): Readonly<NavTargets> {
  return current?.index.rows.get(name)?.targets ?? {}
}

/**
 * Leaves by a target the way a page's back arrow does; "back" on the first
 * page of the visit (a link opened fresh) has nowhere to step to, so it opens
 * the feed instead.
 */
export function leaveBy(target: string | undefined): void {
  const { router } = need()
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state
  const hasEarlier = !!state && typeof state === 'object' && (state as { back?: unknown }).back != null
  if (!target || (target === BACK && !hasEarlier)) settled(router.push(FALLBACK))
  else goState(target)
}

export function currentStateName(): string | undefined {
  return current?.router.currentRoute.value.meta.kr?.state
}

export function routerOf(): Router {
  return need().router
}
