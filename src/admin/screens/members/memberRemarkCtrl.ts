/*
 * Edits one contact's remark and the groups that contact belongs to. The contact comes from the
 * shared store; its record and then the account's groups are fetched, and only when both are in
 * are the fields filled and saving allowed. A save sends the remark with the whole list of chosen
 * groups, then leaves for the member list and drops the stored contact.
 */
import { computed, ref, shallowRef } from 'vue'
import { checkedId, oneInFlight, shareFactory, type ScreenContext, filledWithin, fitsLength } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { ContactRecord, TagRecord } from '../../types'
import { currentAccount, tagsOf } from './memberData'

const K = shareFactory.keys
export const REMARK_MAX = 54

function storedContact(): ContactRecord | undefined {
  const c = shareFactory.getVal<ContactRecord>(K.CONTACT_USER)
  return c && typeof c === 'object' && checkedId(c.user?.uid) ? c : undefined
}

export function memberRemarkCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const contact = storedContact()
  const remark = ref('')
  const tags = shallowRef<TagRecord[]>([])
  // The contact's groups, in their order; a tick is membership here.
  const chosen = ref<string[]>([])
  // Both the record and the groups must be in before a save may replace the contact's groups.
  const ready = ref(false)
  const lock = oneInFlight()

  function leave(): void {
    shareFactory.remove(K.CONTACT_USER)
    ctx.goto('/myenterprise/member/list')
  }

  if (!account || !contact) {
    leave()
  } else {
    const uid = contact.user.uid
    officialNoContactService
      .queryContactListByUser(account.noId, uid)
      .then((record) =>
        officialNoContactService.queryTagList(account.noId).then((reply) => {
          const groups = tagsOf(reply)
          // A reply without groups leaves the screen not ready, just as a failed request does, so
          // a save cannot send an empty choice over the real groups.
          if (!groups) return
          tags.value = groups
          remark.value = typeof record.remark === 'string' ? record.remark : ''
          const ids = Array.isArray(record.tagIdList) ? record.tagIdList.map(String) : []
          const order: string[] = []
          // Ids of groups the account no longer lists and repeated ids are dropped, the order
          // kept: ids 5, 9, 5 with groups 5 and 7 give just 5.
          for (const id of ids) if (groups.some((g) => g.tagId === id) && !order.includes(id)) order.push(id)
          chosen.value = order
          ready.value = true
        }),
      )
      .catch(() => {})
  }

  const valid = computed(() => filledWithin(remark.value, REMARK_MAX))
  // Looks groups up by id, so the chosen ones come out in the order of the choice and not in that
  // of the account's list.
  const byId = computed(() => new Map(tags.value.map((t) => [t.tagId, t])))

  return {
    contact,
    remark,
    tags,
    ready,
    valid,
    canSave: computed(() => valid.value && ready.value && !lock.busy.value),
    tooLong: computed(() => !fitsLength(remark.value, REMARK_MAX)),
    chosenTags: computed(() => chosen.value.map((id) => byId.value.get(id)).filter((t): t is TagRecord => !!t)),
    isChosen: (t: TagRecord) => chosen.value.includes(t.tagId),
    flip(t: TagRecord): void {
      // A group ticked again after being unticked goes to the end of the order. Each flip makes a
      // new array.
      chosen.value = chosen.value.includes(t.tagId) ? chosen.value.filter((id) => id !== t.tagId) : [...chosen.value, t.tagId]
    },
    clear(): void {
      chosen.value = []
    },
    save(): void {
      // Clearing all groups is a valid choice once the screen is ready: the save then sends an
      // empty group list.
      if (!account || !contact || !valid.value || !ready.value) return
      lock.run(() =>
        officialNoContactService.updateContactListByUser(account.noId, contact.user.uid, {
          remark: remark.value.trim(),
          tagIdList: [...chosen.value],
        }),
      )?.then(leave, () => {})
    },
    back: leave,
  }
}
