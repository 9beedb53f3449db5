/*
 * Backs the screen of an account's contacts: the whole book is fetched once, and the members and
 * the black or white list's count are computed from it. Other screens get their data through
 * shareFactory, which is filled or cleared before each move that depends on it. Without a current
 * account nothing is fetched and members stays empty.
 */
import { computed, ref, shallowRef } from 'vue'
import { shareFactory, t, type ScreenContext } from '@/shell'
import { officialNoContactService } from '../services/officialNoContactService'
import type { ContactRecord } from '../types'
import { contactsOf, currentAccount, handOver, listOf, listPermission, membersOf } from './memberData'

const K = shareFactory.keys

export function MyEnterpriseMemberListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const book = shallowRef<ContactRecord[]>([])
  const loaded = ref(false)
  // Uids whose details are open.
  const open = ref(new Set<string>())

  if (account) {
    officialNoContactService.queryContactList(account.noId).then(
      (reply) => {
        const list = contactsOf(reply)
        if (!list) return
        book.value = list
        loaded.value = true
      },
      () => {},
    )
  }

  const members = computed(() => (account ? membersOf(book.value, account.type) : []))
  const list = computed(() => {
    // Account type 0 keeps a black list and any other type a white list; openList makes the same
    // split, so the two must change together.
    if (!account) return undefined
    const label = account.type === 0 ? '黑名单' : '白名单'
    return { label, count: listOf(book.value, listPermission(account.type)).length }
  })

  // Only a book that came in whole is handed on; the next screen fetches its own otherwise.
  function handBook(): void {
    // While loading or after a failure the book is still empty; handing it on would look like an
    // account without contacts, so any older copy is removed instead.
    if (account && loaded.value) handOver(account, book.value)
    else shareFactory.remove(K.CONTACT)
  }

  return {
    title: `${t('enterprise')}通讯录`,
    account,
    loaded,
    members,
    list,
    isOpen: (c: ContactRecord) => open.value.has(c.user.uid),
    toggle(c: ContactRecord): void {
      const next = new Set(open.value)
      // delete returns false when the uid wasn't in the set, which means the row was closed and is
      // now to open.
      if (!next.delete(c.user.uid)) next.add(c.user.uid)
      open.value = next
    },
    openGroups(): void {
      handBook()
      ctx.go('memberGroupList')
    },
    openList(): void {
      if (!account) return
      handBook()
      ctx.go('memberBwList', { type: account.type === 0 ? '1' : '2' })
    },
    openRemark(c: ContactRecord): void {
      shareFactory.setVal(K.CONTACT_USER, c)
      ctx.goto('/myenterprise/member/remark')
    },
    back: () => ctx.goto('/myenterprise/channellist'),
  }
}
