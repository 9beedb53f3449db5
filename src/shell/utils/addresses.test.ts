/*
 * Covers the address checks and the static file paths built from the page's folder. The last group
 * moves the test page between folders and passes each result through the picture checks, since the
 * two must agree.
 */
import { describe, expect, it } from 'vitest'
import { cssBackground, safeAddress, safePicture, serverPicture, staticFile } from './addresses'

describe('one address check', () => {
  it.each([
    ['/km/pic/1.png', '/km/pic/1.png'],
    ['  /h5/stream/1/live  ', '/h5/stream/1/live'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['//evil.example/x', ''],
    ['/\\evil.example/x', ''],
    ['/\\/evil.example/x', ''],
    ['\\\\evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    ['relative/x.png', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%j -> %j', (input, expected) => {
    expect(safeAddress(input)).toBe(expected)
  })

  it('pictures also take blob: and data:image, the server form does not', () => {
    expect(safePicture('blob:http://localhost/1')).toBe('blob:http://localhost/1')
    expect(safePicture('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA')
    expect(serverPicture('data:image/png;base64,AAAA', '/d.png')).toBe('/d.png')
    expect(serverPicture('/\\evil.example/x', '/d.png')).toBe('/d.png')
  })

  it('a background is quoted and cannot close its quote', () => {
    // Each inner double quote becomes %22, so the only bare quotes left are the outer pair.
    expect(cssBackground('/a") ;x:url("b.png')).toBe('url("/a%22) ;x:url(%22b.png")')
    expect(cssBackground('javascript:x')).toBeUndefined()
  })
})

describe('static files of the client', () => {
  const setURL = (u: string) => (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(u)

  // The folder is the page path up to its last slash, without the hash: /dmr/index.html#/home
  // gives /dmr/, then images/defaultCover.svg is appended.
  it.each([
    ['at the host root', 'https://m.dunmere.example/#/home', '/images/defaultCover.svg'],
    ['under the edition folder', 'https://m.dunmere.example/dmr/#/share/officialNo?noId=1', '/dmr/images/defaultCover.svg'],
    ['from the folder page by name', 'https://m.dunmere.example/dmr/index.html#/home', '/dmr/images/defaultCover.svg'],
  ])('%s', (_name, page, expected) => {
    setURL(page)
    expect(staticFile('images/defaultCover.svg')).toBe(expected)
    // An own path, so the picture checks keep it.
    expect(serverPicture(undefined, staticFile('images/defaultCover.svg'))).toBe(expected)
    expect(cssBackground(staticFile('images/defaultCover.svg'))).toBe(`url("${expected}")`)
  })
})
