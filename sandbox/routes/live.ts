import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { brokerOf } from '../broker'
import type { SandboxUser } from '../fixtures/types'
import type { RoomRecord } from '../../src/watch/types'

// Presence and live rooms: entering and leaving a room, paid danmaku and
// gifts. Each drives the broker the way the live platform does.

interface LiveRoom {
  roomid: string
  roundNo: string
  record: RoomRecord
  /** Viewers in the room, in the order they entered. */
  members: string[]
}

interface LiveState {
  rooms: Map<string, LiveRoom>
  online: Set<string>
}

interface ProjectLike {
  projectId?: string
  status?: number
  roundNo?: string
  roundSeq?: string | null
  cover?: string
  description?: string
  master?: { uid?: string; nickname?: string }
  roomInfo?: RoomRecord
}

const LIVE = 4
const states = new WeakMap<SandboxStore, LiveState>()

function liveState(store: SandboxStore): LiveState {
  const s = states.get(store)
  if (!s) throw new Error('live routes not registered')
  return s
}

function projectsOf(store: SandboxStore): ProjectLike[] {
  const list = (store.data as unknown as { projects?: ProjectLike[] }).projects
  return Array.isArray(list) ? list : []
}

/** The room of a running live whose master is `roomid`, opened on first use. */
export function roomOf(store: SandboxStore, roomid: string): LiveRoom | undefined {
  const state = liveState(store)
  const open = state.rooms.get(roomid)
  if (open) return open
  const project = projectsOf(store).find((p) => p.status === LIVE && p.master?.uid === roomid)
  if (!project) return undefined
  return openRoom(store, roomid, String(project.roundNo ?? project.projectId ?? roomid), {
    cover: project.cover,
    title: project.master?.nickname ?? project.description,
    ...project.roomInfo,
  })
}

/** Opens (or replaces) a room; tests and fixtures use it to lay out a room record. */
export function openRoom(store: SandboxStore, roomid: string, roundNo: string, record: RoomRecord = {}): LiveRoom {
  const room: LiveRoom = {
    roomid,
    roundNo,
    record: {
      roundSeq: '1',
      picName: '',
      bucket: '1',
      properties: { logoVisible: 1, titleVisible: 1, goodsList: [] },
      memberAmount: 0,
      ...record,
    },
    members: [],
  }
  liveState(store).rooms.set(roomid, room)
  return room
}

function userRecord(store: SandboxStore, uid: string): Pick<SandboxUser, 'uid' | 'nickname' | 'avatar'> {
  const u = store.data.users.find((x) => x.uid === uid)
  return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' }
}

// The uid in the path must be the signed-in user.
function ownUid(request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply): string | undefined {
  const uid = request.params.uid
  if (!isId(uid)) {
    fail(reply, 400, 400, '参数错误')
    return undefined
  }
  if (uid !== uidOf(request)) {
    fail(reply, 403, 403, '无权操作')
    return undefined
  }
  return uid
}

function publish(store: SandboxStore, topic: string, payload: unknown): void {
  void brokerOf(store)?.publish(topic, payload)
}

function leaveRoom(store: SandboxStore, room: LiveRoom, uid: string): void {
  const at = room.members.indexOf(uid)
  if (at < 0) return
  room.members.splice(at, 1)
  room.record.memberAmount = room.members.length
  publish(store, `/room/${room.roomid}/leave/${uid}`, { user: userRecord(store, uid), room: { memberAmount: room.members.length } })
}

