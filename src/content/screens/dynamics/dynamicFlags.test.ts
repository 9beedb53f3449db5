/*
 * Checks how a post is made ready for the list and how a coordinate pair becomes text. The helpers
 * work on plain objects and return plain values, so the cases need no mounted component or mocked
 * service. The fold case follows one post through preparing, reading and unfolding, because each
 * step relies on flags the one before wrote on the same object.
 */
import { describe, expect, it } from 'vitest'
import { coordinateOf } from '../../services/locationService'
import { picturesOf, postTime, preparePost, shownText, toggleFold } from './dynamicFlags'
import type { DynamicRecord } from '../../types'

describe('post flags', () => {
  const text = (n: number) => '字'.repeat(n)
  // An emoji such as 😀 is two code units, so the third row has a length of 200 but counts as 100
  // characters and stays unfolded.
  it.each([
    ['100 characters do not fold', text(100), false],
    ['101 characters fold', text(101), true],
    ['characters, not code units, count', '😀'.repeat(100), false],
  ])('%s', (_n, content, folds) => {
    const post = preparePost({ dynamicId: '1', content }, '10001')
    expect(post.showExpend === true).toBe(folds)
    if (folds) {
      expect(post.expendDesc).toBe('全文')
      // 100 kept characters plus the ellipsis make 101.
      expect([...shownText(post)]).toHaveLength(101)
      toggleFold(post)
      expect([post.expend, post.expendDesc, shownText(post)]).toEqual([true, '收起', content])
    } else {
      expect(shownText(post)).toBe(content)
    }
  })

  it.each([
    ['the author', '10001', true],
    ['someone else', '10002', false],
    ['nobody signed in', undefined, false],
  ])('isPublisher for %s', (_n, uid, mine) => {
    expect(preparePost({ dynamicId: '1', publisher: { uid: '10001' } }, uid).isPublisher).toBe(mine)
  })

  it('collects the present pictures in order, leaving out what the check refuses', () => {
    const post: DynamicRecord = { dynamicId: '1', attachment1Url: '/p/1', attachment2Url: 'javascript:alert(1)', attachment5Url: '/p/5', attachment9Url: 'https://x.example/9' }
    const check = (a: unknown) => (typeof a === 'string' && /^(\/[^/\\]|https:)/.test(a) ? a : '')
    expect(picturesOf(post, check)).toEqual(['/p/1', '/p/5', 'https://x.example/9'])
  })

  it('times read yyyy-MM-dd HH:mm:ss', () => {
    // The date is built from local parts and printed in local time, so the result does not depend
    // on the machine's zone; month 11 is December.
    expect(postTime(new Date(2026, 11, 3, 7, 8, 9).getTime() / 1000)).toBe('2026-12-03 07:08:09')
  })
})

describe('coordinates', () => {
  it.each([
    [29.56, 106.55, '29.56,106.55'],
    ['30.27', '120.15', '30.27,120.15'],
    [91, 0, undefined],
    [0, 181, undefined],
    [null, 1, undefined],
    ['a', 1, undefined],
  ])('%s, %s', (lat, lng, text) => {
    // Numeric strings are accepted, while null must not slip through as latitude 0.
    expect(coordinateOf(lat, lng)).toBe(text)
  })
})
