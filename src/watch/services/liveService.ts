import { Constants, localStore, xhttp } from '@/shell'
import type { RoomRecord, RoomUserListReply } from '../types'

// Presence of the signed-in user and of live rooms. The room id is always the
// master's uid; the user's uid is read from the store on every call.

function storedUid(): string | undefined {
  const uid = localStore.get<unknown>(Constants.LOCAL_STORAGE.UID)
  return uid === null || uid === undefined || uid === '' ? undefined : String(uid)
}

export const liveService = {
  online(latitude?: number | null, longitude?: number | null): Promise<unknown> {
    return xhttp.sendWithPathVar(
      '/h5/v1/live/user/online/{uid}',
      { uid: storedUid() },
      { latitude: latitude ?? null, longitude: longitude ?? null },
      'POST',
    )
  },
  access(roomid: string): Promise<RoomRecord> {
    return xhttp.sendWithPathVar('/h5/v1/live/room/{roomid}/access/{uid}', { roomid, uid: storedUid() }, { isAnonymous: false }, 'POST')
  },
  leave(roomid: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/live/room/{roomid}/leave/{uid}', { roomid, uid: storedUid() }, undefined, 'POST')
  },
  offline(): Promise<unknown> {
    return xhttp.sendWithPathVar('/live/user/offline/{uid}', { uid: storedUid() }, undefined, 'POST')
  },
  heartbeat(record: { uid: string }): Promise<unknown> {
    return xhttp.sendWithPathVar('/live/user/heartbeat/{uid}', { uid: record.uid }, undefined, 'POST')
  },
  queryRoom(roomid: string): Promise<RoomRecord> {
    return xhttp.sendWithPathVar('/live/room/query/room/{roomid}', { roomid })
  },
  /** The watch invitation of sharer `suid` for a room and broadcast run. */
  sendInviteMsg(uid: string, suid: string, roomid: string, roundNo: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/live/user/send/invite/{uid}', { uid }, { suid, roomid, roundNo }, 'POST')
  },
  queryRoomUserList(roomid: string): Promise<RoomUserListReply> {
    return xhttp.sendWithPathVar('/live/room/{roomid}/user', { roomid })
  },
}
