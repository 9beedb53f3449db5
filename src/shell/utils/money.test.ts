/*
 * Checks the money text made from whole fen and the parsing of typed yuan into fen, with the
 * inputs each refuses.
 */
import { describe, expect, it } from 'vitest'
import { currencyText, yuanToFen } from './money'

describe('currency form', () => {
  it.each([
    [990, '¥9.90'],
    [123450, '¥1,234.50'],
    [0, '¥0.00'],
    [5, '¥0.05'],
    [12345678901, '¥123,456,789.01'],
    [-150, '-¥1.50'],
    ['1600', '¥16.00'],
  ])('%j fen reads %s', (fen, text) => {
    expect(currencyText(fen)).toBe(text)
  })

  it.each([[undefined], [null], [NaN], [1.5], ['abc'], [''], ['0x10'], [Infinity]])('%j is no amount: empty text, never NaN', (fen) => {
    expect(currencyText(fen)).toBe('')
  })
})

describe('yuan to fen', () => {
  // Only the third decimal decides the rounding: '1.005' has a 5 there and gives 101, while
  // '1.0049' has a 4 and stays at 100.
  it.each([
    ['19.99', 1999],
    [19.99, 1999],
    [0.29, 29],
    ['5', 500],
    ['0', 0],
    ['.5', 50],
    ['5.', 500],
    ['1.005', 101],
    ['1.0049', 100],
    ['-1', -100],
    [' 12.3 ', 1230],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it.each([[''], ['abc'], ['1e3'], [1e21], ['1,000'], ['.'], [NaN], [null], [undefined], ['1.2.3']])('%j is refused', (yuan) => {
    expect(yuanToFen(yuan)).toBeUndefined()
  })
})
