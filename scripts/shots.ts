// Screenshots of every state of the client against the stand-in, for
// comparing a change that must not alter what any screen shows, and a list of
// the states with boxes off the screen or text cut.
//   tsx scripts/shots.ts [--size WxH] DIR   build first (vite build); writes DIR/<state>.png
//                                           and DIR/findings.txt; 375x667 unless told,
//                                           a width of 1000 or more is a desktop (mouse, no touch)
//   tsx scripts/shots.ts --compare A B      lists the states whose pictures differ
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { PNG } from 'pngjs'
import { stateTable } from '../src/shell/router/stateTable'
import { addressOf } from './stateAddress'
import { DEFAULT_DIST, startSandbox } from '../sandbox/server'
import { DEMO_TOKEN, DEMO_UID } from '../sandbox/fixtures/seed'
// @ts-expect-error plain module shared with the npm scripts
import { findChromium } from './chromium.mjs'
import { findOverflow } from '../tests/e2e/overflow'

interface Size {
  width: number
  height: number
}

async function shoot(dir: string, size: Size, lanes = 6): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const phone = size.width < 1000
  const findings = new Map<string, string[]>()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const rows = [...stateTable]
  // Each lane has a stand-in of its own, since every screenshot starts from a reset world.
  const lane = async (): Promise<void> => {
    const sandbox = await startSandbox({ distDir: DEFAULT_DIST })
    try {
      for (let row = rows.shift(); row; row = rows.shift()) {
        sandbox.store.reset()
        const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'zh-CN', isMobile: phone, hasTouch: phone })
        await context.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
        }, { a: DEMO_TOKEN, uid: DEMO_UID, d: 'shots-device' })
        // tsx keeps function names with a helper the page does not have.
        await context.addInitScript('globalThis.__name ??= (f) => f')
        const page = await context.newPage()
        await page.clock.setFixedTime(new Date('2026-12-01T10:00:00Z'))
        try {
          await page.goto(`${sandbox.url}/#${addressOf(row.name)}`)
          await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
          await page.waitForTimeout(400)
          await page.screenshot({ path: join(dir, `${row.name}.png`), animations: 'disabled', caret: 'hide' })
          const found = await page.evaluate(findOverflow)
          if (found.length) findings.set(row.name, found)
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
  const report = [...findings].sort(([a], [b]) => a.localeCompare(b)).map(([name, found]) => `${name}\n${found.map((f) => `  ${f}`).join('\n')}`)
  writeFileSync(join(dir, 'findings.txt'), report.length ? `${report.join('\n')}\n` : '')
  if (report.length) console.log(report.join('\n'))
  console.log(`${readdirSync(dir).filter((n) => n.endsWith('.png') && !n.includes('.diff.')).length} screenshots at ${size.width}x${size.height} in ${dir}, ${findings.size} states with findings`)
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
const sized = args[0] === '--size' ? /^(\d+)x(\d+)$/.exec(args[1] ?? '') : null
if (args[0] === '--compare' && args.length === 3) compare(args[1], args[2])
else if (args.length === 1) await shoot(args[0], { width: 375, height: 667 })
else if (sized && args.length === 3) await shoot(args[2], { width: Number(sized[1]), height: Number(sized[2]) })
else {
  console.log('usage: tsx scripts/shots.ts [--size WxH] DIR | --compare A B')
  process.exitCode = 2
}
