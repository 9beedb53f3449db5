/*
 * Edits the black or white list of the current account by choosing from its whole contact book.
 * When the book arrives it fills both the choices and the present selection, and a save sends the
 * selected ids as the full list before leaving for the member list. Without an account or a known
 * list type no book is asked for and a save does nothing.
 */
import { computed, shallowRef, watch } from 'vue'
import { Constants, oneInFlight, shareFactory, type ScreenContext } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import { itemOfContact, type SelectorItem } from '../../widgets/memberSelector'
import { currentAccount, listOf, useContactBook } from './memberData'

const K = shareFactory.keys

/** The list a `type` of the address names: 1 black, 2 white; anything else none. */
const LIST_TYPES: Record<string, { title: string; operation: 'black' | 'white'; permission: number }> = {
  1: { title: '黑名单', operation: 'black', permission: Constants.CONTACT_TYPE.BLACK },
  2: { title: '白名单', operation: 'white', permission: Constants.CONTACT_TYPE.WHITE },
}

export function memberBwListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const kind = LIST_TYPES[ctx.params.value.type ?? '']
  const { book, loaded, state, retry } = useContactBook(kind ? account : undefined)
  const items = shallowRef<SelectorItem[]>([])
  const selected = shallowRef<SelectorItem[]>([])
  const lock = oneInFlight()

  // A handed-over book is already loaded before this watch exists, so without the immediate run
  // the selector would stay empty.
  watch(
    loaded,
    (ok) => {
      if (!ok || !kind) return
      items.value = book.value.map(itemOfContact)
      selected.value = listOf(book.value, kind.permission).map(itemOfContact)
    },
    { immediate: true },
  )

  function leave(): void {
    // The handed-over book still holds the permissions from before the save, so it is dropped on
    // the way out.
    shareFactory.remove(K.CONTACT)
    ctx.goto('/myenterprise/member/list')
  }

  return {
    kind,
    account,
    items,
    selected,
    loaded,
    state,
    retry,
    busy: computed(() => lock.busy.value),
    save(): void {
      // A book that is not in would save an empty list over the server's.
      if (!account || !kind || !loaded.value) return
      const uid = selected.value.map((i) => i.id)
      lock.run(() => officialNoContactService.setContactList(account.noId, { full: true, operation: kind.operation, uid }))?.then(leave, () => {})
    },
    back: leave,
  }
}
