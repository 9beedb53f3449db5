import { describe, expect, it } from 'vitest'
import { cssBackground, safeAddress, safePicture, serverPicture } from './addresses'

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
    expect(cssBackground('/a") ;x:url("b.png')).toBe('url("/a%22) ;x:url(%22b.png")')
    expect(cssBackground('javascript:x')).toBeUndefined()
  })
})
