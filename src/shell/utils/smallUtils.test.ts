/*
 * Checks the small helpers for past times, date parts, RC4 and file names. The blocks are
 * independent of each other; hex and fromHex serve the RC4 vectors.
 */
import { describe, expect, it } from 'vitest'
import { getPastTime, getcurrentTime } from './dateUtils'
import { rc4, str2Arr } from './encryptUtils'
import { getFilenameFromUrl } from './strings'

/**
 * padStart keeps two digits per byte, so 5 reads "05" and the text lines up with the expected
 * cipher.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
const fromHex = (text: string) => Uint8Array.from(text.match(/../g)!.map((h) => parseInt(h, 16)))

describe('getPastTime', () => {
  const now = 1_700_000_000
  // The cases sit on both sides of each unit's limit: 3599 / 60 floors to 59 minutes, and 3600 is
  // the first hour. There is no year unit, so thirteen 31-day months read as 13.
  it.each([
    [0, ''],
    [-5, ''],
    [1, '1秒前'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [2678399, '30天前'],
    [2678400, '1月前'],
    [2678400 * 13, '13月前'],
  ])('%i s ago -> "%s"', (d, expected) => {
    expect(getPastTime(now, now - d)).toBe(expected)
  })
})

describe('getcurrentTime', () => {
  it('gives local parts with a 1-based month', () => {
    // Built from local parts, so the result holds in any time zone.
    const ms = new Date(2024, 0, 31, 23, 5, 9).getTime()
    expect(getcurrentTime(ms)).toMatchObject({ year: 2024, month: 1, day: 31, hours: 23, minutes: 5, seconds: 9 })
  })
})

describe('rc4', () => {
  it.each([
    ['Key', 'Plaintext', 'BBF316E8D940AF0AD3'],
    ['Wiki', 'pedia', '1021BF0420'],
    ['Secret', 'Attack at dawn', '45A01F645FC35B383552544B9BF5'],
  ])('key %s, plaintext %s', (key, plain, cipher) => {
    expect(hex(rc4(key, str2Arr(plain)))).toBe(cipher)
    // The way back passes the key as bytes, so text and byte keys must give the same stream.
    expect(Array.from(rc4(str2Arr(key), fromHex(cipher)))).toEqual(Array.from(str2Arr(plain)))
  })

  it('leaves the data unchanged and runs back with the same key', () => {
    const data = Uint8Array.from([0, 1, 2, 250, 255])
    const once = rc4('k', data)
    expect(Array.from(data)).toEqual([0, 1, 2, 250, 255])
    expect(Array.from(rc4('k', once))).toEqual([0, 1, 2, 250, 255])
  })

  it.each([['empty', ''], ['257 characters', 'x'.repeat(257)]])('refuses a key that is %s', (_name, key) => {
    expect(() => rc4(key, [1])).toThrow('密钥不正确')
  })

  it('takes a 256-byte key and keeps only the low byte of wide characters', () => {
    expect(() => rc4('x'.repeat(256), [1])).not.toThrow()
    // U+0141 loses its high byte and becomes 0x41, the same as "A".
    expect(Array.from(str2Arr('\u0141A'))).toEqual([0x41, 0x41])
  })
})

describe('getFilenameFromUrl', () => {
  // With 'c.jpg?x=/y' the query must go before the last slash is sought, or the name would be "y".
  it.each([
    ['https://img.example/a/b/c.jpg?w=710&h=300', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['c.jpg?x=/y', 'c.jpg'],
    ['https://img.example/a/', ''],
  ])('%s -> %s', (address, expected) => {
    expect(getFilenameFromUrl(address)).toBe(expected)
  })
})
