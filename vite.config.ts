import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import ts from 'typescript'
import type { Plugin } from 'vite'
import { policyMeta } from './src/shell/csp'
import { rootUnitsPlugin } from './src/shell/rootUnits'
import { templatesOf, withoutDocs } from './src/shell/router/tableDocs'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// The content-update descriptor, read only by the shell app's update plugin.
function contentUpdateDescriptor(): Plugin {
  return {
    name: 'content-update-descriptor',
    apply: 'build',
    generateBundle() {
      const d = new Date()
      const release = `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}-${pad(d.getHours())}.${pad(d.getMinutes())}.${pad(d.getSeconds())}`
      const host = process.env.VITE_UPDATE_HOST || 'https://update.korvane.example'
      this.emitFile({
        type: 'asset',
        fileName: 'chcp.json',
        source: JSON.stringify({ name: 'korvane', update: 'now', content_url: `${host}/update/krapp`, release }, null, 2),
      })
    },
  }
}

// The page's script, picture and connection policy, from the build's settings.
function securityPolicy(): Plugin {
  let settings: Record<string, string> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      settings = loadEnv(resolved.mode, resolved.envDir || process.cwd(), 'VITE_')
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<head>', `<head>\n    ${policyMeta(settings)}`),
    },
  }
}

// The kit's icon font names an outside host after its inlined copy; the page
// never loads fonts from elsewhere, so that source goes from the built styles.
function inlinedFontsOnly(): Plugin {
  return {
    name: 'inlined-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[\w-]+"\)/g, ''), map: null }
    },
  }
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url))

/** The exported screen map of a subsystem's screens.ts: its name and template paths. */
function screenMapKeys(file: string): { name: string; keys: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement) || !statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue
    for (const declaration of statement.declarationList.declarations) {
      const map = declaration.initializer
      if (!ts.isIdentifier(declaration.name) || !map || !ts.isObjectLiteralExpression(map)) continue
      const keys = map.properties.map((p) => (p.name && (ts.isStringLiteral(p.name) || ts.isIdentifier(p.name)) ? p.name.text : undefined))
      if (keys.some((k) => k === undefined)) throw new Error(`${file}: each screen is keyed by its template path as written text`)
      return { name: declaration.name.text, keys: keys as string[] }
    }
  }
  throw new Error(`${file} exports no screen map`)
}

const stateTableFile = fileURLToPath(new URL('./src/shell/router/stateTable.ts', import.meta.url))

// "screens?lazy": a subsystem's screen map whose template paths are known at
// start-up (the router registers its states and answers hasScreen at once),
// while the map itself, with the list of every chunk its screens need, is
// fetched on the first visit to one of them.
function lazyScreenMaps(): Plugin {
  const PREFIX = '\0lazy-screens:'
  const screenLoad = fileURLToPath(new URL('./src/shell/router/screenLoad.ts', import.meta.url))
  return {
    name: 'lazy-screen-maps',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('?lazy')) return null
      const real = await this.resolve(source.slice(0, -'?lazy'.length), importer, { skipSelf: true })
      return real ? PREFIX + real.id : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const real = id.slice(PREFIX.length)
      this.addWatchFile(real)
      this.addWatchFile(stateTableFile)
      const { name, keys } = screenMapKeys(real)
      // The start-up chunk carries every key; one that is some state's
      // template is written as that row's number, as the table is there too.
      const templates = templatesOf(readFileSync(stateTableFile, 'utf8'))
      const written = keys.map((k) => (templates.includes(k) ? templates.indexOf(k) : k))
      return [
        `import { reloadable } from ${JSON.stringify(screenLoad)}`,
        `import { stateTable } from ${JSON.stringify(stateTableFile)}`,
        `const load = reloadable(() => import(${JSON.stringify(real)}))`,
        `const screens = {}`,
        `for (const k of ${JSON.stringify(written)}) {`,
        `  const key = typeof k === 'number' ? stateTable[k].template : k`,
        `  screens[key] = () => load().then((m) => m.${name}[key]())`,
        `}`,
        `export default screens`,
      ].join('\n')
    },
  }
}

// The built state table goes without what only its reader needs.
function stateTableWithoutDocs(): Plugin {
  return {
    name: 'state-table-without-docs',
    apply: 'build',
    transform: (code, id) => (id === stateTableFile ? { code: withoutDocs(code), map: null } : null),
  }
}

// Vant is resolved per component so each screen's chunk carries only what it uses.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), contentUpdateDescriptor(), securityPolicy(), inlinedFontsOnly(), lazyScreenMaps(), stateTableWithoutDocs()],
  css: { postcss: { plugins: [rootUnitsPlugin()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __INTLIFY_PROD_DEVTOOLS__: false },
  build: {
    outDir: 'dist',
    target: 'es2019',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 600,
    // The client's own modules do nothing on import: one imported through a
    // subsystem's index is bundled only where it is used, not with the index's
    // first importer (the start-up chunk).
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !(id.startsWith(srcDir) && !/type=style|\.css$/.test(id)) } },
  },
})
