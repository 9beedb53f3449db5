/*
 * Loads the current account's contact groups and leads to the screens that create or edit one. The
 * group to edit travels through the shared store, which the edit screen reads when it opens. A
 * reply without a group list is rejected, so it shows as a failure rather than as no groups.
 */
import { shareFactory, useWholeList, type ScreenContext } from '@/shell'
import { officialNoContactService } from '../../services/officialNoContactService'
import type { TagRecord } from '../../types'
import { currentAccount, tagsOf } from './memberData'

const K = shareFactory.keys

export function memberGroupListCtrl(ctx: ScreenContext) {
  const account = currentAccount()
  const list = useWholeList<TagRecord>({
    idOf: (g) => g.tagId,
    load: () =>
      account
        ? officialNoContactService.queryTagList(account.noId).then((reply) => tagsOf(reply) ?? Promise.reject(new Error('bad tag list')))
        : Promise.resolve([]),
  })
  if (account) void list.refresh()
  return {
    account,
    list,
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
