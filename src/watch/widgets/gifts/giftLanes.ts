import { checkedId } from '@/shell'

// The two gift lanes of the player. A gift of quantity N counts up in its
// lane from 1 to N, one step per tick; the widget ticks every 1200 ms.

export const GIFT_TICK_MS = 1200

export interface GiftProps {
  pid?: number | string
  description?: string
  iconSrc?: string
}

export interface GiftMessage {
  user: { uid: string; nickname: string; avatar: string }
  present: { pid: string; quantity: number }
  /** The gift's record of kind 1, when the list knows it. */
  props?: GiftProps
}

export interface GiftNotice extends GiftMessage {
  num: number
  /** The count this lane runs up to. */
  of: number
}

export interface GiftLanes {
  pending: GiftMessage[]
  lanes: [GiftMessage[], GiftMessage[]]
  /** The two notices on show; null shows nothing. */
  presents: [GiftNotice | null, GiftNotice | null]
}

export function createGiftLanes(): GiftLanes {
  return { pending: [], lanes: [[], []], presents: [null, null] }
}

/** A gift message from the broker, or null when it is not one. */
export function giftOf(message: unknown, props: ReadonlyMap<string, GiftProps>): GiftMessage | null {
  if (!message || typeof message !== 'object') return null
  const m = message as { user?: Record<string, unknown>; present?: Record<string, unknown> }
  const uid = checkedId(m.user?.uid)
  const pid = checkedId(m.present?.pid)
  const quantity = Number(m.present?.quantity)
  if (!uid || !pid) return null
  if (!Number.isInteger(quantity) || quantity < 1) return null
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    user: { uid, nickname: str(m.user?.nickname), avatar: str(m.user?.avatar) },
    present: { pid, quantity },
    props: props.get(pid),
  }
}

function sameGift(a: GiftMessage, b: GiftMessage): boolean {
  return a.user.uid === b.user.uid && a.present.pid === b.present.pid
}

// The lane's count-up starts at 1; each later notice is made when the one
// before it is shown, so a large quantity from the broker costs nothing up front.
function firstNotice(message: GiftMessage): GiftNotice {
  return { ...message, present: { ...message.present, quantity: 0 }, num: 1, of: message.present.quantity }
}

function isNotice(message: GiftMessage): message is GiftNotice {
  return typeof (message as Partial<GiftNotice>).num === 'number'
}

/** One tick; answers whether anything is on show afterwards. */
export function tickGiftLanes(state: GiftLanes): boolean {
  const { pending, lanes } = state
  if (pending.length === 0 && lanes[0].length === 0 && lanes[1].length === 0) {
    state.presents = [null, null]
    return false
  }
  if (lanes[0].length === 0 && lanes[1].length === 0) {
    const first = pending.shift()
    const second = pending.shift()
    if (first && second && sameGift(first, second)) {
      lanes[0].push({ ...first, present: { ...first.present, quantity: first.present.quantity + second.present.quantity } })
    } else {
      if (first) lanes[0].push(first)
      if (second) lanes[1].push(second)
    }
  } else if (lanes[0].length === 0 || lanes[1].length === 0) {
    const free = lanes[0].length === 0 ? lanes[0] : lanes[1]
    const next = pending.shift()
    if (next) free.push(next)
  }
  const shown: [GiftNotice | null, GiftNotice | null] = [null, null]
  for (const i of [0, 1] as const) {
    let queue = lanes[i]
    if (queue.length === 0) continue
    if (queue[0].present.quantity > 0) {
      queue = [firstNotice(queue[0])]
      lanes[i] = queue
    }
    const head = queue.shift()
    if (!head || !isNotice(head)) continue
    if (head.num < head.of) {
      const next: GiftNotice = { ...head, num: head.num + 1 }
      queue.unshift(next)
    }
    shown[i] = head
  }
  state.presents = shown
  return true
}
