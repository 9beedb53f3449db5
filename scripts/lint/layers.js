// One way down the subsystems. Each subsystem shows its data (services,
// records, pure rules) in data.ts and its screens and widgets in index.ts.
// Data imports only the shell and other subsystems' data; screens and widgets
// may import any subsystem's data, but another subsystem's index only when
// that subsystem stands after theirs in LAYERS; the shell imports no subsystem.
import fs from 'node:fs'
import path from 'node:path'

/** Top first: a subsystem's screens may use the widgets of those after it. */
export const LAYERS = ['admin', 'content', 'home', 'watch', 'personal', 'commerce']

const DATA_FILE = /^(services\/|types\.ts$|data\.ts$)/
const TEST_FILE = /\.(test|testutil)\.ts$/

/** Subsystem and path inside src of a file or an import, or undefined outside src. */
function placeOf(srcPath) {
  const m = /^src\/([^/]+)(?:\/(.*))?$/.exec(srcPath)
  return m ? { sub: m[1], rest: m[2] ?? '' } : undefined
}

function srcPathOf(spec, fromFile, root) {
  if (spec.startsWith('@/')) return 'src/' + spec.slice(2).replace(/\?.*$/, '')
  if (!spec.startsWith('.')) return undefined
  return path.relative(root, path.resolve(path.dirname(fromFile), spec.replace(/\?.*$/, ''))).split(path.sep).join('/')
}

/** Why an import breaks the layering, or undefined when it may stand. */
export function layerFault(fromSrcPath, toSrcPath) {
  const from = placeOf(fromSrcPath)
  const to = placeOf(toSrcPath)
  if (!from || !to || from.sub === to.sub) return undefined
  const isSub = (s) => LAYERS.includes(s)
  if (!isSub(to.sub)) return undefined
  if (from.sub === 'shell') return 'The shell imports no subsystem.'
  if (!isSub(from.sub)) return undefined
  const entry = to.rest.replace(/\.ts$/, '').replace(/\/index$/, '')
  if (entry === 'data') return undefined
  if (entry !== '' && entry !== 'index') {
    if (TEST_FILE.test(from.rest) && /\.testutil(\.ts)?$/.test(entry)) return undefined
    return `Import ${to.sub} through '@/${to.sub}/data' or '@/${to.sub}'.`
  }
  if (DATA_FILE.test(from.rest)) return `Data imports only the shell and other subsystems' data: use '@/${to.sub}/data'.`
  if (LAYERS.indexOf(to.sub) < LAYERS.indexOf(from.sub)) {
    return `${from.sub} may not use ${to.sub}'s screens or widgets (order: ${LAYERS.join(' > ')}); its data is in '@/${to.sub}/data'.`
  }
  return undefined
}

/** A subsystem with nothing to show but data has no index; a mock of it would mock nothing. */
function missingIndex(toSrcPath, root) {
  const m = /^src\/([^/]+)(?:\/index(?:\.ts)?)?$/.exec(toSrcPath)
  if (!m || !LAYERS.includes(m[1]) || fs.existsSync(path.join(root, 'src', m[1], 'index.ts'))) return undefined
  return `${m[1]} has no index: its data is in '@/${m[1]}/data'.`
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: { type: 'problem', schema: [], docs: { description: 'Subsystems import each other one way down.' } },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (!file.startsWith('src/')) return {}
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = srcPathOf(source.value, context.filename, root)
      const fault = target && (layerFault(file, target) ?? missingIndex(target, root))
      if (fault) context.report({ node: source, message: fault })
    }
    // A mock of a path nothing imports any more would mock nothing.
    const checkMock = (node) => {
      const callee = node.callee
      const isMock = callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi'
        && callee.property.type === 'Identifier' && ['mock', 'doMock'].includes(callee.property.name)
      if (isMock && node.arguments[0]) check({ source: node.arguments[0] })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check, CallExpression: checkMock }
  },
}

export default { rules: { layers: layersRule } }
