import { describe, expect, it } from 'vitest'
import { recordService } from './recordService'
import { useStandIn } from '../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID } from '../../../sandbox/fixtures/seed'

// The viewer's own records: the token says who asks; no id travels in the path.
const { last, settle } = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })

describe('record service requests', () => {
  // Rows hold functions, not promises, so each request starts inside its own test.
  it.each([
    ['likes', () => recordService.queryGoodRate(0, 10), '/app/v1/biz/record/goodRate?page=0&size=10'],
    ['comments', () => recordService.queryComment(2, 5), '/app/v1/biz/record/comment?page=2&size=5'],
    ['a page that is no whole number starts at 0', () => recordService.queryComment(Number.NaN, 5), '/app/v1/biz/record/comment?page=0&size=5'],
  ])('%s', async (_name, call, address) => {
    await settle(call())
    expect(last()).toMatchObject({ method: 'GET', url: address })
  })
})