export function registerLiveRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    states.set(s, { rooms: new Map(), online: new Set() })
  })

  app.post<{ Params: { uid: string } }>('/h5/v1/live/user/online/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    liveState(store).online.add(uid)
    return {}
  })

  app.post<{ Params: { roomid: string; uid: string } }>('/h5/v1/live/room/:roomid/access/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    const { roomid } = request.params
    const room = isId(roomid) ? roomOf(store, roomid) : undefined
    if (!room) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
    if (!room.members.includes(uid)) {
      room.members.push(uid)
      room.record.memberAmount = room.members.length
      publish(store, `/room/${roomid}/access/${uid}`, { user: userRecord(store, uid), room: { memberAmount: room.members.length } })
    }
    return room.record
  })

  app.post<{ Params: { roomid: string; uid: string } }>('/app/v1/live/room/:roomid/leave/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    const room = liveState(store).rooms.get(request.params.roomid)
    if (room) leaveRoom(store, room, uid)
    return {}
  })

  app.post<{ Params: { uid: string } }>('/app/v1/live/user/offline/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    const state = liveState(store)
    state.online.delete(uid)
    for (const room of state.rooms.values()) leaveRoom(store, room, uid)
    return {}
  })

  // The other viewers; the asking viewer counts itself.
  app.get<{ Params: { roomid: string } }>('/app/v1/live/room/:roomid/user', async (request, reply) => {
    const { roomid } = request.params
    if (!isId(roomid)) return fail(reply, 400, 400, '参数错误')
    const room = liveState(store).rooms.get(roomid)
    const me = uidOf(request)
    const userList = (room?.members ?? []).filter((u) => u !== me).map((u) => userRecord(store, u))
    return { userList, totalElements: userList.length }
  })

  // A paid danmaku flies in the room of its broadcast run.
  app.post<{ Body: { uid?: unknown; roundNo?: unknown; comment?: unknown } }>('/app/v1/props/comment', async (request, reply) => {
    const me = uidOf(request)
    const { uid, roundNo, comment } = request.body ?? {}
    if (uid !== me) return fail(reply, 403, 403, '无权操作')
    if (typeof comment !== 'string' || comment.trim() === '' || comment.length > 500) return fail(reply, 400, 400, '内容不能为空', { showInClient: true })
    const room = [...liveState(store).rooms.values()].find((r) => r.roundNo === String(roundNo))
    if (!room) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
    publish(store, `/room/${room.roomid}/props/comment/${me}`, { user: userRecord(store, me), comment })
    return {}
  })

  // A gift to the master; the room's lanes show it when the broker delivers it.
  app.post<{ Body: { uid?: unknown; destUid?: unknown; roundNo?: unknown; pid?: unknown; quantity?: unknown } }>(
    '/app/v1/props/present',
    async (request, reply) => {
      const me = uidOf(request)
      const { uid, destUid, roundNo, pid, quantity } = request.body ?? {}
      const count = Number(quantity)
      if (uid !== me) return fail(reply, 403, 403, '无权操作')
      if (!isId(String(destUid)) || !isId(String(pid)) || !Number.isInteger(count) || count < 1 || count > 9999) return fail(reply, 400, 400, '参数错误')
      const room = liveState(store).rooms.get(String(destUid))
      if (!room || room.roundNo !== String(roundNo)) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
      publish(store, `/room/${room.roomid}/props/present/${me}/${pid}`, { user: userRecord(store, me), present: { pid: Number(pid), quantity: count } })
      return {}
    },
  )

  // Control routes for tests: lay out a room, publish any message, drop clients.
  app.post<{ Body: { roomid?: string; roundNo?: string; record?: RoomRecord } }>('/__sandbox/live/room', async (request, reply) => {
    const { roomid, roundNo, record } = request.body ?? {}
    if (!isId(roomid)) return fail(reply, 400, 400, 'roomid')
    const room = openRoom(store, roomid, String(roundNo ?? roomid), record)
    return room.record
  })
  app.post<{ Body: { topic?: string; payload?: unknown } }>('/__sandbox/broker/publish', async (request, reply) => {
    const { topic, payload } = request.body ?? {}
    const broker = brokerOf(store)
    if (typeof topic !== 'string' || !topic || !broker) return fail(reply, 400, 400, 'topic')
    await broker.publish(topic, payload ?? '')
    return { ok: true }
  })
  app.post<{ Body: { clientId?: string } }>('/__sandbox/broker/drop', async (request) => ({
    dropped: brokerOf(store)?.drop(request.body?.clientId) ?? 0,
  }))
  app.get('/__sandbox/broker/clients', async () => brokerOf(store)?.clients() ?? [])
}
