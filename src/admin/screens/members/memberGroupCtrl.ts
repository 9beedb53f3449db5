/*
 * Creates a contact group from a name and the ticked members of the current account. The members
 * come from the shared contact book, the search narrows only what is shown, and ticks are kept by
 * uid apart from both. A save needs the loaded book, sends the name with the ticked uids and goes
 * to the group list once the server accepts it.
 */
import { computed, ref } from 'vue'
import { oneInFlight, type ScreenContext, filledWithin } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { ContactRecord } from '../../types'
import { currentAccount, matches, membersOf, useContactBook } from './memberData'

export const TAG_NAME_MAX = 40

export function memberGroupCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const { book, loaded, state, retry } = useContactBook(account)
  const name = ref('')
  const search = ref('')
  // Ticks are the screen's own: leaving drops them.
  const ticks = ref(new Set<string>())
  const lock = oneInFlight()

  const members = computed(() => (account ? membersOf(book.value, account.type) : []))
  // The matching uids are gathered once per change of search or members, so asking for each row is
  // a set lookup. An empty search matches everyone.
  const shown = computed(() => {
    const text = search.value
    const set = new Set<string>()
    for (const c of members.value) if (matches(c.user, text)) set.add(c.user.uid)
    return set
  })
  const valid = computed(() => filledWithin(name.value, TAG_NAME_MAX))

  const leave = () => ctx.goto('/myenterprise/member/groupList')

  return {
    name,
    search,
    members,
    loaded,
    // The book on its way or failed: no member to pick yet, which is not none matching.
    bookState: computed(() => (state.value === 'items' || state.value === 'empty' ? null : state.value)),
    retry,
    valid,
    canSave: computed(() => valid.value && loaded.value && !lock.busy.value),
    isShown: (c: ContactRecord) => shown.value.has(c.user.uid),
    noneShown: computed(() => loaded.value && shown.value.size === 0),
    isTicked: (c: ContactRecord) => ticks.value.has(c.user.uid),
    tick(c: ContactRecord): void {
      const next = new Set(ticks.value)
      // The delete answers true when the uid was ticked, which unticks it; otherwise the uid is
      // added.
      if (!next.delete(c.user.uid)) next.add(c.user.uid)
      ticks.value = next
    },
    save(): void {
      if (!account || !valid.value || !loaded.value) return
      // Every ticked member of the book, also those the search hides.
      const uid = members.value.filter((c) => ticks.value.has(c.user.uid)).map((c) => c.user.uid)
      // A refused save is swallowed here and the screen stays, with name and ticks kept for
      // another try.
      lock.run(() => officialNoContactService.createTag(account.noId, { uid, description: name.value.trim() }))?.then(leave, () => {})
    },
    back: leave,
  }
}
