import { ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { Constants, checkedId, shareFactory, useWholeList, type ListState } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { ContactRecord, ContactUser, TagRecord } from '../../types'

const K = shareFactory.keys
const { BLACK, WHITE, NORMAL } = Constants.CONTACT_TYPE
const { PUBLIC, PRIVATE } = Constants.OFFICIAL_NO_TYPE

/** The current account as far as these screens need it, checked. */
interface Account {
  noId: string
  /** 0 public (keeps a black list), 1 private (keeps a white list). */
  type: 0 | 1
}

export function accountOf(record: unknown): Account | undefined {
  if (!record || typeof record !== 'object') return undefined
  const r = record as { noId?: unknown; type?: unknown }
  const noId = checkedId(r.noId)
  const type = Number(r.type)
  if (!noId || (type !== PUBLIC && type !== PRIVATE)) return undefined
  return { noId, type: type === PRIVATE ? 1 : 0 }
}

export function currentAccount(): Account | undefined {
  return accountOf(shareFactory.getVal(K.OFFICIAL_NO))
}

/** Contacts whose user carries a real id; anything else is dropped. */
export function contactsOf(reply: unknown): ContactRecord[] | undefined {
  const list = (reply as { contactList?: unknown } | null)?.contactList
  if (!Array.isArray(list)) return undefined
  return list.filter((c): c is ContactRecord => !!c && typeof c === 'object' && !!checkedId((c as ContactRecord).user?.uid))
}

export function tagsOf(reply: unknown): TagRecord[] | undefined {
  const list = (reply as { entityTagList?: unknown } | null)?.entityTagList
  if (!Array.isArray(list)) return undefined
  return list.filter((t): t is TagRecord => !!t && typeof t === 'object' && !!checkedId((t as TagRecord).tagId))
}

/** Whether a contact counts as a member: on a public account not black-listed, on a private one white-listed. */
export function isMember(contact: ContactRecord, type: Account['type']): boolean {
  const p = Number(contact.permissionValue)
  return type === PUBLIC ? p === NORMAL : p === WHITE
}

export function membersOf(book: readonly ContactRecord[], type: Account['type']): ContactRecord[] {
  return book.filter((c) => isMember(c, type))
}

/** The account's list: black for a public account, white for a private one. */
export function listOf(book: readonly ContactRecord[], permission: number): ContactRecord[] {
  return book.filter((c) => Number(c.permissionValue) === permission)
}

export const listPermission = (type: Account['type']): number => (type === PUBLIC ? BLACK : WHITE)

/** Plain substring of the nickname, character for character. */
export function matches(user: ContactUser | undefined, search: string): boolean {
  return search === '' || String(user?.nickname ?? '').includes(search)
}

export const SNS_ICONS: Record<number, { icon: string; label: string }> = {
  1: { icon: 'phone-o', label: '手机' },
  2: { icon: 'wechat', label: '微信' },
  3: { icon: 'weibo', label: '微博' },
  4: { icon: 'qq', label: 'QQ' },
}

interface ContactBook {
  book: ShallowRef<ContactRecord[]>
  /** True once the whole book is in: a book that failed or is on its way is never empty. */
  loaded: Ref<boolean>
  /** Loading, in, or failed (with the retry): what a list of the book shows while it has no rows. */
  state: ComputedRef<ListState>
  retry(): void
}

/**
 * The account's contact book: the copy the contact list handed over, else
 * fetched (a direct address or a reload has none).
 */
export function useContactBook(account: Account | undefined): ContactBook {
  const book = shallowRef<ContactRecord[]>([])
  const loaded = ref(false)
  const stored = shareFactory.getVal<{ noId?: unknown }>(K.CONTACT)
  const handed = account && stored?.noId === account.noId ? contactsOf(stored) : undefined
  const list = useWholeList<ContactRecord>({
    load: () => {
      if (handed || !account) return Promise.resolve(handed ?? [])
      return officialNoContactService.queryContactList(account.noId).then((reply) => contactsOf(reply) ?? Promise.reject(new Error('bad contact list')))
    },
    map: (contacts) => {
      book.value = contacts.slice()
      loaded.value = true
      if (account && !handed) handOver(account, book.value)
      return contacts
    },
  })
  if (handed) {
    book.value = handed
    loaded.value = true
  }
  if (account) void list.refresh()
  return { book, loaded, state: list.state, retry: () => void list.retry() }
}

/** Hands the book to the next screen, marked with its account. */
export function handOver(account: Account, list: ContactRecord[]): void {
  shareFactory.setVal(K.CONTACT, { noId: account.noId, contactList: list })
}
