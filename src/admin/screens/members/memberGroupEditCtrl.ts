/*
 * Edits the name and people of the group that the group list stored. The people live in two forms:
 * the users that a save sends, and the selector's selection, which replaces them only when
 * confirmed. The account's members are offered once the contact book is in, while the name can be
 * saved without it. Leaving removes the stored group.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { checkedId, oneInFlight, shareFactory, type ScreenContext, filledWithin } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { ContactRecord, ContactUser, TagRecord } from '../../types'
import { itemOfContact, itemOfUser, type SelectorItem } from '../../widgets/memberSelector'
import { currentAccount, membersOf, useContactBook } from './memberData'
import { TAG_NAME_MAX } from './memberGroupCtrl'

const K = shareFactory.keys

function storedTag(): TagRecord | undefined {
  const t = shareFactory.getVal<TagRecord>(K.TAG)
  return t && typeof t === 'object' && checkedId(t.tagId) ? t : undefined
}

/**
 * A group without a user list counts as empty, and users without a usable id are dropped, so a
 * save does not send them back.
 */
const usersOf = (tag: TagRecord): ContactUser[] => (Array.isArray(tag.user) ? tag.user.filter((u) => checkedId(u?.uid)) : [])

export function memberGroupEditCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const tag = storedTag()
  const { book, loaded } = useContactBook(tag ? account : undefined)
  const description = ref(tag?.description ?? '')
  const users = shallowRef<ContactUser[]>(tag ? usersOf(tag) : [])
  const panel = ref<'main' | 'addMember'>('main')
  const items = shallowRef<SelectorItem[]>([])
  const selected = shallowRef<SelectorItem[]>([])
  const lock = oneInFlight()

  function leave(): void {
    shareFactory.remove(K.TAG)
    ctx.goto('/myenterprise/member/groupList')
  }
  // Leaving does not stop the set-up: the rest still runs, and with no group the methods below do
  // nothing harmful because they test for it.
  if (!account || !tag) leave()

  // The selector offers the account's members only, built once the book is in.
  let built = false
  watch(
    loaded,
    (ok) => {
      if (!ok || !account || built) return
      // The lists are filled once, so a later change of the loaded flag cannot overwrite a
      // selection under way.
      built = true
      items.value = membersOf(book.value, account.type).map(itemOfContact)
      selected.value = users.value.map(itemOfUser)
    },
    { immediate: true },
  )

  const valid = computed(() => filledWithin(description.value, TAG_NAME_MAX))

  return {
    description,
    users,
    panel,
    items,
    selected,
    loaded,
    valid,
    canSave: computed(() => valid.value && !lock.busy.value),
    addMember(): void {
      // Without the book the selector would offer nobody, and its confirm would empty the group.
      if (loaded.value) panel.value = 'addMember'
    },
    confirmChoice(): void {
      if (!tag) return
      users.value = selected.value.map((i) => (i.bindData as ContactRecord).user)
      // The stored group follows the confirmed choice, together with the name typed so far, though
      // the server hears of neither until the save.
      shareFactory.setVal(K.TAG, { ...tag, description: description.value, user: users.value })
      panel.value = 'main'
    },
    cancelChoice(): void {
      panel.value = 'main'
    },
    save(): void {
      if (!tag || !valid.value) return
      // The uids come from the confirmed users, not from the selection still open in the selector.
      const body = { description: description.value.trim(), uid: users.value.map((u) => String(u.uid)) }
      lock.run(() => officialNoContactService.updateTag(tag.tagId, body))?.then(leave, () => {})
    },
    back: leave,
  }
}
