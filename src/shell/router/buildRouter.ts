/*
 * Turns the table of named states into a vue-router router plus an index that navigation code
 * looks states up in. The table is indexed first, which settles the states that get a route; the
 * routes are then built from that same index, so both agree on what can be opened. Each route
 * carries its state's name, pattern and targets in its meta, where navigation reads them back.
 */
import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouteRecordRaw } from 'vue-router'
import { fullPattern, parentName, splitUrl, type Pattern } from './pattern'
import { reloadable, reportNavigationError } from './screenLoad'
import type { NavTargets, ScreenMap, StateRow } from './types'

export const FALLBACK = '/home'

interface StateMeta {
  state: string
  pattern: Pattern
  targets: NavTargets
  template: string
}

declare module 'vue-router' {
  interface RouteMeta {
    kr?: StateMeta
  }
}

export interface StateIndex {
  rows: ReadonlyMap<string, StateRow>
  /** Names of the states that have a screen and so a route. */
  registered: ReadonlySet<string>
  pattern(name: string): Pattern
}

/** Indexes the table and picks the states whose screen (and parents' screens) exist. */
export function indexStates(table: readonly StateRow[], screens: ScreenMap): StateIndex {
  const rows = new Map<string, StateRow>()
  for (const row of table) {
    if (rows.has(row.name)) throw new Error(`state ${row.name} declared twice`)
    const parent = parentName(row.name)
    // Parents must come first in the table: the single passes below and in buildRoutes rely on it.
    if (parent && !rows.has(parent)) throw new Error(`state ${row.name} declared before its parent`)
    rows.set(row.name, row)
  }
  const registered = new Set<string>()
  for (const row of table) {
    const parent = parentName(row.name)
    // A state without a screen also drops its descendants, since a child needs its parent
    // registered already.
    if (screens[row.template] && (!parent || registered.has(parent))) registered.add(row.name)
  }
  const patterns = new Map<string, Pattern>()
  return {
    rows,
    registered,
    pattern(name) {
      // Worked out on first request and kept, for unregistered rows too.
      let p = patterns.get(name)
      if (!p) {
        p = fullPattern(name, rows)
        patterns.set(name, p)
      }
      return p
    },
  }
}

/** The routes of the registered states, children nested under their parents. */
function buildRoutes(table: readonly StateRow[], screens: ScreenMap, index = indexStates(table, screens)): RouteRecordRaw[] {
  const top: RouteRecordRaw[] = []
  const byName = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>()
  for (const row of table) {
    if (!index.registered.has(row.name)) continue
    const parent = parentName(row.name)
    const own = splitUrl(row.url).path
    // A child path loses its leading slash because vue-router treats a nested path that starts
    // with one as absolute instead of joining it to the parent's.
    const record = {
      name: row.name,
      path: parent ? own.replace(/^\//, '') : own,
      component: reloadable(screens[row.template]),
      children: [] as RouteRecordRaw[],
      meta: {
        kr: {
          state: row.name,
          pattern: index.pattern(row.name),
          targets: { ...(row.targets ?? {}) },
          template: row.template,
        },
      },
    } as RouteRecordRaw & { children: RouteRecordRaw[] }
    byName.set(row.name, record)
    // The parent's record is already there: a registered child has a registered parent, and that
    // one came earlier in the table.
    if (parent) byName.get(parent)?.children.push(record)
    else top.push(record)
  }
  // Catches addresses no state matches, including those of states left out for want of a screen.
  top.push({ path: '/:pathMatch(.*)*', redirect: FALLBACK })
  return top
}

export function createStateRouter(table: readonly StateRow[], screens: ScreenMap, memory = false): { router: Router; index: StateIndex } {
  const index = indexStates(table, screens)
  const router = createRouter({
    history: memory ? createMemoryHistory() : createWebHashHistory(),
    routes: buildRoutes(table, screens, index),
  })
  // A screen whose code cannot load leaves the user where they were, told so.
  router.onError(reportNavigationError)
  return { router, index }
}
