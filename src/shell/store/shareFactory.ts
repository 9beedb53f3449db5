import { localStore } from './localStore'

// Records handed from screen to screen. Each value lives in memory for the
// page's life and in the local store, so it survives a reload.
const keys = {
  OFFICIAL_NO: 'OFFICIAL_NO',
  /** One entry with OFFICIAL_NO: the client keeps one current account of either kind. */
  SUBSCRIPTION: 'OFFICIAL_NO',
  CHANNEL: 'channel',
  COLUMN: 'COLUMN',
  PROJECT: 'PROJECT',
  GOODS: 'GOODS',
  GOODS_ORDER: 'god',
  ADDRESS: 'ADDRESS',
  BACK_URL: 'BACK_URL',
  COMMERCE_OFFICIAL_NO: 'CO_NO',
  CONTACT: 'CONTACT',
  CONTACT_USER: 'CONTACT_U',
  TAG: 'TAG',
  CARD: 'CARD',
  FRIEND: 'friend',
  Fans: 'fans',
  agoUid: {
    uid: '',
    status: 'false',
    fansBack: 'false',
  },
  dmrTarentoFlag: 'false',
  USER: 'user',
  SERVICE_NO: 'SERVICE_NO',
  DEVICE_ID: 'd',
  AUTHORIZATION: 'a',
  UID: 'uid',
} as const

const memory = new Map<string, unknown>()

export const shareFactory = {
  keys,
  /** The memory value when it counts as true, else the stored copy (or null). */
  getVal<T = unknown>(key: string): T | null {
    const held = memory.get(key)
    if (held) return held as T
    return localStore.get<T>(key)
  },
  setVal(key: string, value: unknown): void {
    memory.set(key, value)
    localStore.set(key, value)
  },
  /** Removes both copies and answers what the memory held. */
  remove<T = unknown>(key: string): T | undefined {
    const held = memory.get(key) as T | undefined
    memory.delete(key)
    localStore.remove(key)
    return held
  },
  removeLocal(key: string): void {
    localStore.remove(key)
  },
}

/** For tests: forget the memory copies, as a page reload does. */
export function resetShareMemory(): void {
  memory.clear()
}
