/*
 * Mounts the seller order, buyer order and seller goods controllers with stubbed services and
 * checks what a tap on a tab asks for. The stubs report each status queried and, for the two order
 * lists, each count request, so one test body can follow all three screens. It relies on the
 * controllers loading their first tab during setup, before any tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/shell/withSetup.testutil'
import { commerceOrderListCtrl } from './commerceOrderListCtrl'
import { commerceOrderMyOrderCtrl } from './commerceOrderMyOrderCtrl'
import { commerceGoodsListCtrl } from '../goods/commerceGoodsListCtrl'

/**
 * The stubs answer with resolved promises, so no timer is needed, but one await passes a single
 * microtask turn and the controllers chain several then callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const ctx = { targets: { goBack: 'commerceManage' }, openTarget: vi.fn() }

// Each screen with its first tab, another tab, and how it is tapped.
const screens = [
  {
    name: 'seller orders',
    start: (list: (s: number) => void, count: () => void) => {
      const { vm } = withSetup(() => commerceOrderListCtrl(ctx, {
        querySeller: (s) => (list(s), Promise.resolve({ orderList: [] })),
        sellerCount: () => (count(), Promise.resolve([])),
        sellerClose: () => Promise.resolve(),
      }))
      return (s: number) => vm.changeStatus(s)
    },
    first: 10, other: 20, counts: true,
  },
  {
    name: 'buyer orders',
    start: (list: (s: number) => void, count: () => void) => {
      const { vm } = withSetup(() => commerceOrderMyOrderCtrl(ctx, {
        queryBuyer: (s) => (list(s), Promise.resolve({ orderList: [] })),
        buyerCount: () => (count(), Promise.resolve([])),
        buyerClose: () => Promise.resolve(),
        received: () => Promise.resolve(),
      }))
      return (s: number) => vm.changeStatus(s)
    },
    first: 10, other: 40, counts: true,
  },
  {
    name: 'seller goods',
    // Takes no count callback: the test still passes one, it is ignored, and counts: false expects
    // zero calls.
    start: (list: (s: number) => void) => {
      const { vm } = withSetup(() => commerceGoodsListCtrl(ctx, {
        queryList: (s) => (list(s), Promise.resolve({ goodsList: [] })),
        upShelf: () => Promise.resolve(),
        confirm: () => undefined,
      }))
      return (s: number) => vm.changeStatus(s)
    },
    first: 0, other: 7, counts: false,
  },
]

describe('tabs of the commerce lists', () => {
  it.each(screens)('$name: a tap on the tab shown loads it again, a tap on another loads that one', async ({ start, first, other, counts }) => {
    const asked: number[] = []
    let countsAsked = 0
    const tap = start((s) => asked.push(s), () => countsAsked++)
    await flush()
    tap(first)
    await flush()
    // One query comes from setup and one from the tap on the tab already shown.
    expect(asked).toEqual([first, first])
    expect(countsAsked).toBe(counts ? 2 : 0)
    tap(other)
    await flush()
    expect(asked).toEqual([first, first, other])
    // Changing tabs leaves the counts alone.
    expect(countsAsked).toBe(counts ? 2 : 0)
  })
})
