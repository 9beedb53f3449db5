import ts from 'typescript'

// A state's controller and alias name its code for the reader; nothing reads
// them at run time, so the build's copy of the state table goes without them.

const DOCS = new Set(['controller', 'alias'])

/** The table's source with the controller and alias of every row left out. */
export function withoutDocs(code: string): string {
  const source = ts.createSourceFile('table.ts', code, ts.ScriptTarget.Latest, true)
  const edits: Array<{ start: number; end: number; text: string }> = []
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      const kept = node.properties.filter((p) => !(p.name && ts.isIdentifier(p.name) && DOCS.has(p.name.text)))
      if (kept.length < node.properties.length) {
        edits.push({ start: node.getStart(source), end: node.end, text: `{ ${kept.map((p) => p.getText(source)).join(', ')} }` })
        return
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  let out = code
  for (const e of edits.sort((x, y) => y.start - x.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}
