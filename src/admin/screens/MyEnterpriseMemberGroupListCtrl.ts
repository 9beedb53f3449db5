/*
 * Loads the current account's member groups once and backs the screen that lists them, with ways
 * to a new group, to the editor and back. The chosen group reaches the editor through
 * shareFactory, so it is stored before the navigation.
 */
import { ref, shallowRef } from 'vue'
import { shareFactory, type ScreenContext } from '@/shell'
import { officialNoContactService } from '../services/officialNoContactService'
import type { TagRecord } from '../types'
import { currentAccount, tagsOf } from './memberData'

const K = shareFactory.keys

export function MyEnterpriseMemberGroupListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const groups = shallowRef<TagRecord[]>([])
  const loaded = ref(false)
  if (account) {
    officialNoContactService.queryTagList(account.noId).then((reply) => {
      const list = tagsOf(reply)
      // An unusable reply leaves loaded false, as a failed request does, so neither passes for an
      // empty list.
      if (!list) return
      groups.value = list
      loaded.value = true
    }, () => {})
  }
  return {
    groups,
    loaded,
    count: (g: TagRecord) => (Array.isArray(g.user) ? g.user.length : 0),
    create: () => ctx.goto('/myenterprise/member/group'),
    edit(g: TagRecord): void {
      shareFactory.setVal(K.TAG, g)
      ctx.goto('/myenterprise/member/groupEdit')
    },
    back(): void {
      shareFactory.remove(K.CONTACT)
      ctx.goto('/myenterprise/member/list')
    },
  }
}
