import { computed, ref } from 'vue'
import { oneInFlight, shareFactory, type ScreenContext } from '@/shell'
import { storedUid } from '@/personal/data'
import { friendService } from '../../services/friendService'
import type { FriendRecord } from '../../types'

// The remark editor of the friend chosen on the list. Back keeps the choice
// in the store, so the next visit shows the same friend again.
export function friendRemarkCtrl(ctx: ScreenContext) {
  const stored = shareFactory.getVal<FriendRecord>(shareFactory.keys.FRIEND)
  const friend = stored && typeof stored === 'object' ? stored : null
  const remark = ref(typeof friend?.friendRemark === 'string' ? friend.friendRemark : '')
  const lock = oneInFlight()
  const canSave = computed(() => remark.value.trim() !== '' && !!friend && !lock.busy.value)

  function save(): void {
    if (!friend || remark.value.trim() === '') return
    const text = remark.value
    lock.run(() => friendService.setRemark(storedUid(), friend.fid, text))?.then(
      () => {
        shareFactory.remove(shareFactory.keys.FRIEND)
        ctx.goto('#/friend/friendList')
      },
      () => {},
    )
  }

  return { friend, remark, canSave, busy: lock.busy, save, back: () => ctx.goto('#/friend/friendList') }
}
