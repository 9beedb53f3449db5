import { METHOD, REQUEST_FAILED, checkedId, xhttp } from '@/shell'
import type { FansAndFriend, FriendInvitation, FriendRecord } from '../types'

// Friend relations on the server. Every id is checked before it goes into a
// path: a malformed one (a dot segment, a slash, too many digits) answers
// "请求失败" without a request, so it can never turn into another address.

function withIds<T>(values: Record<string, unknown>, send: (ids: Record<string, string>) => Promise<T>): Promise<T> {
  const ids: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) {
    const id = checkedId(value)
    if (id === undefined) return Promise.reject(REQUEST_FAILED)
    ids[name] = id
  }
  return send(ids)
}

export const friendService = {
  queryFriendList(uid: unknown): Promise<FriendRecord[]> {
    return withIds({ uid }, (v) => xhttp.sendWithPathVar<FriendRecord[]>('/user/{uid}/friend', v))
  },
  /** Makes the two users friends without an invitation. */
  addFriendSilent(uid: unknown, targetUid: unknown): Promise<unknown> {
    return withIds({ uid, targetUid }, (v) => xhttp.sendWithPathVar('/user/{uid}/friend/user/{targetUid}', v, undefined, METHOD.POST))
  },
  setRemark(uid: unknown, fid: unknown, remark: string): Promise<unknown> {
    return withIds({ uid, fid }, (v) => xhttp.sendWithPathVar('/user/{uid}/friend/{fid}', v, { remark }, METHOD.PUT))
  },
  /** Sends an invitation; the answer is delivered for the caller to toast after. */
  invite(uid: unknown, destUid: unknown, description = ''): Promise<unknown> {
    return withIds({ uid, destUid }, (v) =>
      xhttp.sendWithPathVar('/user/{uid}/friend', { uid: v.uid }, { destUid: v.destUid, description }, METHOD.POST),
    )
  },
  accept(uid: unknown, fid: unknown): Promise<unknown> {
    return withIds({ uid, fid }, (v) => xhttp.sendWithPathVar('/user/{uid}/friend/{fid}', v, undefined, METHOD.POST))
  },
  getWaitAccepted(uid: unknown): Promise<FriendInvitation[]> {
    return withIds({ uid }, (v) => xhttp.sendWithPathVar<FriendInvitation[]>('/user/{uid}/friend/waitaccepted', v))
  },
  /** The signed-in user's relation to user uid (the token says who asks). */
  fansAndFriend(uid: unknown): Promise<FansAndFriend> {
    return withIds({ uid }, (v) => xhttp.sendWithPathVar<FansAndFriend>('/biz/user/fansAndFriend/{uid}', v))
  },
}
