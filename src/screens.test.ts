/*
 * Checks that the state table, the screen maps and the controller files agree. The maps are merged
 * by template name; each test then walks the table or the loaders, and the later two read a
 * screen's source text to learn which controllers it imports. Mismatches are collected in a list
 * and compared with an empty one, so a failure names all of them at once.
 */
import { describe, expect, it } from 'vitest'
import { stateTable } from '@/shell'
import { shellScreens } from '@/shell/screens'
import { adminScreens } from '@/admin/screens'
import { commerceScreens } from '@/commerce/screens'
import { contentScreens } from '@/content/screens'
import { homeScreens } from '@/home/screens'
import { homeLaterScreens } from '@/home/laterScreens'
import { personalScreens } from '@/personal/screens'
import { watchScreens } from '@/watch/screens'
import { watchLaterScreens } from '@/watch/laterScreens'

// The same maps the client starts with: a state whose template has no screen
// would fall to "/home" without a word, and a moved screen file would only
// fail when its address is opened.
const screens = { ...homeScreens, ...homeLaterScreens, ...watchScreens, ...watchLaterScreens, ...shellScreens, ...commerceScreens, ...adminScreens, ...personalScreens, ...contentScreens }

/**
 * Loaded as raw text, keyed by /src path, because the imports are searched for in the source and
 * cannot be read from a compiled component.
 */
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
/**
 * Only the keys are used: the glob is lazy, so no controller is loaded here.
 */
const controllerFiles = new Set(Object.keys(import.meta.glob('/src/**/*Ctrl.ts')))

/** The "…Ctrl" modules a screen's source imports, as /src paths. */
function controllersOf(file: string): string[] {
  // A relative import is resolved by hand against the screen's folder: from /src/a/b, '../c/xCtrl'
  // drops b and gives /src/a/c/xCtrl.ts. Only single-quoted imports ending in Ctrl, without an
  // extension, are found.
  const dir = file.slice(0, file.lastIndexOf('/'))
  return [...(sources[file] ?? '').matchAll(/from '([^']+Ctrl)'/g)].map(([, spec]) => {
    if (spec.startsWith('@/')) return `/src/${spec.slice(2)}.ts`
    const parts = dir.split('/')
    for (const step of spec.split('/')) {
      if (step === '..') parts.pop()
      else if (step !== '.') parts.push(step)
    }
    return `${parts.join('/')}.ts`
  })
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.(vue|ts)$/, '')

describe('state table and screens', () => {
  it('every state names a template that some subsystem draws', () => {
    expect(stateTable.filter((r) => !(r.template in screens)).map((r) => r.name)).toEqual([])
  })

  it('every screen loads a component', async () => {
    // Templates may share a loader; the Set runs each one once.
    const loaders = [...new Set(Object.values(screens))]
    const broken: string[] = []
    for (const load of loaders) {
      const mod = (await load()) as { default?: { setup?: unknown; render?: unknown } }
      if (!mod.default || !(mod.default.setup || mod.default.render)) broken.push(String(load))
    }
    expect(broken).toEqual([])
  }, 60_000)

  // A renamed controller or screen that the table still names the old way
  // fails here, not in the next reader's search.
  it('every state names the controller its screen runs, or the screen where it has none', async () => {
    const wrong: string[] = []
    for (const row of stateTable) {
      // Outside production builds a compiled screen carries its source path.
      const mod = (await screens[row.template]()) as { default?: { __file?: string } }
      const path = mod.default?.__file ?? ''
      // Cuts the absolute path down to the /src form used as key above. An empty path stays empty,
      // and the row is then reported.
      const file = path.slice(path.indexOf('/src/'))
      const imported = controllersOf(file)
      const missing = imported.filter((c) => !controllerFiles.has(c))
      // With several controllers the table may name any one of them; with none it must name the
      // screen file.
      const expected = imported.length ? imported.map(baseName) : [baseName(file)]
      if (!file || missing.length || !expected.includes(row.controller ?? '')) {
        wrong.push(`${row.name}: ${row.controller ?? '(none)'}, its screen ${file || '?'} runs ${expected.join(' or ')}${missing.length ? `, missing ${missing.join(', ')}` : ''}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('a controller that serves one screen is named after it, in lower camel case', async () => {
    const servedBy = new Map<string, Set<string>>()
    for (const load of new Set(Object.values(screens))) {
      const file = ((await load()) as { default?: { __file?: string } }).default?.__file ?? ''
      const screen = file.slice(file.indexOf('/src/'))
      for (const ctrl of controllersOf(screen)) servedBy.set(ctrl, (servedBy.get(ctrl) ?? new Set()).add(baseName(screen)))
    }
    // Only the first letter is lowered, so Abc.vue pairs with abcCtrl. Controllers serving two or
    // more screens are exempt.
    const unpaired = [...servedBy].flatMap(([ctrl, served]) => {
      const [only] = [...served]
      return served.size === 1 && baseName(ctrl) !== `${only[0].toLowerCase()}${only.slice(1)}Ctrl` ? [`${ctrl} (${only}.vue)`] : []
    })
    // Runs over every controller file, including those no screen imports.
    const capitalised = [...controllerFiles].filter((f) => /^[A-Z]/.test(baseName(f)))
    expect({ unpaired, capitalised }).toEqual({ unpaired: [], capitalised: [] })
  }, 60_000)
})
