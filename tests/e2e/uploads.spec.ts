import { test, expect } from './fixtures'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { CONTENT } from '../../sandbox/fixtures/content'

// An upload must never become script on the client's origin: an SVG is
// refused, and whatever bytes a picture carries are served so that opened
// on their own they run nothing.

const SCRIPT = `localStorage.setItem('pwned', String(localStorage.getItem('kr.a')))`
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" onload="${SCRIPT}"><script>${SCRIPT}</script></svg>`
const HTML = `<html><body><script>${SCRIPT}</script><img src=x onerror="${SCRIPT}"></body></html>`

async function uploadGoods(page: import('@playwright/test').Page, body: string, type: string): Promise<{ status: number; pic1Url?: string }> {
  return page.evaluate(async ({ body, type, noId }) => {
    const form = new FormData()
    form.append('goods', JSON.stringify({ noId, description: '新茶', hasModel: false, price: 100, stock: 5, freeExpress: true, status: 0 }))
    form.append('picFile', new Blob([body], { type }), 'tea')
    const r = await fetch('/app/v1/comm/goods', { method: 'POST', headers: { Authorization: JSON.parse(localStorage.getItem('kr.a') ?? '""') as string }, body: form })
    // The goods record has a status of its own: the answer's goes last.
    return { ...((await r.json()) as { pic1Url?: string }), status: r.status }
  }, { body, type, noId: CONTENT.serviceNoId })
}

test('an uploaded SVG is refused, and a picture carrying script runs none on the client\'s origin', async ({ page, open }) => {
  await open('#/my', { storage: { a: OTHER_TOKEN, uid: OTHER_UID } })
  expect((await uploadGoods(page, SVG, 'image/svg+xml')).status).toBe(400)

  // A file that calls itself a PNG but holds a page with script.
  for (const body of [HTML, SVG]) {
    const kept = await uploadGoods(page, body, 'image/png')
    expect(kept.status).toBe(200)
    const answer = await page.goto(new URL(String(kept.pic1Url), page.url()).href)
    expect(answer?.headers()['content-type']).toBe('image/png')
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff')
    await page.goBack()
    // Framed inside the client's own page, too.
    await page.evaluate(async (src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
    }, String(kept.pic1Url))
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  }
})
