/*
 * Pages through the channels of the stored account and offers the actions around them. Without an
 * account the list resolves to nothing and the sharing and editing actions return early. Screens
 * opened from here get their ids in two ways: the column id through shareFactory, the channel and
 * number ids as route parameters.
 */
import { reactive } from 'vue'
import { checkedId, goState, goto, shareFactory, usePagedList, weixinService } from '@/shell'
import { officialNoService, type ChannelRecord } from '@/content/data'
import { storedAccount } from './subscriptionAccount'

// A subscription number's channels (it has one), its menu and shares. The
// account's single column is what "管理" manages, whichever channel's
// button was tapped.

const CHANNEL_PAGE_SIZE = 10

export function subscriptionChannelListCtrl() {
  const account = storedAccount()
  const vm = reactive({ showKrShareTip: false, menu: false })
  const list = usePagedList<ChannelRecord>({
    size: CHANNEL_PAGE_SIZE,
    // Holds for each kept entry, because `map` drops those whose channelId fails the check.
    idOf: (c) => c.channelId,
    load: (page, size) => {
      if (!account) return Promise.resolve([])
      // A reply without a proper channelList counts as an empty page, not as an error.
      return officialNoService.queryChannelList(account.noId, page, size, account.role).then((reply) => (Array.isArray(reply?.channelList) ? reply.channelList : []))
    },
    map: (channels) => channels.filter((c) => c && typeof c === 'object' && checkedId(c.channelId)),
  })

  async function refresh(): Promise<void> {
    await list.refresh()
    // The stored channel is removed only after a refresh that left no error; a failed one keeps
    // it.
    if (!list.error.value) shareFactory.remove(shareFactory.keys.CHANNEL)
  }
  const load = () => list.loadMore()

  function manageColumn(): void {
    const columnId = checkedId(account?.columnId)
    if (!columnId) return
    // The id must be stored before the state changes, as the column screen reads it through
    // storedColumnId when it is set up.
    shareFactory.setVal(shareFactory.keys.COLUMN, columnId)
    goState('subscriptionColumnList')
  }
  function editChannel(channel: ChannelRecord): void {
    const channelId = checkedId(channel.channelId)
    if (channelId) goState('subscriptionChannel', { channelId })
  }
  function shareChannel(channel: ChannelRecord): void {
    if (!account) return
    weixinService.shareChannel(account, channel)
    // The tip is raised after the share call and is not lowered again here.
    vm.showKrShareTip = true
  }
  function shareOfficialNo(): void {
    if (!account) return
    weixinService.shareOfficialNo(account)
    vm.showKrShareTip = true
  }
  function editOfficialNo(): void {
    if (account) goState('subscription', { noId: account.noId })
  }
  const back = () => goto('#/myenterprise/myCompany')

  if (account) void refresh()
  return { account, vm, list, refresh, load, manageColumn, editChannel, shareChannel, shareOfficialNo, editOfficialNo, back }
}
