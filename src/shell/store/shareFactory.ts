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

// Contact books and the friend being edited carry other people's phone
// numbers: they stay in memory for the visit and never reach the local
// store, which outlives the web view.
const MEMORY_ONLY: ReadonlySet<string> = new Set([keys.CONTACT, keys.CONTACT_USER, keys.FRIEND])

// "god" holds either the buyer's own draft (goods and quantity, kept for a
// reload at checkout) or a placed order a seller opened, which carries the
// buyer's name, phone and address: that one stays in memory only.
function memoryOnly(key: string, value: unknown): boolean {
  if (MEMORY_ONLY.has(key)) return true
  return key === keys.GOODS_ORDER && !!value && typeof value === 'object' && 'orderNo' in value
}

// An account's certification holds the applicant's name, phone, identity
// and payout account numbers: the local copy keeps only its kind, which the
// account lists read. The full record stays in memory for the visit.
function localCopy(key: string, value: unknown): unknown {
  if (key !== keys.OFFICIAL_NO || !value || typeof value !== 'object') return value
  const record = value as Record<string, unknown>
  const cert = record.genericCertification
  if (cert === undefined || cert === null) return value
  const certType = typeof cert === 'object' ? (cert as Record<string, unknown>).certType : undefined
  return { ...record, genericCertification: certType === undefined ? {} : { certType } }
}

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
    if (memoryOnly(key, value)) localStore.remove(key)
    else localStore.set(key, localCopy(key, value))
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
  /**
   * Log-out: every record but the kept ones goes, from the local store and
   * from memory (which getVal reads first, so a previous user's records would
   * otherwise outlive them). The entry screen's pruning is the local store's
   * own and leaves the memory copies.
   */
  clearAllExcept(keep: readonly string[]): void {
    localStore.clearAllExcept(keep)
    for (const key of [...memory.keys()]) if (!keep.includes(key)) memory.delete(key)
  },
}

/** For tests: forget the memory copies, as a page reload does. */
export function resetShareMemory(): void {
  memory.clear()
}
