import { reportPosition } from '../positions'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { brokerOf, gateRooms } from '../broker'
import type { SandboxUser } from '../fixtures/types'
import type { RoomRecord } from '../../src/watch/types'
import { STREAM_BASE } from '../fixtures/projects'
import { goodsFixture } from '../fixtures/commerce'
import { md5Hex, picturesFixture } from '../fixtures/pictures'
import { findProject, phaseOf, projectsOf, scoped } from './common'
import { mayWatch } from './watchRights'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// Presence and live rooms: entering and leaving a room, paid danmaku and
// gifts. Each drives the broker the way the live platform does.

interface LiveRoom {
  roomid: string
  roundNo: string
  record: RoomRecord
  /** Viewers in the room, in the order they entered. */
  members: string[]
  /** The live behind the room; a room laid out by a test has none and admits anyone who entered. */
  projectId?: string
}

interface LiveState {
  rooms: Map<string, LiveRoom>
  online: Set<string>
}

const LIVE = 4
const states = new WeakMap<SandboxStore, LiveState>()

function liveState(store: SandboxStore): LiveState {
  const s = states.get(store)
  if (!s) throw new Error('live routes not registered')
  return s
}

function liveProjects(store: SandboxStore) {
  return projectsOf(store).projects.filter((p) => !p.deleted && p.record.status === LIVE).map((p) => p.record)
}

/** The room of a running live whose master is `roomid`, opened on first use. */
function roomOf(store: SandboxStore, roomid: string, roundNo?: string): LiveRoom | undefined {
  const rooms = liveState(store).rooms
  const open = rooms.get(roomid)
  // The room of a live that ended is gone.
  if (open?.projectId !== undefined && findProject(store, open.projectId)?.record.status !== LIVE) rooms.delete(roomid)
  else if (open && (roundNo === undefined || open.roundNo === roundNo)) return open
  const project = liveProjects(store).find((p) => p.master?.uid === roomid && (roundNo === undefined || p.roundNo === roundNo))
  if (!project) return undefined
  // The room shows the account's goods, recommends the first and points at the first picture.
  const goods = (project.noId ? goodsFixture()[project.noId] : undefined) ?? []
  const first = picturesFixture()[0]
  const room = openRoom(store, roomid, String(project.roundNo ?? project.projectId), {
    roundSeq: project.roundSeq ?? '1',
    picName: first ? md5Hex(first.name) : '',
    cover: project.cover,
    title: project.master?.nickname ?? project.description,
    properties: { logoVisible: 0, titleVisible: 0, goodsList: goods, goodsRecommend: goods[0] ?? null },
  })
  room.projectId = project.projectId
  return room
}

/** Whether the viewer may be in the room: the watch decision of its live. */
function roomAllows(store: SandboxStore, room: LiveRoom, uid: string): boolean {
  if (room.projectId === undefined) return true
  const row = findProject(store, room.projectId)
  return !!row && mayWatch(store, uid, row, 'live')
}

/** The room this viewer entered and may still be in, for the broker. */
function roomOfMember(store: SandboxStore, roomid: string, uid: string): LiveRoom | undefined {
  const room = roomOf(store, roomid)
  return room && room.members.includes(uid) && roomAllows(store, room, uid) ? room : undefined
}

/** The room of a broadcast run. */
function roomOfRun(store: SandboxStore, roundNo: unknown): LiveRoom | undefined {
  if (typeof roundNo !== 'string') return undefined
  const project = liveProjects(store).find((p) => p.roundNo === roundNo)
  const master = project?.master?.uid
  return master ? roomOf(store, master, roundNo) : undefined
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

function noRight(reply: FastifyReply): FastifyReply {
  return fail(reply, 403, 1000403, '无观看权限', { showInClient: true })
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

// The HLS fixture: a few seconds made once with ffmpeg (see sandbox/media).
const MEDIA_DIR = resolve(process.cwd(), 'sandbox/media')
const SEGMENT = /^(live|audio)\d\.ts$/
const SEGMENT_S = 2
const media = new Map<string, Buffer>()
function mediaFile(name: string): Buffer {
  let b = media.get(name)
  if (!b) {
    b = readFileSync(resolve(MEDIA_DIR, name))
    media.set(name, b)
  }
  return b
}

/**
 * A playlist whose segments carry the token on. A live loops the fixture as a
 * sliding window; a replay is the fixture once.
 */
function playlist(projectId: string, token: string, kind: 'live' | 'audio', live: boolean): string {
  const seg = (file: string) => `${STREAM_BASE}/${projectId}/seg/${file}?token=${encodeURIComponent(token)}`
  const count = kind === 'live' ? 2 : 3
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_S}`]
  if (live) {
    const n = Math.floor(Date.now() / (SEGMENT_S * 1000))
    lines.push(`#EXT-X-MEDIA-SEQUENCE:${n}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${n}`)
    for (let i = n; i < n + 3; i++) lines.push('#EXT-X-DISCONTINUITY', `#EXTINF:${SEGMENT_S}.0,`, seg(`${kind}${i % 2}.ts`))
  } else {
    lines.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD')
    for (let i = 0; i < count; i++) lines.push(`#EXTINF:${SEGMENT_S}.0,`, seg(`${kind}${i}.ts`))
    lines.push('#EXT-X-ENDLIST')
  }
  return lines.join('\n') + '\n'
}

