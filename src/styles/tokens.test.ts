/*
 * Checks the custom properties of tokens.css against their use in the .vue and .css files under
 * src, working on the raw text read at load. The declared list keeps duplicates and source order,
 * which the first test relies on to find repeats. The font test also reads the installed vant
 * package, so it needs node_modules in place.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const TOKENS = join(__dirname, 'tokens.css')
/**
 * Covers hex, rgb and hsl forms; a named colour such as white does not match.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)|hsla?\([^)]*\)/gi

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(vue|css)$/.test(f))
  .map((f) => ({ name: f, path: join(SRC, f), text: readFileSync(join(SRC, f), 'utf8') }))

/** The style text of a file: its style blocks, or the whole of a stylesheet, without comments. */
function styleOf(file: { path: string; text: string }): string {
  const css = file.path.endsWith('.vue') ? [...file.text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : file.text
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
}

const tokenText = readFileSync(TOKENS, 'utf8')
const declared = [...tokenText.matchAll(/(--kr-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => ({ name: m[1], value: m[2].trim() }))

describe('design tokens', () => {
  it('each token is declared once, and no two palette steps hold the same colour', () => {
    const names = declared.map((t) => t.name)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
    // Keeps tokens whose whole value is one colour, so a shadow or a var() alias is left out.
    // Lower-casing makes #FFF and #fff equal, though #fff and #ffffff still count as different.
    const literals = declared.filter((t) => new RegExp(`^(${COLOUR.source})$`, 'i').test(t.value)).map((t) => t.value.toLowerCase())
    expect(literals.filter((v, i) => literals.indexOf(v) !== i)).toEqual([])
  })

  it('a token named anywhere is declared, so a misspelt one cannot fall back to nothing', () => {
    // A component may set its own --kr- property (from a style binding or its own block).
    const own = new Set(sources.flatMap((f) => [...f.text.matchAll(/(--kr-[\w-]+)['"]?\s*:/g)].map((m) => m[1])))
    for (const t of declared) own.add(t.name)
    const missing = sources.flatMap((f) => [...f.text.matchAll(/var\((--kr-[\w-]+)/g)].map((m) => m[1]).filter((n) => !own.has(n)).map((n) => `${f.name}: ${n}`))
    const tokenRefs = [...tokenText.matchAll(/var\((--kr-[\w-]+)/g)].map((m) => m[1]).filter((n) => !own.has(n))
    expect([...missing, ...tokenRefs]).toEqual([])
  })

  it("the page's font is the kit's, so a screen does not change type when the kit's base style arrives", () => {
    const kit = readFileSync(join(SRC, '../node_modules/vant/es/style/css-variables.css'), 'utf8').match(/--van-base-font:\s*([^;}]+)/)
    const ours = declared.find((t) => t.name === '--kr-font')?.value
    // Quote style and line breaks may differ between the two sheets without changing the font, so
    // they are evened out first.
    const norm = (v: string | undefined) => v?.replace(/["']/g, '').replace(/\s+/g, ' ').trim()
    expect(kit).not.toBeNull()
    expect(norm(ours)).toBe(norm(kit![1]))
  })

  it('styles take their colours from the tokens', () => {
    // The token sheet is skipped because the literal colours belong there. Script and template
    // text of a .vue file is not searched.
    const stray = sources
      .filter((f) => f.path !== TOKENS)
      .flatMap((f) => (styleOf(f).match(COLOUR) ?? []).map((c) => `${relative(SRC, f.path)}: ${c}`))
    expect(stray).toEqual([])
  })
})
