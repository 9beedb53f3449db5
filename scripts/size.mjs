import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Gzip weight of what the first screen loads: the page, its entry script and
// style, their static imports, and the home screen's lazy chunk.
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const seen = new Set()
const files = ['index.html']

function walk(key) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  files.push(entry.file, ...(entry.css ?? []))
  for (const imp of entry.imports ?? []) walk(imp)
}
walk('index.html')
for (const [key, entry] of Object.entries(manifest)) {
  if (/home\/screens\/(HomeMain|HomeCIndex)\.vue$/.test(entry.src ?? key)) walk(key)
}
let total = 0
for (const file of [...new Set(files)]) {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total gzip for the first screen`)
