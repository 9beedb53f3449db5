/* eslint-disable */
import { chromium } from '@playwright/test'
import { findChromium } from '/work/wt/i19/scripts/chromium.mjs'
const base = 'http://127.0.0.1:5319'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
await page.goto(base + '/#/home')
await page.waitForTimeout(1500)
// Setting only the hash moves the running page to the order screen without reloading the document.
await page.evaluate(() => { location.hash = '#/commerce/order/myOrder' })
await page.waitForSelector('[data-status="40"]')
await page.waitForTimeout(1000)
// The array lives on window so the observer's later callbacks and the final read share it. With
// buffered false, long tasks from start-up stay out of the figures.
await page.evaluate(() => {
  window.__long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(Math.round(e.duration)) }).observe({ type: 'longtask', buffered: false })
})
// Each round scrolls 10 × 1200 = 12000 pixels down the 100 rows, then switches status so the next
// click rebuilds the list.
for (let i = 0; i < 3; i++) {
  await page.click('[data-status="40"]')
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-list"] li').length === 100)
  await page.waitForTimeout(300)
  for (let y = 0; y < 10; y++) { await page.mouse.wheel(0, 1200); await page.waitForTimeout(50) }
  await page.click('[data-status="10"]')
  await page.waitForTimeout(300)
}
console.log('long tasks', await page.evaluate(() => window.__long))
await browser.close()
