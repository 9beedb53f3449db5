import { describe, expect, it } from 'vitest'
import { feedWidgets } from './feedWidgets'

// The feed draws only the widgets it finds: a moved file would drop the
// start-live button or the audio bar without an error.
describe('feed widgets', () => {
  it('finds every widget the feed places', () => {
    expect(Object.entries(feedWidgets).filter(([, load]) => !load).map(([name]) => name)).toEqual([])
  })
})
