// The timing phase of the end-to-end tests: the @timing tests measure
// main-thread work, so they wait for the machine to settle after the
// parallel browsers (load below half the cores, for up to three minutes),
// then run one at a time. Says how many ran, and whether the machine settled.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'

const cores = cpus().length
const settledBelow = cores / 2
const waitMs = Number(process.env.TIMING_SETTLE_MS ?? 180_000)
const load = () => loadavg()[0]
const shown = (n) => n.toFixed(1)

const started = Date.now()
if (load() >= settledBelow) console.log(`timing tests: waiting for the machine to settle (load ${shown(load())} on ${cores} cores, below ${shown(settledBelow)} wanted, up to ${Math.round(waitMs / 1000)} s)`)
while (load() >= settledBelow && Date.now() - started < waitMs) await new Promise((r) => setTimeout(r, 2000))
const settled = load() < settledBelow
const waited = Math.round((Date.now() - started) / 1000)
const loadAtStart = load()

const dir = mkdtempSync(join(tmpdir(), 'timing-'))
const report = join(dir, 'results.json')
const run = spawnSync('npx', ['playwright', 'test', '--grep', '@timing', '--workers', '1', '--retries', '1', '--reporter', 'list,json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: report },
})

let stats
try {
  stats = JSON.parse(readFileSync(report, 'utf8')).stats
} catch {
  stats = undefined
}
rmSync(dir, { recursive: true, force: true })

if (stats) {
  const ran = stats.expected + stats.unexpected + stats.flaky
  const parts = [`${stats.expected} passed`, stats.flaky ? `${stats.flaky} passed on their second try` : '', stats.unexpected ? `${stats.unexpected} failed` : ''].filter(Boolean)
  console.log(`timing tests: ${ran} ran (${parts.join(', ')}), ${stats.skipped} skipped; load ${shown(loadAtStart)} on ${cores} cores when they began, after ${waited} s of waiting`)
} else {
  console.log('timing tests: no results were written')
}
if (!settled) {
  const skipped = stats ? `${stats.skipped} of them skipped themselves` : 'they may have skipped themselves'
  console.log(`timing tests: THE MACHINE NEVER SETTLED (load ${shown(loadAtStart)} on ${cores} cores after ${waited} s of waiting): ${skipped}, so main-thread work was not timed`)
}
process.exit(run.status ?? 1)
