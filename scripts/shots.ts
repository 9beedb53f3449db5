// Screenshots of every state of the client at 375x667 against the stand-in,
// for comparing a change that must not alter what any screen shows.
//   tsx scripts/shots.ts DIR             build first (vite build); writes DIR/<state>.png
//   tsx scripts/shots.ts --compare A B   lists the states whose pictures differ
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'
import { stateTable } from '../src/shell/router/stateTable'
import { DEFAULT_DIST, startSandbox } from '../sandbox/server'
import { DEMO_TOKEN, DEMO_UID } from '../sandbox/fixtures/seed'
// @ts-expect-error plain module shared with the npm scripts
import { findChromium } from './chromium.mjs'

// One fixture id for each address parameter, so screens show real records.
const VALUES: Record<string, string> = {
  noId: '20001', channelId: '21001', columnId: '22001', projectId: '30001', uid: '10002', suid: '10002',
  fansId: '10002', cardId: '1', id: '1', type: '1', cardType: '1', krfrom: '', fromPage: '', entrance: '', homeMain: '', appId: '',
}

function fill(url: string): string {
  const [path, query] = url.split('?')
  const p = path.replace(/:([A-Za-z]+)/g, (_m, k: string) => VALUES[k] ?? '1')
  if (!query) return p
  const q = query.split('&').map((s) => s.replace(/^:/, '')).map((k) => `${k}=${VALUES[k] ?? ''}`).join('&')
  return `${p}?${q}`
}

/** Address of a state: its ancestors' paths, then its own. */
export function addressOf(name: string): string {
  const byName = new Map(stateTable.map((s) => [s.name, s]))
  const parts: string[] = []
  let query = ''
  for (let n: string | undefined = name; n; n = n.includes('.') ? n.slice(0, n.lastIndexOf('.')) : undefined) {
    const row = byName.get(n)
    if (!row) continue
    const [path, q] = fill(row.url).split('?')
    parts.unshift(path)
    if (q) query = query ? `${q}&${query}` : q
  }
  return parts.join('') + (query ? `?${query}` : '')
}

async function shoot(dir: string, lanes = 6): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const rows = [...stateTable]
  // Each lane has a stand-in of its own, since every screenshot starts from a reset world.
  const lane = async (): Promise<void> => {
    const sandbox = await startSandbox({ distDir: DEFAULT_DIST })
    try {
      for (let row = rows.shift(); row; row = rows.shift()) {
        sandbox.store.reset()
        const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, locale: 'zh-CN', isMobile: true, hasTouch: true })
        await context.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
        }, { a: DEMO_TOKEN, uid: DEMO_UID, d: 'shots-device' })
        const page = await context.newPage()
        await page.clock.setFixedTime(new Date('2026-12-01T10:00:00Z'))
        try {
          await page.goto(`${sandbox.url}/#${addressOf(row.name)}`)
          await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
          await page.waitForTimeout(400)
          await page.screenshot({ path: join(dir, `${row.name}.png`), animations: 'disabled', caret: 'hide' })
        } catch (e) {
          console.log(`${row.name}: ${String(e).split('\n')[0]}`)
        }
        await context.close()
      }
    } finally {
      await sandbox.close()
    }
  }
  try {
    await Promise.all(Array.from({ length: lanes }, lane))
  } finally {
    await browser.close()
  }
  console.log(`${readdirSync(dir).filter((n) => !n.includes('.diff.')).length} screenshots in ${dir}`)
}

function compare(a: string, b: string): void {
  let same = 0
  for (const f of readdirSync(a).filter((n) => n.endsWith('.png')).sort()) {
    let other: PNG
    try {
      other = PNG.sync.read(readFileSync(join(b, f)))
    } catch {
      console.log(`${f}: missing in ${b}`)
      continue
    }
    const one = PNG.sync.read(readFileSync(join(a, f)))
    if (one.width !== other.width || one.height !== other.height) {
      console.log(`${f}: size ${one.width}x${one.height} against ${other.width}x${other.height}`)
      continue
    }
    let differ = 0
    for (let i = 0; i < one.data.length; i += 4) {
      if (Math.abs(one.data[i] - other.data[i]) + Math.abs(one.data[i + 1] - other.data[i + 1]) + Math.abs(one.data[i + 2] - other.data[i + 2]) > 24) differ++
    }
    if (differ === 0) same++
    else {
      console.log(`${f}: ${differ} pixels differ`)
      const diff = new PNG({ width: one.width, height: one.height })
      for (let i = 0; i < one.data.length; i += 4) {
        const d = Math.abs(one.data[i] - other.data[i]) + Math.abs(one.data[i + 1] - other.data[i + 1]) + Math.abs(one.data[i + 2] - other.data[i + 2]) > 24
        diff.data[i] = d ? 255 : one.data[i] >> 2
        diff.data[i + 1] = d ? 0 : one.data[i + 1] >> 2
        diff.data[i + 2] = d ? 0 : one.data[i + 2] >> 2
        diff.data[i + 3] = 255
      }
      writeFileSync(join(b, f.replace(/\.png$/, '.diff.png')), PNG.sync.write(diff))
    }
  }
  console.log(`${same} unchanged`)
}

const args = process.argv.slice(2)
if (args[0] === '--compare' && args.length === 3) compare(args[1], args[2])
else if (args.length === 1) await shoot(args[0])
else {
  console.log('usage: tsx scripts/shots.ts DIR | --compare A B')
  process.exitCode = 2
}
