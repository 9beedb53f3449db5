/* eslint-disable */
import { chromium } from '@playwright/test'
import { findChromium } from '/work/wt/i19/scripts/chromium.mjs'
const base = 'http://127.0.0.1:5319'
/**
 * The skipped entries are the node binary and the script path. Width and height arrive as text and
 * are converted where the viewport is set.
 */
const [, , hash, out, width = '375', height = '667', setup = ''] = process.argv
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: +width, height: +height }, deviceScaleFactor: 2, locale: 'zh-CN' })
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) }); page.on('pageerror', (e) => console.log('pageerror', e.message)); page.on('response', (r) => { if (r.status() >= 400) console.log('status', r.status(), r.url()) })
await page.goto(base + '/#/home')
await page.waitForTimeout(1500)
const goods = await (await fetch(base + '/app/v1/comm/goods/' + (process.env.GOODS || '70002'), { headers: { Authorization: 'tok-demo-10001' } })).json()
// The callback runs in the browser and cannot see this script's variables, so they go in as one
// argument. INDEX=0 is stored as 0, while an unset INDEX becomes '' and leaves the key out.
await page.evaluate(([g, q, idx]) => {
  const draft = { goods: g, quantity: q }
  if (idx !== '') draft.index = Number(idx)
  localStorage.setItem('kr.god', JSON.stringify(draft))
}, [goods, Number(process.env.QTY || 1), process.env.INDEX ?? ''])
await page.evaluate((h) => { location.hash = h }, hash)
await page.waitForTimeout(1500)
// The setup text runs here in Node, with page in scope, and may use await because it is wrapped in
// an async function.
if (setup) await new Function('page', `return (async () => { ${setup} })()`)(page)
await page.waitForTimeout(800)
await page.screenshot({ path: out })
await browser.close()
