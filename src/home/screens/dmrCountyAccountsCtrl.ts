/*
 * Builds the view models of two account-list screens on one shared builder that does its own
 * request handling. The displayed array lives in officialNoList, while the paging object tracks
 * the page and merges answers. Before each merge the displayed array is handed back to the paging
 * object, because unfollows change only the displayed one. Answers that arrive after the screen is
 * left are dropped.
 */
import { onUnmounted, shallowRef } from 'vue'
import { checkedId, shareFactory, type ScreenContext } from '@/shell'
import type { FeedAccount } from '../types'
import { feedCalls } from '../services/feedCalls'
import { ACCOUNT_PAGE_SIZE, askUnfollow, createAccountPaging } from '../services/countyAccounts'

// County regions (service numbers) and featured people (subscription
// numbers): one group of the home page's accounts, page by page.

type Ctx = Pick<ScreenContext, 'params' | 'targets' | 'go' | 'openTarget'>

export interface AccountListDeps {
  list(page: number, size: number, type: string, noType: number): Promise<{ officialNoList?: FeedAccount[] }>
}

const defaults: AccountListDeps = { list: (page, size, type, noType) => feedCalls.queryOfficialNoList(page, size, type, noType) }

const SERVICE_NO = 1
const SUBSCRIPTION_NO = 2

function accountsCtrl(ctx: Ctx, noType: number, deps: AccountListDeps) {
  // The group travels as one value, whatever it holds; the server knows its groups.
  const group = ctx.params.value.type || 'member'
  const paging = createAccountPaging()
  const officialNoList = shallowRef<FeedAccount[]>([])
  let ended = false
  // Registered during setup, as Vue requires, so the builder must be called synchronously from a
  // component's setup.
  onUnmounted(() => {
    ended = true
  })

  function refresh(): void {
    // A refresh asks for page 0 whatever paging.page says, and a failed request leaves the shown
    // accounts as they were.
    deps.list(0, ACCOUNT_PAGE_SIZE, group, noType).then((reply) => {
      if (ended) return
      paging.list = officialNoList.value
      officialNoList.value = paging.refreshed(reply?.officialNoList)
    }, () => {})
  }

  function load(): void {
    // The page is read when the request is made, not when its answer arrives.
    deps.list(paging.page, ACCOUNT_PAGE_SIZE, group, noType).then((reply) => {
      if (ended) return
      // The list may have lost cards to unfollows since.
      paging.list = officialNoList.value
      officialNoList.value = paging.loaded(reply?.officialNoList)
    }, () => {})
  }

  function unfollow(account: FeedAccount): void {
    askUnfollow(account, (noId) => {
      // The ref is shallow, so a new array has to be assigned; removing an item in place would not
      // redraw the list.
      officialNoList.value = officialNoList.value.filter((a) => String(a.noId) !== noId)
    })
  }

  refresh()
  return { group, officialNoList, refresh, load, unfollow }
}

export function dmrmainCountyregionCtrl(ctx: Ctx, deps: AccountListDeps = defaults) {
  const vm = accountsCtrl(ctx, SERVICE_NO, deps)
  return {
    ...vm,
    title: '更多',
    back: () => ctx.go('homeCIndex.organization'),
    open(account: FeedAccount): void {
      const noId = checkedId(account?.noId)
      // Both checks come before the store, so a refused account leaves the shared value untouched.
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
      if (!checkedId(account?.noId)) return
      shareFactory.setVal(shareFactory.keys.SUBSCRIPTION, account)
      ctx.go('moreSubNo')
    },
  }
}
