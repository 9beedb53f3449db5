/*
 * Checks how format fills, encodes or drops placeholders, and when it hands the template back as
 * it was.
 */
import { describe, expect, it } from 'vitest'
import { format } from './format'

describe('format', () => {
  // An absent value takes its pair along: without type, "?type={type}&page=0" becomes "?page=0",
  // and a lone pair leaves the bare "?". A path placeholder has no "uid=" before it, so nothing
  // matches and it stays.
  it.each([
    ['/biz/officialNo?type={type}&page={page}&size={size}&noType={noType}', { type: undefined, page: 0, size: 10, noType: 1 }, '/biz/officialNo?page=0&size=10&noType=1'],
    ['/biz/x?a={a}&b={b}', { a: 1, b: null }, '/biz/x?a=1'],
    ['/biz/officialNo/recommend?appId={appId}', { appId: undefined }, '/biz/officialNo/recommend?'],
    ['/user/{uid}', { uid: undefined }, '/user/{uid}'],
    ['/user/{uid}/q/{duid}', { uid: 7 }, '/user/7/q/{duid}'],
    ['/x?f={f}&e={e}', { f: false, e: '' }, '/x?f=false&e='],
    ['/x/{id}/{id}', { id: '1234567890123456789' }, '/x/1234567890123456789/1234567890123456789'],
    ['/search?keyword={keyword}', { keyword: '县 域&x=1' }, '/search?keyword=%E5%8E%BF%20%E5%9F%9F%26x%3D1'],
    ['/user/{uid}', { uid: '../../admin' }, '/user/..%2F..%2Fadmin'],
  ])('%s with %o', (template, values, expected) => {
    expect(format(template, values)).toBe(expected)
  })

  // No record, two records, an array and null all fail the check at the top of format, before any
  // key is read.
  it('leaves the template alone unless called with exactly one record', () => {
    expect(format('/a/{b}')).toBe('/a/{b}')
    expect(format('/a/{b}', { b: 1 }, { b: 2 })).toBe('/a/{b}')
    expect(format('/a/{b}', [1])).toBe('/a/{b}')
    expect(format('/a/{b}', null)).toBe('/a/{b}')
  })
})
