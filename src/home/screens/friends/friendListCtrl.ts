import { ref, shallowRef } from 'vue'
import { checkedId, clientUtil, hasScreen, shareFactory, weixinService, type ScreenContext } from '@/shell'
import { storedUid } from '@/personal'
import { friendService } from '../../services/friendService'
import type { FriendRecord } from '../../types'

// The friend list: one details panel open at a time; the open panel leads to
// the remark editor, the avatar to the friend's page once that page exists.
export function friendListCtrl(ctx: ScreenContext) {
  const list = shallowRef<FriendRecord[]>([])
  const openUid = ref<string | null>(null)
  const loaded = ref(false)
  const showKrShareTip = ref(false)

  const uid = storedUid()
  if (uid) {
    friendService.queryFriendList(uid).then(
      (reply) => {
        list.value = Array.isArray(reply) ? reply.filter((f) => !!f && typeof f === 'object' && checkedId(f.uid) !== undefined) : []
        loaded.value = true
      },
      () => {},
    )
  }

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
    loaded,
    showKrShareTip,
    toggle,
    editRemark,
    openPerson,
    shareMe,
    back: () => ctx.openTarget(ctx.targets.goBack ?? 'homeCIndex'),
  }
}
