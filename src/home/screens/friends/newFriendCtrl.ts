/*
 * Feeds the stored user's waiting invitations into a whole-list engine, refreshed once on creation
 * and again after a successful accept.
 */
import { checkedId, oneInFlight, useWholeList, type ScreenContext } from '@/shell'
import { storedUid } from '@/personal/data'
import { friendService } from '../../services/friendService'
import type { FriendInvitation } from '../../types'

// Invitations waiting for the user; accepting one reloads the list.
export function newFriendCtrl(ctx: ScreenContext) {
  const list = useWholeList<FriendInvitation>({
    idOf: (i) => String(i.id),
    load: () => friendService.getWaitAccepted(storedUid()).then((reply) => (Array.isArray(reply) ? reply : [])),
    // Null entries, non-objects and rows whose id checkedId turns down never reach the screen.
    map: (records) => records.filter((i) => !!i && typeof i === 'object' && checkedId(i.id) !== undefined),
  })
  const lock = oneInFlight()
  const load = (): Promise<void> => list.refresh()
  void load()

  function accept(invitation: FriendInvitation): void {
    // The reload hangs on the accept's success; a rejection skips it and ends here.
    lock.run(() => friendService.accept(storedUid(), invitation.id).then(() => lock.step(load)))?.catch(() => {})
  }

  return { list, busy: lock.busy, accept, back: () => ctx.goto('#/friend/friendList') }
}
