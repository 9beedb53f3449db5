/*
 * Builds the view models of two account-list screens, which differ in the number type they ask for
 * and in where back and open lead. The shared builder takes the group from the route params and
 * hands a loader to the paging helper, which then owns the accounts. Refresh, load and both kinds
 * of unfollow go through that one paged list, and the first page is requested while the view model
 * is being built.
 */
import { checkedId, shareFactory, type ScreenContext } from '@/shell'
import type { FeedAccount } from '../../types'
import { feedCalls } from '../../services/feedCalls'
import { askUnfollow, createAccountPaging } from '../../services/countyAccounts'

// County regions (service numbers) and featured people (subscription
// numbers): one group of the home page's accounts, page by page.

type Ctx = Pick<ScreenContext, 'params' | 'targets' | 'go' | 'openTarget'>

interface AccountListDeps {
  list(page: number, size: number, type: string, noType: number): Promise<{ officialNoList?: FeedAccount[] }>
}

const defaults: AccountListDeps = { list: (page, size, type, noType) => feedCalls.queryOfficialNoList(page, size, type, noType) }

const SERVICE_NO = 1
const SUBSCRIPTION_NO = 2

function accountsCtrl(ctx: Ctx, noType: number, deps: AccountListDeps) {
  // The group travels as one value, whatever it holds; the server knows its groups.
  const group = ctx.params.value.type || 'member'
  // Paging gets just the accounts; a reply without officialNoList reaches it as undefined.
  const list = createAccountPaging((page, size) => deps.list(page, size, group, noType).then((reply) => reply?.officialNoList))

  function unfollow(account: FeedAccount): void {
    askUnfollow(account, (noId) => {
      // Ids are compared as text, so an account whose noId is the number 7 still matches "7".
      list.remove((a) => String(a.noId) === noId)
    })
  }

  void list.refresh()
  return {
    group,
    list,
    refresh: () => void list.refresh(),
    load: () => void list.loadMore(),
    /** What the region cards kept after an unfollow of their own. */
    keep: (kept: readonly FeedAccount[]) => void list.remove((a) => !kept.includes(a)),
    unfollow,
  }
}

export function dmrmainCountyregionCtrl(ctx: Ctx, deps: AccountListDeps = defaults) {
  const vm = accountsCtrl(ctx, SERVICE_NO, deps)
  return {
    ...vm,
    title: '更多',
    back: () => ctx.go('homeCIndex.organization'),
    open(account: FeedAccount): void {
      const noId = checkedId(account?.noId)
      // A noType of "1" passes because of Number; any other type, or an unusable id, stops here
      // before anything is stored.
      if (Number(account?.noType) !== SERVICE_NO || !noId) return
      shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, account)
      ctx.go('moreSerNo', { noId })
    },
  }
}

export function dmrmainTarentoCtrl(ctx: Ctx, deps: AccountListDeps = defaults) {
  const vm = accountsCtrl(ctx, SUBSCRIPTION_NO, deps)
  return {
    ...vm,
    title: '更多',
    back: () => ctx.openTarget(ctx.targets.goBack),
    open(account: FeedAccount): void {
      // The id is only a gate here: the state gets no params, so the account travels through
      // shareFactory alone and must be stored before the move.
      if (!checkedId(account?.noId)) return
      shareFactory.setVal(shareFactory.keys.SUBSCRIPTION, account)
      ctx.go('moreSubNo')
    },
  }
}
