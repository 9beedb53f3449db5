/*
 * Fetches the invitations waiting for the stored user as soon as the controller is created, and
 * again after an accept succeeds.
 */
import { shallowRef } from 'vue'
import { checkedId, oneInFlight, type ScreenContext } from '@/shell'
import { storedUid } from '@/personal'
import { friendService } from '../../services/friendService'
import type { FriendInvitation } from '../../types'

// Invitations waiting for the user; accepting one reloads the list.
export function NewFriendCtrl(ctx: ScreenContext) {
  const list = shallowRef<FriendInvitation[]>([])
  const lock = oneInFlight()

  function load(): Promise<unknown> {
    return friendService.getWaitAccepted(storedUid()).then(
      (reply) => {
        // A reply that is not an array empties the list, while a failed request leaves the earlier
        // rows in place.
        list.value = Array.isArray(reply) ? reply.filter((i) => !!i && typeof i === 'object' && checkedId(i.id) !== undefined) : []
      },
      () => {},
    )
  }
  void load()

  function accept(invitation: FriendInvitation): void {
    // A rejected accept skips the reload and is swallowed here.
    lock.run(() => friendService.accept(storedUid(), invitation.id).then(() => lock.step(load)))?.catch(() => {})
  }

  return { list, busy: lock.busy, accept, back: () => ctx.goto('#/friend/friendList') }
}
