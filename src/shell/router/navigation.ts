import type { RouteRecordNormalized, Router } from 'vue-router'
import { FALLBACK, type StateIndex } from './buildRouter'
import { buildAddress, parentName, type ParamValues } from './pattern'
import type { NavTargets } from './types'

let current: { router: Router; index: StateIndex } | undefined

// The history position of the entry this page life began on: an entry there
// with nothing before it is the first page of the visit.
let firstPosition: unknown

export function installNavigation(router: Router, index: StateIndex): void {
  current = { router, index }
  firstPosition = positionOf(router.options.history.state)
  // An entry the browser made itself (an address typed or set by hand): the
  // router's record of the entry before it does not hold for it.
  router.options.history.listen((_to, _from, info) => {
    if (info.delta === 0) markUntold()
  })
}

function positionOf(state: unknown): unknown {
  return state && typeof state === 'object' ? (state as { position?: unknown }).position : undefined
}

function markUntold(): void {
  if (typeof window === 'undefined') return
  try {
    const state: unknown = window.history.state
    window.history.replaceState({ ...(state && typeof state === 'object' ? state : {}), krUntold: true }, '')
  } catch {
    // A history that refuses leaves the entry as the router wrote it.
  }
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

/**
 * Back controls. A page's back arrow opens its back target; were that a new
 * history entry, the phone's Back would then show the page just left. So a
 * navigation made by a back control goes back in history when its target is
 * the previous entry, and otherwise takes the place of the current entry.
 */
let byBackControl = false

/** Runs a back control's handler: what it opens is a way back, not forward. */
export function asBack(run: () => void): void {
  const was = byBackControl
  byBackControl = true
  try {
    run()
  } finally {
    byBackControl = was
  }
}

/**
 * The address of the history entry before this one: null on the first page
 * of the visit, undefined where the history does not tell.
 */
function previousEntry(): string | null | undefined {
  const own: unknown = typeof window === 'undefined' ? undefined : window.history.state
  if (own && typeof own === 'object' && (own as { krUntold?: unknown }).krUntold) return undefined
  const state: unknown = need().router.options.history.state
  if (!state || typeof state !== 'object' || !('back' in state)) return undefined
  const back = (state as { back?: unknown }).back
  if (typeof back === 'string' && back !== '') return back
  // Nothing before this entry that the router made: the first page, when it
  // stands where the visit began (a replaced first page included).
  return positionOf(state) === firstPosition ? null : undefined
}

const text = (v: unknown): string | undefined => (Array.isArray(v) ? text(v[0]) : typeof v === 'string' ? v : v == null ? undefined : String(v))

/**
 * Whether a target is the screen an entry shows: the same state (or the
 * entry shows one of its children, as a tab of it) with the same path
 * values, and every value the target names in its query the same.
 */
export function sameScreen(router: Router, target: string, entry: string): boolean {
  const a = router.resolve(target)
  const b = router.resolve(entry)
  const stateOf = (r: typeof a) => r.matched.at(-1)?.meta.kr?.state
  const want = stateOf(a)
  const shown = stateOf(b)
  if (!want || !shown || (shown !== want && !shown.startsWith(`${want}.`))) return false
  for (const key of Object.keys(a.params)) if (text(a.params[key]) !== text(b.params[key])) return false
  for (const key of Object.keys(a.query)) {
    const v = text(a.query[key])
    if (v !== undefined && v !== '' && v !== text(b.query[key])) return false
  }
  return true
}

// The first page of a visit (a shared link opened fresh) has nowhere to step
// back to inside the client: Back there opens the feed in its place.
function stepBack(): void {
  const { router } = need()
  if (previousEntry() === null) settled(router.replace(FALLBACK))
  else router.back()
}

function open(address: string, replace = false): void {
  const { router } = need()
  if (byBackControl) {
    const previous = previousEntry()
    if (typeof previous === 'string' && sameScreen(router, address, previous)) router.back()
    else settled(router.replace(address))
    return
  }
  settled(replace ? router.replace(address) : router.push(address))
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

interface GoOptions {
  /** Takes the place of the current history entry (a screen that only passes on). */
  replace?: boolean
}

/** Opens a state by name with parameters; "back" steps back one history entry. */
export function goState(name: string, params: ParamValues = {}, options: GoOptions = {}): void {
  const { index } = need()
  if (name === BACK) {
    stepBack()
    return
  }
  // An unknown state, one whose screen is not built, or one whose path
  // parameters are missing ends on the fallback like any unknown address.
  const address = (index.registered.has(name) && addressOf(name, inherited(name, params))) || FALLBACK
  open(address, options.replace)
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
function isInAppAddress(address: string): boolean {
  const path = address.startsWith('#') ? address.slice(1) : address
  return path.startsWith('/') && !path.startsWith('//') && !/[\\\s]/.test(path.slice(0, 2))
}

/**
 * The root-scope `goto`: "back", or an in-app address. Anything else (an
 * outside site, a script address) is refused and answers false.
 */
export function goto(address: string, options: GoOptions = {}): boolean {
  need()
  if (address === BACK) {
    stepBack()
    return true
  }
  if (typeof address !== 'string' || !isInAppAddress(address)) return false
  const path = address.startsWith('#') ? address.slice(1) : address
  open(path, options.replace)
  return true
}

/** Whether a state's screen is built, so that opening it shows that screen. */
export function hasScreen(name: string): boolean {
  return current?.index.registered.has(name) ?? false
}

/**
 * Fetches a state's screen code (and its parents') ahead of a navigation that
 * is likely to follow, so the screen opens without waiting for it. A failed
 * fetch is left to the navigation itself.
 */
export function preloadScreen(name: string): void {
  if (!current?.index.registered.has(name)) return
  let matched: RouteRecordNormalized[]
  try {
    matched = current.router.resolve({ name }).matched
  } catch {
    // A state that needs parameters is fetched when it is opened.
    return
  }
  for (const record of matched) {
    const load = record.components?.default
    // Still a loader: once fetched the router keeps the screen itself there.
    if (typeof load === 'function' && !('props' in load) && !('displayName' in load) && !('__vccOpts' in load)) {
      Promise.resolve((load as () => unknown)()).catch(() => undefined)
    }
  }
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
  asBack(() => (target ? goState(target) : open(FALLBACK)))
}

export function currentStateName(): string | undefined {
  return current?.router.currentRoute.value.meta.kr?.state
}

export function routerOf(): Router {
  return need().router
}
