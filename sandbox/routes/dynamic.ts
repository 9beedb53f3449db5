/*
 * Serves the posts of channels to readers and publishers, plus a coordinate lookup and bulk
 * fillers. Posts and uploaded bytes live in a DynamicWorld kept for each store, while channels,
 * accounts, columns and projects come from the shared helpers, with channelId and noId as the
 * joins. A publish request passes through readPost, is checked in full, then writes the post and
 * its pictures under one new id. The picture route rebuilds the same "dynamicId/n" key to find the
 * bytes, and falls back to a drawn tile. Hiding a post marks it and keeps its data, while deleting
 * takes both the post and its pictures away.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, RASTER_TYPES, sendUpload, uidOf } from '../http'
import type { SandboxStore } from '../store'
import { DYNAMIC_PIC_PATH, dynamicPicture, dynamicsFixture } from '../fixtures/dynamic'
import type { ChannelRecord, ColumnRecord, DynamicRecord } from '../../src/content/types'
import { contentOf, maySee, paged, parseJson, projectsOf, readParts, scoped } from './common'

// Channel posts with their pictures, the place of a coordinate, and control
// routes that fill a channel or a column for the paging tests.

const MAX_PICTURES = 9
/** The publish form's text box holds this many characters. */
const POST_MAX = 2000
// Pictures are served back from this origin: only raster kinds, so an
// uploaded file can never be a page or a script here.

interface StoredFile {
  bytes: Buffer
  /**
   * The type declared by the upload. The publish route checks it against RASTER_TYPES before
   * storing, and the picture route sends it back with the bytes.
   */
  type: string
}

interface DynamicWorld {
  /** channelId -> posts, in publishing order. */
  posts: Record<string, DynamicRecord[]>
  /** "dynamicId/n" -> uploaded picture. */
  files: Map<string, StoredFile>
  /**
   * Counts the posts published in this world. It is raised before use, so the first new post gets
   * id 61001.
   */
  seq: number
}

/**
 * Keyed by the store itself, so two stores never share posts, and a world can be collected
 * together with its store.
 */
const worlds = new WeakMap<SandboxStore, DynamicWorld>()
/**
 * Whole seconds, so two posts made in quick succession can carry the same time. The list breaks
 * such ties by id.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * Returns the store's world, building it from the fixture on first use. The new world must be put
 * in the map before it is returned: otherwise the next call would build another one and lose
 * whatever was written to this one.
 */
function worldOf(store: SandboxStore): DynamicWorld {
  let w = worlds.get(store)
  if (!w) {
    w = { posts: dynamicsFixture(nowSeconds()), files: new Map(), seq: 0 }
    worlds.set(store, w)
  }
  return w
}

/** Cities of the position service, by their centre. */
const CITIES: Array<{ city: string; province: string; lat: number; lng: number }> = [
  { city: '重庆市', province: '重庆市', lat: 29.563, lng: 106.551 },
  { city: '成都市', province: '四川省', lat: 30.572, lng: 104.066 },
  { city: '杭州市', province: '浙江省', lat: 30.274, lng: 120.155 },
  { city: '上海市', province: '上海市', lat: 31.230, lng: 121.474 },
  { city: '北京市', province: '北京市', lat: 39.904, lng: 116.407 },
]

/**
 * Gives the nearest city of CITIES, or undefined for input that isn't a valid "lat,lng". There is
 * no distance limit, so a valid coordinate far from them all still gets a city. For "30,120" the
 * squared distance to 杭州市 is about 0.10 and to 上海市 about 3.69, so 杭州市 is returned.
 */
export function placeOf(coordinate: unknown): { city: string; province: string } | undefined {
  if (typeof coordinate !== 'string') return undefined
  const parts = coordinate.split(',')
  // The text is checked before Number sees it, because Number('') is 0 and "30," would pass as
  // longitude 0. Spaces around a number and a minus sign are accepted; forms such as "1e2", ".5"
  // or "+30" are not.
  if (parts.length !== 2 || parts.some((p) => !/^\s*-?\d+(\.\d+)?\s*$/.test(p))) return undefined
  const [lat, lng] = parts.map(Number)
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  let best = CITIES[0]
  let bestDistance = Infinity
  for (const c of CITIES) {
    // Squared differences in degrees are enough here, since they are only compared with each
    // other. On a tie the earlier city in the list stays.
    const d = (c.lat - lat) ** 2 + (c.lng - lng) ** 2
    if (d < bestDistance) {
      best = c
      bestDistance = d
    }
  }
  return { city: best.city, province: best.province }
}

/**
 * A text field carries value; a file carries filename, mimetype and bytes. The publish route tells
 * them apart by which of these is present.
 */
type Part = { fieldname: string; value?: unknown; filename?: string; mimetype?: string; bytes?: Buffer }

