import { ref } from 'vue'
import { checkedId, clientUtil, hasScreen, shareFactory, useWholeList, weixinService, type ScreenContext } from '@/shell'
import { storedUid } from '@/personal/data'
import { friendService } from '../../services/friendService'
import type { FriendRecord } from '../../types'

// The friend list: one details panel open at a time; the open panel leads to
// the remark editor, the avatar to the friend's page once that page exists.
export function friendListCtrl(ctx: ScreenContext) {
  const uid = storedUid()
  // The friend list comes whole; the engine still tells loading, empty and failed apart.
  const list = useWholeList<FriendRecord>({
    idOf: (f) => String(f.uid),
    load: () => (uid ? friendService.queryFriendList(uid).then((reply) => (Array.isArray(reply) ? reply : [])) : Promise.resolve([])),
    map: (records) => records.filter((f) => !!f && typeof f === 'object' && checkedId(f.uid) !== undefined),
  })
  const openUid = ref<string | null>(null)
  const showKrShareTip = ref(false)
  void list.refresh()

  function toggle(friend: FriendRecord): void {
    openUid.value = openUid.value === friend.uid ? null : friend.uid
  }

  function editRemark(friend: FriendRecord): void {
    shareFactory.setVal(shareFactory.keys.FRIEND, friend)
    ctx.goto('#/friend/remark')
  }

  function openPerson(friend: FriendRecord): void {
    toggle(friend)
    const fansId = checkedId(friend.uid)
    if (fansId && hasScreen('dmrOtherUser')) ctx.go('dmrOtherUser', { fansId })
  }

  function shareMe(): void {
    if (clientUtil.isWeixin()) showKrShareTip.value = true
    weixinService.shareMe()
  }

  return {
    list,
    openUid,
    showKrShareTip,
    toggle,
    editRemark,
    openPerson,
    shareMe,
    back: () => ctx.openTarget(ctx.targets.goBack ?? 'homeCIndex'),
  }
}
