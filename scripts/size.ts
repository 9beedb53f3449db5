// Gzip weight of what a first visit to the feed fetches: the built client on
// the stand-in, opened in Chromium as the end-to-end tests open it, every
// script and style fetched until the network is idle, largest first.
import { chromium } from '@playwright/test'
import { DEFAULT_DIST, startSandbox } from '../sandbox/server'
import { kb, totalGzip, watchFetches } from './firstVisit'
// @ts-expect-error plain module shared with the npm scripts
import { findChromium, INSTALL_HINT } from './chromium.mjs'

const PICTURE_HOST = 'https://img.korvane.example'

const executablePath: string | undefined = findChromium()
if (!executablePath) {
  console.error(`No Chromium found. Install it: ${INSTALL_HINT}`)
  process.exit(1)
}

const sandbox = await startSandbox({ distDir: DEFAULT_DIST, demo: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // The platform's picture host is the stand-in's, as in the tests.
  await page.route(`${PICTURE_HOST}/**`, (route) => route.continue({ url: sandbox.url + new URL(route.request().url()).pathname }))
  const fetched = watchFetches(page, DEFAULT_DIST)
  await page.goto(`${sandbox.url}/`, { waitUntil: 'networkidle', timeout: 30_000 })
  if (!/#\/home/.test(page.url())) throw new Error(`the first visit ended at ${page.url()}, not the feed`)
  const files = fetched()
  for (const f of files) console.log(`${kb(f.gzip).padStart(9)}  ${f.path.slice(1)}`)
  const of = (kind: string) => totalGzip(files.filter((f) => f.kind === kind))
  console.log(`${kb(totalGzip(files)).padStart(9)}  total gzip of ${files.length} files (script ${kb(of('script'))}, style ${kb(of('style'))}) fetched by a first visit to the feed`)
} finally {
  await browser.close()
  await sandbox.close()
}
