/*
 * Keeps a small world of messages, avatars and feedback for each store, while profiles are changed
 * directly on the store's user records. The callback given to the store builds that world anew, so
 * handlers fetch it on every use instead of holding on to it. Applications travel furthest: they
 * wait in the shared content, are copied into messages when an owner or host reads the list, and
 * can then be accepted by the account's owner.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { fail, isId, overLimit, RASTER_TYPES, sendUpload, uidOf } from '../http'
import type { SandboxStore } from '../store'
import type { SandboxUser } from '../fixtures/types'
import { appMessagesFixture, applicantUsers, type AppMessageRow } from '../fixtures/personal'
import { contentOf, paged, readParts, scoped } from './common'

// The personal centre's routes: profile, user number, avatar, feedback, the
// user card's QR picture and the presenter applications. Every write is the
// caller's own: a path uid that is not the caller's is refused.

const NAME = /^[A-Za-z0-9_]{6,50}$/
/**
 * 2097152 bytes, used both as the limit while reading and in the check afterwards.
 */
const AVATAR_MAX = 2 * 1024 * 1024
/** A region as the area picker names it: province, city and county. */
const REGION_MAX = 100
/**
 * A field given a limit here must also stand in FEEDBACK_FIELDS, or the route refuses it as
 * unknown.
 */
const FEEDBACK_LIMITS = { description: 500, contactWay: 20, frequency: 1 }
const FEEDBACK_FIELDS: ReadonlySet<string> = new Set(['uid', 'block', 'black', 'loadTimeTooLong', 'signalTerminal', 'voiceError', 'roomClose', 'frequency', 'description', 'contactWay'])

interface PersonalWorld {
  messages: AppMessageRow[]
  avatars: Map<string, { type: string; bytes: Buffer }>
  feedback: unknown[]
  nextMessage: number
}

/**
 * Keyed by store, so two sandboxes in one process share nothing, and weak, so a world goes away
 * with its store.
 */
const worlds = new WeakMap<SandboxStore, PersonalWorld>()

/** The feedback received since the reset. */
export function feedbackOf(store: SandboxStore): readonly unknown[] {
  return worlds.get(store)?.feedback ?? []
}

