/*
 * Compares the class names declared in shared.css with the styles and templates of the other .vue
 * and .css files under src. The files are read once at load, and both tests work on that text with
 * patterns, without a CSS parser. Each failure lists the file and class at fault.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const SHARED = join(__dirname, 'shared.css')

const sharedText = readFileSync(SHARED, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
/** The classes the shared sheet declares on their own (`.kr-row {`), modifiers included. */
const sharedClasses = [...new Set([...sharedText.matchAll(/^\.(kr-[\w-]+)\s*\{/gm)].map((m) => m[1]))]

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(vue|css)$/.test(f))
  .map((f) => join(SRC, f))
  .filter((p) => p !== SHARED)
  .map((p) => ({ path: p, text: readFileSync(p, 'utf8') }))

function styleOf(file: { path: string; text: string }): string {
  const css = file.path.endsWith('.vue') ? [...file.text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : file.text
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
}

describe('shared style classes', () => {
  it('no screen declares a shared class again, so a second copy cannot drift from the first', () => {
    const again = sources.flatMap((f) => {
      const css = styleOf(f)
      // Matches `.kr-row {` and `.a, .kr-row {`, but not `.box .kr-row {`, so a screen may still
      // adjust a shared class within its own context.
      return sharedClasses.filter((c) => new RegExp(`(^|[},]\\s*)\\.${c}\\s*[{,]`, 'm').test(css)).map((c) => `${relative(SRC, f.path)}: .${c}`)
    })
    expect(again).toEqual([])
  })

  it('every shared class a template names is declared, so a misspelt one is caught', () => {
    const known = new Set(sharedClasses)
    // Shared names are the block names of the shared sheet: kr-row, kr-row--person...
    const blocks = new Set(sharedClasses.map((c) => c.split('--')[0]))
    // If kr-row is shared, kr-row--persn is reported because its block is known and the full name
    // is not. Classes of other blocks are passed over.
    const unknown = sources.flatMap((f) =>
      [...f.text.matchAll(/\bclass="([^"]*)"/g)]
        .flatMap((m) => m[1].split(/\s+/))
        .filter((c) => blocks.has(c.split('--')[0]) && !known.has(c))
        .map((c) => `${relative(SRC, f.path)}: ${c}`),
    )
    expect(unknown).toEqual([])
  })
})
