/*
 * Checks the text edits of `withoutDocs` and `templatesOf` against the live `stateTable`. Stripped
 * source is compiled and run by `rowsOf`, so results are compared as row objects rather than as
 * text. Two tests read the real table's source from disk; the last uses a small inline table.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { templatesOf, withoutDocs } from './tableDocs'
import { stateTable } from './stateTable'
import type { StateRow } from './types'

/** The rows a table's source yields once compiled, as the build runs it. */
function rowsOf(code: string): StateRow[] {
  const js = ts.transpileModule(code, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 } }).outputText
  const exports: { stateTable?: StateRow[] } = {}
  // CommonJS output writes to the `exports` passed in, and the stub `require` gives every import
  // an empty object, so the table can't depend on imported values while it loads.
  new Function('exports', 'require', js)(exports, () => ({}))
  return exports.stateTable ?? []
}

describe('the built state table', () => {
  const source = () => readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'stateTable.ts'), 'utf8')

  it('keeps every row, its address, template and targets, and drops only controller and alias', () => {
    expect(rowsOf(withoutDocs(source()))).toEqual(stateTable.map(({ controller: _c, alias: _a, ...row }) => row))
  })

  it('reads each row\'s template in order, for the screen lists that name templates by row', () => {
    expect(templatesOf(source())).toEqual(stateTable.map((r) => r.template))
  })

  it('leaves comments, order and a row without either as they are', () => {
    // Row a has both keys mid-literal, b starts with `alias`, and c has neither.
    const code = [
      "export const stateTable = [",
      "  // first",
      "  { name: 'a', url: '/a', template: 't/a', controller: 'ACtrl', alias: 'vm', targets: { goBack: 'b' } },",
      "  { alias: 'x', name: 'b', url: '/b?:q', template: 't/b' },",
      "  { name: 'c', url: '/c', template: 't/c' },",
      "]",
    ].join('\n')
    const out = withoutDocs(code)
    // Evaluated rows carry no comments, so this one is checked in the text.
    expect(out).toContain('// first')
    expect(rowsOf(out)).toEqual([
      { name: 'a', url: '/a', template: 't/a', targets: { goBack: 'b' } },
      { name: 'b', url: '/b?:q', template: 't/b' },
      { name: 'c', url: '/c', template: 't/c' },
    ])
  })
})