export function registerPersonalRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The whole world is replaced, so avatars, feedback and the id counter start over together. The
  // applicants are added to the users because their messages show a nickname and an avatar.
  store.extend((s) => {
    s.data.users.push(...applicantUsers())
    worlds.set(s, { messages: appMessagesFixture(), avatars: new Map(), feedback: [], nextMessage: 39001 })
  })
  // The cast relies on the callback above having run for this store.
  const world = () => worlds.get(store) as PersonalWorld
  // Returns the stored record itself; the handlers update a user by assigning to it.
  const user = (uid: string): SandboxUser | undefined => store.data.users.find((u) => u.uid === uid)
  const content = () => contentOf(store)

  scoped(app, (scope) => {
    const own = (uid: string, request: Parameters<typeof uidOf>[0]) => isId(uid) && uid === uidOf(request)

    scope.put<{ Params: { uid: string }; Body: { nickname?: unknown; gender?: unknown; region?: unknown } | undefined }>('/app/v1/user/:uid', async (request, reply) => {
      if (!own(request.params.uid, request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      const u = user(request.params.uid)
      if (!u) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
      const { nickname, gender, region } = request.body ?? {}
      // Trimming serves only this test. The nickname is saved as typed, outer spaces included.
      if (typeof nickname !== 'string' || nickname.trim() === '') return fail(reply, 400, 1010002, '昵称不能为空', { showInClient: true })
      if (nickname.length > 50) return fail(reply, 400, 1010003, '昵称不能超过50个字', { showInClient: true })
      // Gender may be left out or null, which keeps the old value. Text such as "2" is accepted
      // and stored as the number 2.
      if (gender !== undefined && gender !== null && ![1, 2, 3].includes(Number(gender))) return fail(reply, 400, 1000001, '参数错误')
      if (typeof region === 'string' && region.length > REGION_MAX) return fail(reply, 400, 1000001, '地区太长了', { showInClient: true })
      if (u.userType === 2) return fail(reply, 400, 1010004, '微信账户的资料随微信更新', { showInClient: true })
      // All checks come before the first write, so a refused request changes no field.
      u.nickname = nickname
      if (gender !== undefined && gender !== null) u.gender = Number(gender)
      u.region = typeof region === 'string' ? region : u.region
      return {}
    })

    scope.put<{ Params: { uid: string }; Body: { name?: unknown } | undefined }>('/app/v1/user/:uid/name', async (request, reply) => {
      if (!own(request.params.uid, request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      const u = user(request.params.uid)
      if (!u) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
      const name = request.body?.name
      // Checked before the format, so a user who has used up the change gets this answer whatever
      // is sent.
      if (u.nameModified === 1) return fail(reply, 400, 1010005, '只能修改一次', { showInClient: true })
      if (typeof name !== 'string' || !NAME.test(name)) return fail(reply, 400, 1010006, '须为6到50位数字和字母', { showInClient: true })
      // The user's own record is skipped, so sending the present number again is accepted and uses
      // up the one change. Case matters: "Li2026" and "li2026" are different numbers.
      if (store.data.users.some((x) => x !== u && x.name === name)) return fail(reply, 400, 1010007, '已被占用', { showInClient: true })
      u.name = name
      u.nameModified = 1
      return {}
    })

    scope.post('/app/v1/user/feedback/commit', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      if (body.uid !== uidOf(request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      // The form's fields and no more, each within what its box holds.
      const unknown = Object.keys(body).some((k) => !FEEDBACK_FIELDS.has(k))
      if (unknown || overLimit(body, FEEDBACK_LIMITS)) return fail(reply, 400, 1000001, '反馈内容太长了', { showInClient: true })
      // The body is kept as received, and feedbackOf hands it out.
      world().feedback.push(body)
      return { rspDesc: '感谢您的反馈' }
    })

    scope.post<{ Params: { id: string }; Body: { status?: unknown } | undefined }>('/app/v1/appmessage/:id', async (request, reply) => {
      if (!isId(request.params.id)) return fail(reply, 400, 1000001, '参数错误')
      const m = world().messages.find((x) => x.id === request.params.id)
      if (!m) return fail(reply, 404, 1020001, '消息不存在', { showInClient: true })
      if (!addressedTo(m, uidOf(request))) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      // Hosts read the applications; only who appoints hosts (the account's owner) accepts one.
      if (!appoints(m, uidOf(request))) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      // The only move allowed is to accept; any other status is refused.
      if (request.body?.status !== '已同意') return fail(reply, 400, 1000001, '参数错误')
      m.status = '已同意'
      return {}
    })
  })

  // Shared by the two checks below, so that reading and accepting agree on who the owner is.
  const ownerOf = (noId: string | undefined) => content().accounts.find((a) => a.noId === noId)?.owner?.uid

  function appoints(m: AppMessageRow, uid: string): boolean {
    const c = content().columns.find((x) => x.columnId === m.columnId)
    return !!c && ownerOf(c.noId) === uid
  }

  /** The column's owner and its hosts receive its applications. */
  function addressedTo(m: AppMessageRow, uid: string): boolean {
    const c = content().columns.find((x) => x.columnId === m.columnId)
    // A message whose column is gone is addressed to nobody.
    if (!c) return false
    return ownerOf(c.noId) === uid || !!c.masters?.some((x) => x.user?.uid === uid)
  }

  app.post<{ Params: { uid: string } }>('/app/v1/user/:uid/avatar', async (request, reply) => {
    // This calls the function declared at the end of the handler, which is hoisted. The helper of
    // the same name above is visible only inside the scoped callback.
    if (!own(request.params.uid)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
    let picture: { type: string; bytes: Buffer } | undefined
    // One picture, and a larger one is refused as it streams in.
    for (const part of await readParts(request, { files: 1, fileSize: AVATAR_MAX, tooManyFiles: '参数错误', tooLarge: '图片不能超过2M' })) {
      // Parts with other names are read and ignored.
      if ('file' in part && part.name === 'avatar') picture = { type: part.file.mimetype, bytes: part.file.bytes }
    }
    // Fills in the request's log entry with the picture's size and type instead of its bytes. The
    // search runs from the end because the same address may have been logged before. It comes
    // before the refusals below, so a picture refused there is logged as well.
    const entry = store.log.findLast((e) => e.url === request.url && e.body === undefined)
    if (entry) entry.body = { form: { avatar: picture ? [{ size: picture.bytes.length, mimetype: picture.type }] : [] } }
    if (!picture) return fail(reply, 400, 1000001, '参数错误')
    if (!RASTER_TYPES.has(picture.type)) return fail(reply, 400, 1010008, '请上传图片', { showInClient: true })
    if (picture.bytes.length > AVATAR_MAX) return fail(reply, 400, 1010009, '图片不能超过2M', { showInClient: true })
    const u = user(request.params.uid)
    if (!u) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
    world().avatars.set(u.uid, picture)
    // The time in the query changes the address with each upload, so a browser does not show the
    // old picture from its cache. The serving route does not read it.
    u.avatar = `/sandbox-avatar/${u.uid}?v=${Date.now()}`

    function own(uid: string): boolean {
      return isId(uid) && uid === uidOf(request)
    }
    return {}
  })

  app.get<{ Params: { uid: string } }>('/sandbox-avatar/:uid', async (request, reply) => {
    const picture = world().avatars.get(request.params.uid)
    if (!picture) return reply.code(404).send('')
    return sendUpload(reply, picture.type, picture.bytes)
  })

  // Public, as a picture the page loads without the client's headers.
  app.get<{ Params: { uid: string } }>('/app/v1/user/:uid/qrcode', { config: { public: true } }, async (request, reply) => {
    const u = isId(request.params.uid) ? user(request.params.uid) : undefined
    if (!u) return reply.code(404).send('')
    // The code holds the uid and nickname as JSON. The width is fixed at 400, whatever size the
    // query asks for.
    const png = await QRCode.toBuffer(JSON.stringify({ uid: u.uid, nickname: u.nickname ?? '' }), { type: 'png', width: 400, margin: 2 })
    return reply.type('image/png').send(png)
  })

  app.get<{ Params: { uid: string }; Querystring: { messageGroup?: string; page?: string; size?: string } }>('/app/v1/appmessage/:uid', async (request, reply) => {
    const uid = request.params.uid
    if (!isId(uid)) return fail(reply, 400, 1000001, '参数错误')
    if (uid !== uidOf(request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
    // Only one message group exists here; any other gets an empty list, not an error.
    if (request.query.messageGroup !== 'applyMaster') return { messageList: [] }
    // Must run before the filter, or applications sent since the last read would be missing.
    syncApplications()
    // The filter returns a new array, so the sort does not reorder the world's messages. The total
    // below is taken from this list before paging.
    const mine = world().messages.filter((m) => addressedTo(m, uid)).sort((a, b) => b.createTime - a.createTime)
    return { messageList: paged(mine, request.query).map(view), totalElements: mine.length }
  })

  /** Applications sent from a column page since the reset become messages too. */
  function syncApplications(): void {
    const pending = content().masterApplications
    const w = world()
    for (const [columnId, uids] of Object.entries(pending)) {
      for (const applicant of uids) {
        // An open message for the same column and applicant means this entry was already copied,
        // so reading the list again adds no duplicate.
        if (w.messages.some((m) => m.columnId === columnId && m.applicant === applicant && m.status === '同意')) continue
        // Times are in seconds, not milliseconds. Ids run on from the counter: 39001, then 39002.
        w.messages.push({ id: String(w.nextMessage++), columnId, applicant, status: '同意', createTime: Math.floor(Date.now() / 1000) })
      }
    }
  }

  function view(m: AppMessageRow) {
    // Applicant and column are looked up at each read, so a changed nickname shows in older
    // messages too.
    const u = user(m.applicant)
    const c = content().columns.find((x) => x.columnId === m.columnId)
    return {
      id: m.id,
      messageGroup: 'applyMaster',
      status: m.status,
      content: `申请成为「${c?.description ?? ''}」的主播`,
      createTime: m.createTime,
      properties: { uid: m.applicant, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', columnId: m.columnId },
    }
  }
}