/** A multipart body with the files' bytes kept; the request log gets the fields as for every form. */
async function readPost(request: FastifyRequest, store: SandboxStore): Promise<Part[]> {
  const parts: Part[] = []
  const logged: Record<string, unknown[]> = {}
  for (const part of await readParts(request, { files: MAX_PICTURES, tooManyFiles: `最多${MAX_PICTURES}张图片` })) {
    // A field name may repeat, as attachmentFile does for several pictures, so the values under
    // one name collect in an array.
    const list = (logged[part.name] ??= [])
    if ('file' in part) {
      const { filename, mimetype, bytes } = part.file
      parts.push({ fieldname: part.name, filename, mimetype, bytes })
      // The log gets the size in place of the bytes, which keeps pictures out of it.
      list.push({ filename, size: bytes.length, mimetype })
    } else {
      parts.push({ fieldname: part.name, value: part.value })
      list.push(part.value)
    }
  }
  // Takes the newest log entry for this URL that has no body yet, so an earlier request to the
  // same URL keeps the form already recorded for it. Without a match nothing is logged and the
  // parts are still returned.
  const entry = store.log.findLast((e) => e.url === request.url && e.body === undefined)
  if (entry) entry.body = { form: logged }
  return parts
}

export function registerDynamicRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The callback replaces the whole world at once. Posts, pictures and the counter must start over
  // together, or new ids could meet pictures left from before.
  store.extend((s) => worlds.set(s, { posts: dynamicsFixture(nowSeconds()), files: new Map(), seq: 0 }))
  scoped(app, (r) => routes(r, store))
}

