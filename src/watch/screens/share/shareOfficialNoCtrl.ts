/*
 * Loads the account named in a shared link and, side by side with it, the first 100 of its
 * channels; a failure of one leaves the other untouched. Following waits for the account's record,
 * and so do the two open functions, which do nothing while it is null.
 */
import { reactive, shallowRef } from 'vue'
import { Constants, checkedId, initService, type ScreenContext } from '@/shell'
import { officialNoService, type ChannelRecord, type OfficialNoRecord } from '@/content/data'
import { followLocks, linkIds, listOf, openAccount } from './landing'

const noop = (): void => {}

/** An account's card and its channels; a viewer who is not a member follows it once. */
export function shareOfficialNoCtrl(ctx: ScreenContext) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['noId'] as const)
  const officialNo = reactive<{ value: OfficialNoRecord | null }>({ value: null })
  const channelList = shallowRef<ChannelRecord[]>([])
  const follows = followLocks()

  initService.init(params.krfrom)

  if (valid) {
    officialNoService.query(ids.noId).then((account) => {
      // A reply for a different noId is dropped before anything is stored, so a wrong account is
      // neither shown nor followed, and officialNo.value stays null.
      if (!account || typeof account !== 'object' || checkedId(account.noId) !== ids.noId) return
      officialNo.value = account
      // The reactive copy, so the follow's mark shows.
      follows.follow(officialNo.value)
    }, noop)
    officialNoService.queryChannelList(ids.noId, 0, 100, Constants.OFFICIAL_NO_ROLE.GUEST).then((reply) => {
      channelList.value = listOf<ChannelRecord>(reply?.channelList).filter((c) => checkedId(c.channelId))
    }, noop)
  }

  function officialNoDetail(): void {
    if (officialNo.value) openAccount(officialNo.value)
  }

  function gotoDetail(channel: ChannelRecord): void {
    if (officialNo.value) openAccount(officialNo.value, channel.channelId)
  }

  return { valid, officialNo, channelList, officialNoDetail, gotoDetail }
}
