import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId } from '../http'
import { brokerOf } from '../broker'
import { md5Hex, picturesFixture, uploadedPicture, type StoredPicture } from '../fixtures/pictures'
import type { LivePictureRecord } from '../../src/watch/services/kmService'
import type { ProjectRow } from '../fixtures/projects'
import { projectsOf } from './common'
import { mayWatch } from './watchRights'

// The live-picture host: a JSONP list per broadcast run and the enciphered
// pictures. The list is a script, so its callback name is checked; the token
// comes in the query, because a script tag sends no headers. The list and
// the pictures go only to a viewer the run's live lets in now, as the room.

interface PictureWorld {
  /** roomid -> pictures of its current run. */
  rooms: Map<string, StoredPicture[]>
  uploads: number
}

const worlds = new WeakMap<SandboxStore, PictureWorld>()
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/
const PICTURE_PATH = '/km/pic/'

function world(store: SandboxStore): PictureWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('picture routes not registered')
  return w
}

function picturesOf(store: SandboxStore, roomid: string): StoredPicture[] {
  const w = world(store)
  let list = w.rooms.get(roomid)
  if (!list) {
    list = picturesFixture()
    w.rooms.set(roomid, list)
  }
  return list
}

/** The running live of a broadcast run in a room (the room is its master's uid). */
function runOf(store: SandboxStore, roomid: string, roundNo: string): ProjectRow | undefined {
  return projectsOf(store).projects.find(
    (p) => !p.deleted && p.record.status === 4 && p.record.master?.uid === roomid && String(p.record.roundNo ?? p.record.projectId) === roundNo,
  )
}

type Viewer = { uid: string; token: string } | { status: number; errCode: number; errDesc: string }

/** The viewer of a picture request and whether the run lets him in. */
function viewerOf(store: SandboxStore, query: { token?: string | string[] }, roomid: string, roundNo: string | undefined): Viewer {
  // The client puts the token in twice; both copies must be the same valid one.
  const tokens = ([] as string[]).concat(query.token ?? [])
  const uid = tokens.length ? store.uidOf(tokens[0]) : undefined
  if (!uid || tokens.some((t) => t !== tokens[0])) return { status: 401, errCode: 401, errDesc: '未登录' }
  if (!isId(roomid) || typeof roundNo !== 'string') return { status: 400, errCode: 400, errDesc: '参数错误' }
  const row = runOf(store, roomid, roundNo)
  if (!row) return { status: 404, errCode: 1300005, errDesc: '直播已结束' }
  if (!mayWatch(store, uid, row, 'live')) return { status: 403, errCode: 1000403, errDesc: '无观看权限' }
  return { uid, token: tokens[0] }
}

export function registerPictureRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, { rooms: new Map(), uploads: 0 }))

  app.get<{ Params: { roomid: string; roundNo: string; roundSeq: string }; Querystring: { callback?: string; token?: string | string[] } }>(
    '/app/v1/km/h5/pic/:roomid/:roundNo/:roundSeq',
    { config: { public: true } },
    async (request, reply) => {
      const { callback } = request.query
      const { roomid, roundNo } = request.params
      const viewer = viewerOf(store, request.query, roomid, roundNo)
      if ('errCode' in viewer && viewer.status === 401) return fail(reply, 401, 401, viewer.errDesc)
      if (!callback || !CALLBACK.test(callback)) return fail(reply, 400, 400, '参数错误')
      if ('errCode' in viewer) return fail(reply, viewer.status, viewer.errCode, viewer.errDesc)
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`
      // A picture is fetched without the client's headers: its address carries the run and the token.
      const proof = `?run=${encodeURIComponent(roundNo)}&token=${encodeURIComponent(viewer.token)}`
      const list: LivePictureRecord[] = picturesOf(store, roomid).map((p) => ({
        name: p.name,
        url: `${origin}${PICTURE_PATH}${roomid}/${p.id}${proof}`,
        key: p.key,
      }))
      return reply.type('application/javascript; charset=utf-8').send(`${callback}(${JSON.stringify(list)});`)
    },
  )

  app.get<{ Params: { roomid: string; id: string }; Querystring: { run?: string; token?: string | string[] } }>(`${PICTURE_PATH}:roomid/:id`, async (request, reply) => {
    const { roomid, id } = request.params
    const viewer = viewerOf(store, request.query, roomid, request.query.run)
    if ('errCode' in viewer) return reply.code(viewer.status).send('')
    const pic = picturesOf(store, roomid).find((p) => p.id === id)
    if (!pic) return reply.code(404).send('')
    return reply.type('application/octet-stream').header('Access-Control-Allow-Origin', '*').send(pic.bytes)
  })

  // Control routes: what the host's blackboard would do.
  app.post<{ Params: { roomid: string } }>('/__sandbox/pictures/:roomid/upload', async (request, reply) => {
    if (!isId(request.params.roomid)) return fail(reply, 400, 400, 'roomid')
    const w = world(store)
    const pic = uploadedPicture(++w.uploads)
    picturesOf(store, request.params.roomid).push(pic)
    await brokerOf(store)?.publish(`/room/${request.params.roomid}/pic/upload`, '')
    return { name: pic.name, md5: md5Hex(pic.name) }
  })
  app.post<{ Params: { roomid: string }; Body: { name?: string } }>('/__sandbox/pictures/:roomid/point', async (request, reply) => {
    if (!isId(request.params.roomid)) return fail(reply, 400, 400, 'roomid')
    const name = request.body?.name
    const payload = name ? { name: md5Hex(name) } : {}
    await brokerOf(store)?.publish(`/room/${request.params.roomid}/pic/point`, payload)
    return payload
  })
  app.get<{ Params: { roomid: string } }>('/__sandbox/pictures/:roomid', async (request) =>
    picturesOf(store, request.params.roomid).map((p) => ({ id: p.id, name: p.name, md5: md5Hex(p.name), width: p.width, height: p.height })),
  )
}