function routes(app: FastifyInstance, store: SandboxStore): void {
  // A function and not a captured value: the callback given to store.extend may put a new world in
  // the map, and a handler must read the current one on each request.
  const world = () => worldOf(store)
  const content = () => contentOf(store)
  const denied = (reply: FastifyReply) => fail(reply, 403, 1000403, '没有权限', { showInClient: true })
  const bad = (reply: FastifyReply, text = '参数错误') => fail(reply, 400, 1000001, text, { showInClient: true })
  const missing = (reply: FastifyReply, what: string) => fail(reply, 404, 1000404, `${what}不存在`, { showInClient: true })

  // Channel and account are joined by noId. The result can be undefined, which is why mayPublish
  // reads the owner through optional chaining and can still accept a manager.
  const accountOf = (channel: ChannelRecord) => content().accounts.find((a) => a.noId === channel.noId)
  /** A private account's channels are for its owner and members. */
  const mayRead = (channel: ChannelRecord, uid: string) => maySee(store, channel.noId, uid)
  /** The owner and the channel's managers publish. */
  const mayPublish = (channel: ChannelRecord, uid: string) =>
    accountOf(channel)?.owner?.uid === uid || !!channel.manager?.some((m) => m.user?.uid === uid)
  // Posts are grouped by channel and have no index by id, so this scans the channels until one
  // holds the id. The channel in the result is undefined if its record is gone; withPost treats
  // that as a missing post.
  const findPost = (id: string) => {
    for (const [channelId, list] of Object.entries(world().posts)) {
      const post = list.find((p) => p.dynamicId === id)
      if (post) return { post, channel: content().channels.find((c) => c.channelId === channelId) }
    }
    return undefined
  }
  // Status 7 is what the hide route below sets. Such a post stays in the world but is left out of
  // lists and refused by the detail route.
  const listed = (p: DynamicRecord) => p.status !== 7

  app.get<{ Params: { channelId: string }; Querystring: { type?: string; page?: string; size?: string } }>(
    '/app/v1/biz/channel/:channelId/dynamicInfo',
    async (request, reply) => {
      const uid = uidOf(request)
      if (!isId(request.params.channelId)) return bad(reply)
      const channel = content().channels.find((c) => c.channelId === request.params.channelId)
      if (!channel) return missing(reply, '频道')
      if (!mayRead(channel, uid)) return denied(reply)
      const type = request.query.type
      // A missing or empty type keeps posts of both kinds. The query value is text and the
      // record's type a number, so they are compared as strings: "1" matches 1.
      const list = (world().posts[channel.channelId] ?? []).filter((p) => listed(p) && (type === undefined || type === '' || String(p.type) === type))
      // Newest first. A time difference of 0 is falsy, so the id decides: of 61001 and 61002 made
      // in the same second, 61002 comes first. Without this second key such posts would keep
      // publishing order, oldest first.
      const newestFirst = [...list].sort((a, b) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0) || Number(b.dynamicId) - Number(a.dynamicId))
      // Sorting comes before paging, so that page after page walks through one common order.
      return { dynamicInfoList: paged(newestFirst, request.query), serverTime: nowSeconds() }
    },
  )

  app.post('/app/v1/biz/dynamic', async (request, reply) => {
    if (!request.isMultipart()) return bad(reply)
    const uid = uidOf(request)
    const parts = await readPost(request, store)
    // The post's data travels as JSON text in the field requestJson, beside the picture parts. A
    // file sent under that name has no string value and is ignored.
    const json = parseJson(parts.find((p) => p.fieldname === 'requestJson' && typeof p.value === 'string')?.value as string | undefined)
    const channelId = String(json?.channelId ?? '')
    if (!json || !isId(channelId)) return bad(reply)
    const channel = content().channels.find((c) => c.channelId === channelId)
    if (!channel) return missing(reply, '频道')
    if (!mayPublish(channel, uid)) return denied(reply)
    // Files sent under another field name are dropped without an error.
    const files = parts.filter((p) => p.fieldname === 'attachmentFile' && p.bytes)
    if (files.length > MAX_PICTURES) return bad(reply, `最多${MAX_PICTURES}张图片`)
    // One file of another type refuses the whole post; the others are not stored on their own.
    if (files.some((f) => !RASTER_TYPES.has(String(f.mimetype)))) return bad(reply, '只能上传图片')
    const text = typeof json.content === 'string' ? json.content : ''
    // Exactly 2000 passes and 2001 is refused. The count is in UTF-16 units, so an emoji outside
    // the basic plane takes two.
    if (text.length > POST_MAX) return bad(reply, `内容不能超过${POST_MAX}字`)
    // Blank text is refused only when there is no picture; a post of pictures alone is allowed.
    if (text.trim() === '' && files.length === 0) return bad(reply, '请输入内容')
    // Nothing is written before this point, so a refused request uses up no id and leaves no
    // picture behind.
    const w = world()
    const dynamicId = String(61000 + ++w.seq)
    const user = store.data.users.find((u) => u.uid === uid)
    const post: DynamicRecord = {
      dynamicId,
      channelId,
      publisher: { uid, nickname: user?.nickname, avatar: user?.avatar },
      content: text,
      location: typeof json.location === 'string' ? json.location : '',
      createTime: nowSeconds(),
      type: Number(json.type) === 1 ? 1 : 0,
    }
    // Pictures are numbered from 1, in the key and in the field name alike: the third one of post
    // 61001 is stored as "61001/3" and linked from attachment3Url. The picture route accepts a
    // single digit from 1 to 9, so MAX_PICTURES can't grow past 9 without changing that pattern
    // too.
    files.forEach((f, i) => {
      w.files.set(`${dynamicId}/${i + 1}`, { bytes: f.bytes as Buffer, type: String(f.mimetype) })
      post[`attachment${i + 1}Url`] = dynamicPicture(dynamicId, i + 1)
    })
    ;(w.posts[channelId] ??= []).push(post)
    return {}
  })

  // Finds the post, or sends the error itself and returns undefined. A caller must then return
  // reply at once, which tells Fastify that the request has been answered; sending a second answer
  // would fail.
  const withPost = (request: FastifyRequest<{ Params: { dynamicId: string } }>, reply: FastifyReply) => {
    if (!isId(request.params.dynamicId)) {
      bad(reply)
      return undefined
    }
    const found = findPost(request.params.dynamicId)
    if (!found || !found.channel) {
      missing(reply, '动态')
      return undefined
    }
    // The cast records what the check above has proved: the channel is present.
    return found as { post: DynamicRecord; channel: ChannelRecord }
  }

  app.get<{ Params: { dynamicId: string } }>('/app/v1/biz/dynamic/:dynamicId', async (request, reply) => {
    const found = withPost(request, reply)
    if (!found) return reply
    // A hidden post is refused here to everyone, its publisher and the channel's owner included.
    if (!mayRead(found.channel, uidOf(request)) || !listed(found.post)) return denied(reply)
    return found.post
  })

  app.delete<{ Params: { dynamicId: string } }>('/app/v1/biz/dynamic/:dynamicId', async (request, reply) => {
    const found = withPost(request, reply)
    if (!found) return reply
    const uid = uidOf(request)
    // A publisher may delete their own post even after losing the right to publish in the channel;
    // anyone else needs that right.
    if (found.post.publisher?.uid !== uid && !mayPublish(found.channel, uid)) return denied(reply)
    const w = world()
    w.posts[found.channel.channelId] = (w.posts[found.channel.channelId] ?? []).filter((p) => p !== found.post)
    // The slash in the prefix matters: without it, deleting post 6100 would also drop the pictures
    // of 61001. The keys are copied to an array first, so the map isn't walked while entries are
    // removed.
    for (const key of [...w.files.keys()]) if (key.startsWith(`${found.post.dynamicId}/`)) w.files.delete(key)
    return {}
  })

  app.post<{ Params: { dynamicId: string } }>('/app/v1/biz/dynamic/:dynamicId', async (request, reply) => {
    const found = withPost(request, reply)
    if (!found) return reply
    // Stricter than deleting: having published the post is not enough, the right to publish in the
    // channel is required now.
    if (!mayPublish(found.channel, uidOf(request))) return denied(reply)
    found.post.status = 7
    return {}
  })

  // Pictures load through <img>, which sends no token.
  app.get<{ Params: { dynamicId: string; n: string } }>(`${DYNAMIC_PIC_PATH}:dynamicId/:n`, { config: { public: true } }, async (request, reply) => {
    const { dynamicId, n } = request.params
    if (!isId(dynamicId) || !/^[1-9]$/.test(n)) return reply.code(404).send('')
    const file = world().files.get(`${dynamicId}/${n}`)
    // Set before the branch, so both uploaded and drawn pictures carry them. With nosniff the
    // browser keeps to the declared type and won't read the bytes as something else.
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600')
    if (file) return sendUpload(reply, file.type, file.bytes)
    // The fixture's pictures: a tile numbered like its place in the post.
    const hue = (Number(dynamicId) * 37 + Number(n) * 71) % 360
    // The hue depends on the post and the place, so neighbouring tiles differ and a reload gives
    // the same colour. For id 100 and n 2 it is (3700 + 142) % 360 = 242.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">`
      + `<rect width="240" height="240" fill="hsl(${hue},45%,62%)"/>`
      + `<text x="120" y="150" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text></svg>`
    return reply.type('image/svg+xml').send(svg)
  })

  app.get<{ Querystring: { c?: string } }>('/app/v1/live/location/coordinate', async (request, reply) => {
    const place = placeOf(request.query.c)
    return place ?? bad(reply, '坐标格式不正确')
  })

  // ---- control routes, for tests only

  app.post<{ Body: { channelId?: string; n?: number; live?: boolean } | undefined }>('/__sandbox/content/columns', async (request, reply) => {
    const channel = content().channels.find((c) => c.channelId === request.body?.channelId)
    // A missing n becomes 0 and is refused below with the other counts outside 1 to 2000.
    const n = Number(request.body?.n ?? 0)
    if (!channel || !Number.isInteger(n) || n < 1 || n > 2000) return bad(reply)
    const account = accountOf(channel)
    const w = content()
    const made: string[] = []
    for (let i = 0; i < n; i++) {
      // The counter belongs to the shared content world, not to the posts, so repeated calls go on
      // to new ids and never restart at 600001 within one world.
      const columnId = String(600000 + ++w.seq)
      const column: ColumnRecord = {
        columnId, channelId: channel.channelId, noId: channel.noId, noType: account?.noType, name: `c${columnId}`,
        description: `栏目${i + 1}`, introduction: '', columnType: 'column', liveStatus: 1, status: 4,
        masters: [{ user: account?.owner }], cover: '', watchCount: i, goodRate: 0, poorRate: 0, commentCount: 0, chargeStrategy: 'free',
      }
      w.columns.push(column)
      made.push(columnId)
    }
    return { columnIds: made }
  })

  app.post<{ Body: { columnId?: string; n?: number } | undefined }>('/__sandbox/content/projects', async (request, reply) => {
    const column = content().columns.find((c) => c.columnId === request.body?.columnId)
    const n = Number(request.body?.n ?? 0)
    if (!column || !Number.isInteger(n) || n < 1 || n > 2000) return bad(reply)
    const projects = projectsOf(store)
    const account = content().accounts.find((a) => a.noId === column.noId)
    // Two days back, so that the projects made below have already ended. Each starts an hour
    // before the previous one and lasts 1800 seconds: the third (i = 2) starts 7200 seconds before
    // base. Distinct start times give a list sorted by time a definite order.
    const base = nowSeconds() - 2 * 86400
    const made: string[] = []
    for (let i = 0; i < n; i++) {
      // Projects have a counter of their own, apart from the one that numbers columns.
      const projectId = String(700000 + ++projects.seq)
      projects.projects.push({
        record: {
          projectId, columnId: column.columnId, channelId: column.channelId, noId: column.noId, noType: column.noType, columnType: column.columnType,
          cover: '', description: `往期节目${i + 1}`, introduction: '', master: account?.owner, roundNo: `r${projectId}`, roundSeq: '1', type: 0,
          chargeStrategy: 'free', livePrice: null, vodPrice: null, pinDigits: null, status: 6,
          liveStartTime: base - i * 3600, liveEndTime: base - i * 3600 + 1800, watchCount: i, watchPersonCount: 0, goodRate: 0, poorRate: 0, commentCount: 0,
        },
        whiteList: [], vods: [], deleted: false, watched: {},
      })
      made.push(projectId)
    }
    return { projectIds: made }
  })
}
