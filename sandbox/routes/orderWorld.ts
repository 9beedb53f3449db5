import type { SandboxStore } from '../store'
import { ordersFixture, type OrderRow } from '../fixtures/orders'

// The goods orders themselves, apart from their routes: the payment notice
// moves them too, and the seller's routes read them.

interface OrderWorld {
  orders: OrderRow[]
  /** Order numbers paid again after they were paid: a real platform would refund these. */
  paidTwice: string[]
  seq: number
}

const worlds = new WeakMap<SandboxStore, OrderWorld>()

export function ordersOf(store: SandboxStore): OrderWorld {
  let w = worlds.get(store)
  if (!w) {
    w = { orders: ordersFixture(), paidTwice: [], seq: 0 }
    worlds.set(store, w)
  }
  return w
}

/** Back to the fixture, on every reset. */
export function renewOrders(store: SandboxStore): void {
  worlds.delete(store)
}

/** The platform heard that an order's payment went through: paid once, a second time only noted. */
export function orderPaid(store: SandboxStore, orderNo: string): void {
  const world = ordersOf(store)
  const row = world.orders.find((o) => o.orderNo === orderNo)
  if (!row) return
  if (row.orderStatus !== 10) {
    world.paidTwice.push(orderNo)
    return
  }
  row.orderStatus = 20
  row.payTime = Date.now()
}

