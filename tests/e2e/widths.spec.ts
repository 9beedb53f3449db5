import type { Page } from '@playwright/test'
import { expect, test, WECHAT_UA } from './fixtures'
import { installWeChat } from './fakes'
import { openWith } from './buyer'
import { findOverflow } from './overflow'
import { CONTENT } from '../../sandbox/fixtures/content'
import { GOODS } from '../../sandbox/fixtures/commerce'
import { DEMO_TOKEN } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// Every style measures in root units, so the page scales with the width as
// one piece: at a small phone, a tablet and a desktop window nothing is
// wider than the page, no text leaves its box and short labels stay on one line.

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]

/** What clips on the page: text outside its own box, short labels broken over lines. */
async function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const visible = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const box = node.parentElement
      if (!text || !box || box.closest('[aria-hidden="true"], .van-toast, script, style')) continue
      const style = getComputedStyle(box)
      if (style.visibility === 'hidden' || style.textOverflow === 'ellipsis' || box.closest('[style*="-webkit-line-clamp"]')) continue
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((r) => r.width > 0)
      const outer = box.getBoundingClientRect()
      if (!lines.length || !visible(outer)) continue
      const name = `${box.tagName.toLowerCase()}.${[...box.classList].join('.')} "${text.slice(0, 12)}"`
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2
      for (const r of lines) {
        // Half a line of slack: a line box may stand a little over a tight box without hiding text.
        const slack = lineHeight / 2
        if (r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - slack || r.bottom > outer.bottom + slack) {
          faults.push(`outside its box: ${name}`)
          break
        }
      }
      if (r0Right(lines) > innerWidth + 1) faults.push(`off the page: ${name}`)
      const tappable = box.closest('button, a, [role="button"], [role="tab"]')
      if (tappable && text.length <= 6 && new Set(lines.map((r) => Math.round(r.top))).size > 1) faults.push(`label on two lines: ${name}`)
    }
    function r0Right(lines: DOMRect[]): number {
      return Math.max(...lines.map((r) => r.right))
    }
    return [...new Set(faults)]
  })
}

/** Controls on screen whose pointer is not the hand. */
function withoutHand(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button:not(:disabled), [role="button"], a[href]')]
      .filter((el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).cursor !== 'pointer')
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  )
}

async function goodsRecord(sandbox: Sandbox, goodsId: string): Promise<Record<string, unknown>> {
  return (await fetch(`${sandbox.url}/app/v1/comm/goods/${goodsId}`, { headers: { Authorization: DEMO_TOKEN } })).json()
}

test.describe('at phone, tablet and desktop widths', () => {
  test.use({ userAgent: WECHAT_UA })
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  for (const size of WIDTHS) {
    test(`${size.width}x${size.height}: feed, account page, goods detail and personal centre fit`, async ({ page, open, sandbox }, info) => {
      await page.setViewportSize(size)
      const goods = await goodsRecord(sandbox, GOODS.modelGoodsId)
      const screens: Array<[string, () => Promise<void>]> = [
        ['feed', async () => {
          await open('', { storage: { sg: 1 } })
          await expect(page.getByText('早间新闻直播')).toBeVisible()
        }],
        ['account', async () => {
          await page.evaluate((id) => { location.hash = `#/home/serNo/${id}` }, CONTENT.serviceNoId)
          await expect(page.locator('.home-ser-no .kr-account-header')).toBeVisible()
        }],
        ['goods', async () => {
          await openWith(page, open, sandbox, '#/commerce/goods/detail', { god: { goods, quantity: 1 } })
          await expect(page.getByRole('button', { name: '购买' })).toBeVisible()
        }],
        ['personal', async () => {
          await page.evaluate(() => { location.hash = '#/my/user' })
          await expect(page.getByTestId('person-nickname')).toBeVisible()
        }],
      ]
      for (const [name, show] of screens) {
        await show()
        await page.waitForLoadState('networkidle')
        await page.evaluate(() => document.fonts.ready)
        await page.screenshot({ path: info.outputPath(`${name}-${size.width}.png`) })
        expect(await page.evaluate(findOverflow), name).toEqual([])
        expect(await clipped(page), name).toEqual([])
        // With a mouse, whatever answers a click shows the hand.
        if (size.width >= 1000) expect(await withoutHand(page), name).toEqual([])
      }
    })
  }
})
