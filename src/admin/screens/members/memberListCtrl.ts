import { computed, ref, shallowRef } from 'vue'
import { shareFactory, t, useWholeList, type ScreenContext } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { ContactRecord } from '../../types'
import { contactsOf, currentAccount, handOver, listOf, listPermission, membersOf } from './memberData'

const K = shareFactory.keys

export function memberListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  // The whole book, beside the members the list shows: the black or white list is counted from it.
  const book = shallowRef<ContactRecord[]>([])
  // Uids whose details are open.
  const open = ref(new Set<string>())

  const members = useWholeList<ContactRecord>({
    idOf: (c) => c.user.uid,
    load: () =>
      account
        ? officialNoContactService.queryContactList(account.noId).then((reply) => contactsOf(reply) ?? Promise.reject(new Error('bad contact list')))
        : Promise.resolve([]),
    map: (contacts) => {
      book.value = contacts.slice()
      return account ? membersOf(book.value, account.type) : []
    },
  })
  if (account) void members.refresh()
  const loaded = computed(() => members.loaded.value && !members.failed.value)

  // Counted only from a book that came in: a failed load has no list of 0.
  const list = computed(() => {
    if (!account || !loaded.value) return undefined
    const label = account.type === 0 ? '黑名单' : '白名单'
    return { label, count: listOf(book.value, listPermission(account.type)).length }
  })

  // Only a book that came in whole is handed on; the next screen fetches its own otherwise.
  function handBook(): void {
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
