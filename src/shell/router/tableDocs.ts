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

/** The template of every row of the table's source, in order. */
export function templatesOf(code: string): string[] {
  const source = ts.createSourceFile('table.ts', code, ts.ScriptTarget.Latest, true)
  const out: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'stateTable' && node.initializer && ts.isArrayLiteralExpression(node.initializer)) {
      for (const row of node.initializer.elements) {
        const template = ts.isObjectLiteralExpression(row)
          ? row.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === 'template')
          : undefined
        if (!template || !ts.isStringLiteral(template.initializer)) throw new Error('each state row names its template as written text')
        out.push(template.initializer.text)
      }
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}