export function registerLiveRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Players send no headers of the client: the token comes in the query. The
  // stream goes only to a viewer the watch decision lets in now.
  const streamToken = (request: FastifyRequest<{ Querystring: { token?: string | string[] } }>): string | undefined => {
    const t = request.query.token
    return Array.isArray(t) ? t[0] : t
  }
  const streamUid = (request: FastifyRequest<{ Querystring: { token?: string | string[] } }>) => store.uidOf(streamToken(request))
  type StreamRequest = FastifyRequest<{ Params: { projectId: string; vodId?: string }; Querystring: { token?: string | string[] } }>
  const servePlaylist = (kind: 'live' | 'audio', live: boolean) => async (request: StreamRequest, reply: FastifyReply) => {
    const uid = streamUid(request)
    if (!uid) return fail(reply, 401, 401, '未登录')
    const { projectId, vodId } = request.params
    const row = isId(projectId) ? findProject(store, projectId) : undefined
    if (!row || (live ? row.record.status !== LIVE : !row.vods.some((v) => String(v.vodId) === vodId))) return fail(reply, 404, 404, 'no stream')
    if (!mayWatch(store, uid, row, live ? 'live' : 'vod')) return fail(reply, 403, 403, '无观看权限')
    reply.header('Cache-Control', 'no-store').type('application/vnd.apple.mpegurl')
    return playlist(projectId, streamToken(request) ?? '', kind, live)
  }
  const open = { config: { public: true } }
  app.get(`${STREAM_BASE}/:projectId/live`, open, servePlaylist('live', true))
  app.get(`${STREAM_BASE}/:projectId/live/am3u8`, open, servePlaylist('audio', true))
  app.get(`${STREAM_BASE}/:projectId/vod/:vodId`, open, servePlaylist('live', false))
  app.get(`${STREAM_BASE}/:projectId/vod/:vodId/am3u8`, open, servePlaylist('audio', false))
  app.get<{ Params: { projectId: string; file: string }; Querystring: { token?: string | string[] } }>(
    `${STREAM_BASE}/:projectId/seg/:file`,
    open,
    async (request, reply) => {
      const uid = streamUid(request)
      if (!uid) return fail(reply, 401, 401, '未登录')
      const row = isId(request.params.projectId) ? findProject(store, request.params.projectId) : undefined
      if (!row || !SEGMENT.test(request.params.file)) return fail(reply, 404, 404, 'no segment')
      if (!mayWatch(store, uid, row, phaseOf(row))) return fail(reply, 403, 403, '无观看权限')
      return reply.type('video/mp2t').send(mediaFile(request.params.file))
    },
  )

  store.extend((s) => {
    states.set(s, { rooms: new Map(), online: new Set() })
  })
  gateRooms(store, {
    bucketOf: (roomid, uid) => {
      const room = roomOfMember(store, roomid, uid)
      return room ? String(room.record.bucket ?? '') : undefined
    },
  })

  app.post<{ Params: { uid: string } }>('/h5/v1/live/user/online/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    liveState(store).online.add(uid)
    const body = (request.body ?? {}) as { latitude?: unknown; longitude?: unknown }
    reportPosition(store, uid, body.latitude, body.longitude)
    return {}
  })

  app.post<{ Params: { roomid: string; uid: string } }>('/h5/v1/live/room/:roomid/access/:uid', async (request, reply) => {
    const uid = ownUid(request, reply)
    if (!uid) return reply
    const { roomid } = request.params
    const room = isId(roomid) ? roomOf(store, roomid) : undefined
    if (!room) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
    if (!roomAllows(store, room, uid)) return noRight(reply)
    if (!room.members.includes(uid)) {
      room.members.push(uid)
      room.record.memberAmount = room.members.length
      publish(store, `/room/${roomid}/access/${uid}`, { user: userRecord(store, uid), room: { memberAmount: room.members.length } })
    }
    return room.record
  })

  // Leave and offline come without a body.
  scoped(app, (scope) => {
    scope.post<{ Params: { roomid: string; uid: string } }>('/app/v1/live/room/:roomid/leave/:uid', async (request, reply) => {
      const uid = ownUid(request, reply)
      if (!uid) return reply
      const room = liveState(store).rooms.get(request.params.roomid)
      if (room) leaveRoom(store, room, uid)
      return {}
    })
    scope.post<{ Params: { uid: string } }>('/app/v1/live/user/offline/:uid', async (request, reply) => {
      const uid = ownUid(request, reply)
      if (!uid) return reply
      const state = liveState(store)
      state.online.delete(uid)
      for (const room of state.rooms.values()) leaveRoom(store, room, uid)
      return {}
    })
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
    const room = roomOfRun(store, roundNo)
    if (!room) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
    // Paid like a gift (the gift routes take the price once this answers).
    if (!roomOfMember(store, room.roomid, me)) return noRight(reply)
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
      const room = roomOfRun(store, roundNo)
      if (!room || room.roomid !== String(destUid)) return fail(reply, 400, 1300005, '直播已结束', { showInClient: true })
      // Given in a room the sender may be in, as a paid danmaku is (the gift routes take the price once this answers).
      if (!roomAllows(store, room, me)) return noRight(reply)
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
  app.get('/__sandbox/broker/counts', async () => brokerOf(store)?.counts() ?? {})
}
