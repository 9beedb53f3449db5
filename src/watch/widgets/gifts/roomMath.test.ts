/*
 * Checks the pure calculations behind the room's widgets: amounts as text, gift pages, picture box
 * sizes and picture addresses. Each table row gives an input and its exact result, with rows
 * chosen at the edges where rounding, paging or clamping changes.
 */
import { describe, expect, it } from 'vitest'
import { cssBackground, fenText, krMathFloor, safePicture, tenthsText } from '@/shell'
import { giftPages, openingPage } from './giftPages'
import { pictureBox } from './boxSize'

describe('money', () => {
  it.each([
    [15, 1, '1.5'],
    [0, 0, '0'],
    [9, 0, '0.9'],
    [125, 12, '12.5'],
    [20, 2, '2'],
  ])('%i tenths: %i whole coins, shown as %s', (tenths, coins, text) => {
    // Ten tenths make one coin, and the whole-coin figure drops the rest: 125 gives 12, while the
    // text keeps 12.5.
    expect(krMathFloor(tenths)).toBe(coins)
    expect(tenthsText(tenths)).toBe(text)
  })

  it.each([
    [1500, '15'],
    [150, '1.5'],
    [199, '1.99'],
    [5, '0.05'],
    [0, '0'],
  ])('%i fen is %s yuan', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})

describe('gift pages', () => {
  const gifts = (n: number, kind = 1) => Array.from({ length: n }, (_, i) => ({ pid: i + 1, propsType: kind, amount: 10 }))

  it.each([
    [16, [8, 8, 0]],
    [5, [5]],
    [0, [0]],
    [9, [8, 1]],
  ])('%i gifts give pages of %j', (n, sizes) => {
    // The page count is floor(n / 8) + 1, so 16 gives three pages, the last one empty.
    expect(giftPages(gifts(n)).map((p) => p.length)).toEqual(sizes)
  })

  it.each([
    [16, 1],
    [9, 1],
    [8, 0],
    [5, 0],
    [0, 0],
  ])('with %i gifts the panel opens on page %i', (n, page) => {
    // 8 gifts make pages of 8 and 0, so the panel stays on page 0; with 9, page 1 holds a gift.
    expect(openingPage(giftPages(gifts(n)))).toBe(page)
  })

  it('keeps only gifts, in server order, unchecked', () => {
    // Pid 7 before 3 shows that nothing is sorted.
    const pages = giftPages([...gifts(2, 2), { pid: 7, propsType: 1, amount: 5 }, { pid: 3, propsType: 1, amount: 9 }])
    expect(pages[0].map((g) => [g.pid, g.checked])).toEqual([[7, false], [3, false]])
  })
})

describe('picture box', () => {
  it.each([
    ['landscape', 400, 200, 375, 667, { width: 200, height: 100 }],
    ['landscape wider than the window', 2000, 100, 375, 667, { width: 350, height: 100 }],
    ['portrait', 100, 400, 375, 800, { width: 160, height: 640 }],
    ['portrait on a short window', 100, 400, 375, 640, { width: 160, height: 540 }],
    ['unmeasured', 0, 0, 375, 667, { width: 100, height: 160 }],
  ])('%s', (_name, w, h, ww, wh, box) => {
    // The limit itself counts as too large: 160 * 400 / 100 = 640 on a 640 px window becomes 540.
    expect(pictureBox(w, h, ww, wh)).toEqual(box)
  })
})

describe('picture addresses', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
    [42, ''],
  ])('%s -> %s', (input, out) => {
    expect(safePicture(input)).toBe(out)
  })

  it('quotes the address inside a style', () => {
    // An encoded quote can't end the quoted url, so the rest stays part of the address.
    expect(cssBackground('https://a.example/x").y{')).toBe('url("https://a.example/x%22).y{")')
    expect(cssBackground('javascript:1')).toBeUndefined()
  })
})
