/*
 * Runs the life of a project over HTTP, from its creation in a column through watching, rating and
 * ticket sales to its end or deletion. Every route that names a project starts with withProject,
 * or with asHost where only a host may act, and stops when that has already replied. Watch
 * requests then go through grantDecision, and a granted one is noted in row.watched, which the
 * rating and friend routes depend on. Buying a ticket takes from the wallet and stores a right.
 * Status 4 marks a running live and 6 an ended one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, overLimit, uidOf } from '../http'
import type { SandboxStore } from '../store'
import { STREAM_BASE, type ProjectRow } from '../fixtures/projects'
import type { ProjectRecord, VodRecord } from '../../src/watch/types'
import {
  contentOf, formText, formTexts, maySee, nowSeconds, paged, parseJson, phaseOf, priceOf, projectView, projectWorld, projectsOf, readForm, scoped,
} from './common'
import { commerceWorld } from './commerce'
import { addRecord } from '../records'
import { friendsOf } from '../friends'
import { grantDecision, grantRight, holdsRight, isHost, TOO_MANY_TRIES, type Decision } from './watchRights'

// Projects, watch access and tickets. The stand-in decides every right
// itself: a ticket bought, a card spent or the right pin digest is what
// changes the next answer.

function streamOf(request: FastifyRequest, row: ProjectRow, vod?: VodRecord): string {
  // The address repeats the host the client called, so a player that reached the server can reach
  // the stream too.
  const host = request.headers.host ?? '127.0.0.1'
  const base = `http://${host}${STREAM_BASE}/${row.record.projectId}`
  // For project 31005 this gives .../31005/live, or .../31005/vod/310051 when that replay is
  // passed.
  return vod ? `${base}/vod/${String(vod.vodId)}` : `${base}/live`
}

/**
 * Too many pin tries answer 429 with a message meant for the user; other refusals answer 400 and
 * carry a payload only if the decision has one.
 */
function refuse(reply: FastifyReply, d: Extract<Decision, { ok: false }>): FastifyReply {
  if (d.errCode === TOO_MANY_TRIES.errCode) return fail(reply, 429, d.errCode, d.errDesc, { showInClient: true })
  return fail(reply, 400, d.errCode, d.errDesc, d.payload === undefined ? {} : { payload: d.payload })
}

/**
 * A viewer's entry in row.watched is absent at first, 1 once watched and 2 once rated. Only an
 * absent entry is counted and set to 1, so watching again after rating leaves the 2 in place and
 * does not open a second rating.
 */
function markWatched(store: SandboxStore, row: ProjectRow, uid: string): void {
  addRecord(store, uid, 'watch', row.record.projectId)
  // One watch per viewer per live, however often the grant is asked again.
  if (!row.watched[uid]) {
    row.watched[uid] = 1
    row.record.watchPersonCount = (row.record.watchPersonCount ?? 0) + 1
    row.record.watchCount = (row.record.watchCount ?? 0) + 1
  }
}

type IdParams = { Params: { projectId: string } }
type PinBody = { Body: { pin?: unknown } | undefined }

/**
 * The null test is needed because typeof null is 'object'. The pin is handed on unchecked, as
 * unknown, for grantDecision to judge.
 */
function pinOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { pin?: unknown }).pin : undefined
}

export function registerProjectRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => projectWorld.renew(s))
  scoped(app, (r) => routes(r, store))
}

function routes(app: FastifyInstance, store: SandboxStore): void {
  // Returns the row, or undefined after the error reply has been sent. A caller that gets
  // undefined must return the reply and send nothing more. The order decides the answer: a
  // malformed id gives 400, an unknown one 404, a deleted project 400, and only then is the
  // viewer's permission checked.
  const withProject = (request: FastifyRequest<IdParams>, reply: FastifyReply): ProjectRow | undefined => {
    const { projectId } = request.params
    if (!isId(projectId)) {
      fail(reply, 400, 1000001, '参数错误')
      return undefined
    }
    const row = projectsOf(store).projects.find((p) => p.record.projectId === projectId)
    if (!row) {
      fail(reply, 404, 1300001, '节目不存在', { showInClient: true })
      return undefined
    }
    if (row.deleted) {
      fail(reply, 400, 1300004, '节目已删除')
      return undefined
    }
    // A private account's projects are its people's only.
    if (!maySee(store, row.record.noId, uidOf(request))) {
      fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      return undefined
    }
    return row
  }
  // The same contract as withProject, with the host check added last, so an unknown project is a
  // 404 for anyone and a 403 means it exists.
  const asHost = (request: FastifyRequest<IdParams>, reply: FastifyReply): ProjectRow | undefined => {
    const row = withProject(request, reply)
    if (!row) return undefined
    if (!isHost(store, row, uidOf(request))) {
      fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      return undefined
    }
    return row
  }

  app.get<{ Params: { uid: string }; Querystring: { type?: string; page?: string; size?: string } }>('/app/v1/biz/project/from/:uid', async (request, reply) => {
    if (!isId(request.params.uid)) return fail(reply, 400, 1000001, '参数错误')
    const viewer = uidOf(request)
    // Deleted and hidden projects are dropped before paging; filtering afterwards would leave
    // pages with gaps.
    const list = projectsOf(store).projects.filter((p) => !p.deleted && p.record.master?.uid === request.params.uid && maySee(store, p.record.noId, viewer))
    return { projectList: paged(list, request.query).map((p) => projectView(p, viewer)), serverTime: nowSeconds() }
  })

  app.get<IdParams>('/app/v1/biz/project/:projectId', async (request, reply) => {
    const row = withProject(request, reply)
    return row ? projectView(row, uidOf(request)) : reply
  })

  // One address, two forms: a JSON body starts a live in a column; a multipart
  // form is the live set-up with its charge settings.
  const createProject = async (request: FastifyRequest, reply: FastifyReply) => {
    const uid = uidOf(request)
    let draft: Record<string, unknown> | undefined
    let whiteList: string[] = []
    let goodsList: string[] = []
    let pin: string | undefined
    let coverFile = false
    if (request.isMultipart()) {
      const form = await readForm(request, store)
      // Text sent under the name coverFile does not count as a cover, only a file part does.
      coverFile = !!form.coverFile?.some((v) => typeof v !== 'string')
      draft = parseJson(formText(form, 'requestJson'))
      whiteList = formTexts(form, 'whiteList')
      goodsList = formTexts(form, 'goodsList')
      pin = formText(form, 'pin')
      if (!draft) return fail(reply, 400, 1000001, '参数错误')
    } else {
      const body = request.body as { columnId?: unknown } | undefined
      // Only the column is taken from a JSON body. Description, prices and charge strategy then
      // fall back to the column's own further down.
      draft = { columnId: body?.columnId }
    }
    const columnId = String(draft.columnId ?? '')
    const column = contentOf(store).columns.find((c) => c.columnId === columnId)
    if (!isId(columnId) || !column) return fail(reply, 400, 1000001, '栏目不存在', { showInClient: true })
    if (!column.masters?.some((m) => m.user?.uid === uid)) return fail(reply, 403, 1000403, '你不是该栏目的主持人', { showInClient: true })
    const world = projectsOf(store)
    // Only another master's running live blocks a new one; the caller's own does not.
    if (world.projects.some((p) => !p.deleted && p.record.columnId === columnId && p.record.status === 4 && p.record.master?.uid !== uid)) {
      return fail(reply, 400, 1300003, '栏目正在直播')
    }
    for (const key of ['livePrice', 'vodPrice'] as const) {
      const v = draft[key]
      // An absent price and a null both pass, as they mean different things later: absent takes
      // the column's price, null is stored as null. A string such as "29" is refused, because
      // isSafeInteger accepts numbers only.
      if (v !== undefined && v !== null && !(Number.isSafeInteger(v) && (v as number) >= 0)) return fail(reply, 400, 1000001, '价格错误', { showInClient: true })
    }
    // The set-up form's boxes hold 200 characters.
    if (overLimit(draft, { description: 200, introduction: 200 })) return fail(reply, 400, 1000001, '内容太长了', { showInClient: true })
    const type = Number(draft.type ?? 0)
    if (type !== 0 && type !== 1) return fail(reply, 400, 1000001, '参数错误', { showInClient: true })
    // Goods of the column's own account only.
    const ownGoods = new Set((commerceWorld(store).goods[String(column.noId)] ?? []).map((g) => g.goodsId))
    // An empty list passes, so goods are optional. An account without a shop gives an empty set,
    // and then any id is refused.
    if (!goodsList.every((id) => ownGoods.has(id))) return fail(reply, 400, 1000001, '商品不存在', { showInClient: true })
    if (!whiteList.every(isId)) return fail(reply, 400, 1000001, '参数错误', { showInClient: true })
    const strategy = String(draft.chargeStrategy ?? column.chargeStrategy ?? 'free')
    // A live without a pin of its own takes the column's.
    if (!pin) pin = world.columnPins[columnId]
    // The check comes after the column's pin has been filled in, so an inherited digest has to fit
    // too. It must be 32 lower-case hex digits; a pin in clear such as 1234 is refused.
    if ((strategy === 'pin' || strategy === 'pin_or_charge') && !/^[0-9a-f]{32}$/.test(pin ?? '')) {
      return fail(reply, 400, 1000001, '请设置验证码', { showInClient: true })
    }
    const user = store.data.users.find((u) => u.uid === uid)
    // The counter is raised before use, so a seq of 4 gives 31005. Nothing below can refuse the
    // request any more, so a failed attempt uses up no number.
    const projectId = String(31000 + ++world.seq)
    // The project is live from the moment it is made: status 4, started now, with an end time of 0
    // until it is ended.
    const record: ProjectRecord = {
      projectId,
      columnId,
      channelId: column.channelId,
      noId: column.noId,
      noType: column.noType,
      columnType: column.columnType,
      cover: coverFile ? `/h5/pic/project/${projectId}/cover` : '',
      description: String(draft.description ?? column.description ?? ''),
      introduction: String(draft.introduction ?? ''),
      master: { uid, nickname: user?.nickname },
      roundNo: `r${projectId}`,
      roundSeq: '1',
      type,
      chargeStrategy: strategy,
      livePrice: draft.livePrice === undefined ? (column.livePrice ?? null) : (draft.livePrice as number | null),
      vodPrice: draft.vodPrice === undefined ? (column.vodPrice ?? null) : (draft.vodPrice as number | null),
      pinDigits: (draft.pinDigits as number | null | undefined) ?? null,
      status: 4,
      liveStartTime: nowSeconds(),
      liveEndTime: 0,
      watchCount: 0,
      watchPersonCount: 0,
      goodRate: 0,
      poorRate: 0,
      commentCount: 0,
      goodsList,
    }
    // The pin digest and the white list sit beside the record, not inside it.
    world.projects.push({ record, pinDigest: pin, whiteList, vods: [], deleted: false, watched: {} })
    // The column shows 0 while a live runs; ending or deleting that live sets it back to 1.
    column.liveStatus = 0
    return projectView(world.projects[world.projects.length - 1], uid)
  }
  app.post('/app/v1/biz/project/', createProject)
  // The subscription number's older form posts without the slash.
  app.post('/app/v1/biz/project', createProject)

  app.post<IdParams>('/app/v1/biz/project/:projectId', async (request, reply) => {
    const row = asHost(request, reply)
    if (!row) return reply
    // This call changes nothing: it hands a host the running live again, and refuses once the live
    // has ended.
    if (row.record.status !== 4) return fail(reply, 400, 1300003, '直播已结束')
    return projectView(row, uidOf(request))
  })

  app.post<IdParams>('/app/v1/biz/project/:projectId/end', async (request, reply) => {
    const row = asHost(request, reply)
    if (!row) return reply
    // Ending twice is harmless. The second call skips this block and repeats the first end time,
    // and no second replay is added.
    if (row.record.status === 4) {
      row.record.status = 6
      row.record.liveEndTime = nowSeconds()
      // A replay's id is the project id followed by its position: the first one of 31005 is
      // 310051. liveStartTime is in seconds and a replay's startTime in milliseconds, hence the
      // factor of 1000.
      row.vods.push({ vodId: `${row.record.projectId}${row.vods.length + 1}`, startTime: (row.record.liveStartTime ?? 0) * 1000, duration: 60 })
      const column = contentOf(store).columns.find((c) => c.columnId === row.record.columnId)
      if (column) column.liveStatus = 1
    }
    return { projectId: row.record.projectId, status: row.record.status, liveEndTime: row.record.liveEndTime }
  })

  app.delete<IdParams>('/app/v1/biz/project/:projectId', async (request, reply) => {
    const row = asHost(request, reply)
    if (!row) return reply
    // The row stays in the list with a mark, so later requests can answer that the project was
    // deleted rather than that it never existed.
    row.deleted = true
    const column = contentOf(store).columns.find((c) => c.columnId === row.record.columnId)
    // Deleting an ended project must leave the column alone, since another live may be running in
    // it.
    if (column && row.record.status === 4) column.liveStatus = 1
    return {}
  })

  app.get<IdParams>('/app/v1/biz/project/:projectId/vod', async (request, reply) => {
    const row = withProject(request, reply)
    return row ? { vodList: row.vods } : reply
  })

  app.delete<IdParams & { Body: { vodList?: VodRecord[] } | undefined }>('/app/v1/biz/project/:projectId/vod', async (request, reply) => {
    const row = asHost(request, reply)
    if (!row) return reply
    // Ids are compared as strings, so 310051 and "310051" match. Unknown ids are ignored and a
    // missing list removes nothing.
    const gone = new Set((request.body?.vodList ?? []).map((v) => String(v.vodId)))
    row.vods = row.vods.filter((v) => !gone.has(String(v.vodId)))
    return {}
  })

  for (const [kind, field] of [['good', 'goodRate'], ['poor', 'poorRate']] as const) {
    app.put<IdParams>(`/app/v1/biz/project/:projectId/${kind}`, async (request, reply) => {
      const row = withProject(request, reply)
      if (!row) return reply
      const uid = uidOf(request)
      // Good and poor share the one mark, so a viewer gives a single rating per project, whichever
      // kind it is. Without a mark of 1 there was no granted watch to rate.
      if (row.watched[uid] === 2) return fail(reply, 400, 1300020, '已经评价过了', { showInClient: true })
      if (row.watched[uid] !== 1) return fail(reply, 400, 1300021, '观看后才能评价', { showInClient: true })
      row.watched[uid] = 2
      row.record[field] = (row.record[field] ?? 0) + 1
      addRecord(store, uid, field, row.record.projectId)
      // The column counts its programmes' ratings too.
      const column = contentOf(store).columns.find((c) => c.columnId === row.record.columnId)
      // A column without a usable number starts from 0, so its first rating makes 1 rather than
      // NaN.
      if (column) column[field] = (Number(column[field]) || 0) + 1
      return {}
    })
  }

  app.get<IdParams & { Querystring: { page?: string; size?: string } }>('/app/v1/biz/project/:projectId/friend', async (request, reply) => {
    const row = withProject(request, reply)
    if (!row) return reply
    const uid = uidOf(request)
    // The asker's own friends who watched, and only what anyone may see of them.
    const friends = friendsOf(store, uid)
    // Both marks, 1 for watched and 2 for rated, count as having watched.
    const users = store.data.users.filter((u) => u.uid !== uid && friends.has(u.uid) && row.watched[u.uid])
    return { userList: paged(users, request.query).map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: u.avatar })) }
  })

  // Watch access: the native player's grant, the page's live grant and a replay segment's grant.
  app.post<IdParams & PinBody>('/app/v1/biz/project/:projectId/access', async (request, reply) => {
    const row = withProject(request, reply)
    if (!row) return reply
    // This route serves the running live only, unlike the page's grant below, which goes on to the
    // replay.
    if (row.record.status !== 4) return fail(reply, 400, 1300003, '直播已结束')
    const uid = uidOf(request)
    // The decision comes before markWatched, so a refused viewer is neither counted nor able to
    // rate.
    const d = grantDecision(store, uid, row, 'live', pinOf(request.body))
    if (!d.ok) return refuse(reply, d)
    markWatched(store, row, uid)
    const p = row.record
    return { m3u8Uri: streamOf(request, row), projectId: p.projectId, roundNo: p.roundNo, masterUid: p.master?.uid, description: p.description }
  })

  app.post<IdParams & PinBody>('/app/v1/biz/project/:projectId/live', async (request, reply) => {
    const row = withProject(request, reply)
    if (!row) return reply
    const uid = uidOf(request)
    // The phase picks both the right that is needed and the stream that is returned: after the
    // live has ended, the answer is the first replay.
    const phase = phaseOf(row)
    const d = grantDecision(store, uid, row, phase, pinOf(request.body))
    if (!d.ok) return refuse(reply, d)
    markWatched(store, row, uid)
    return { m3u8Uri: phase === 'live' ? streamOf(request, row) : streamOf(request, row, row.vods[0]) }
  })

  app.post<IdParams & { Body: Record<string, unknown> | undefined }>('/app/v1/biz/project/:projectId/vod', async (request, reply) => {
    const row = withProject(request, reply)
    if (!row) return reply
    // While the live runs, no replay is given out, whatever vodId is sent.
    if (row.record.status === 4) return fail(reply, 400, 1300006, '回放尚未生成')
    const vod = row.vods.find((v) => String(v.vodId) === String(request.body?.vodId))
    if (!vod) return fail(reply, 400, 1300006, '回放不存在')
    const uid = uidOf(request)
    const d = grantDecision(store, uid, row, 'vod', pinOf(request.body))
    if (!d.ok) return refuse(reply, d)
    markWatched(store, row, uid)
    return { m3u8Uri: streamOf(request, row, vod) }
  })

  // Tickets: one call, paid from the viewer's balance.
  for (const phase of ['live', 'vod'] as const) {
    app.post<IdParams>(`/app/v1/biz/order/${phase}/:projectId`, async (request, reply) => {
      const row = withProject(request, reply)
      if (!row) return reply
      const uid = uidOf(request)
      const strategy = row.record.chargeStrategy
      const price = priceOf(row, phase)
      // A ticket is sold only for the phase the project is in now, under a strategy that charges
      // and at a price above 0. A live ticket can't be bought once the live has ended.
      if (phaseOf(row) !== phase || (strategy !== 'charge' && strategy !== 'pin_or_charge') || price <= 0) {
        return fail(reply, 400, 1300030, '该节目无需购票', { showInClient: true })
      }
      const world = projectsOf(store)
      // Asked before the balance, so a repeated order succeeds without paying again, even if the
      // wallet is now too low.
      if (holdsRight(store, uid, row.record.projectId, phase)) return {}
      if ((world.wallet[uid] ?? 0) < price) return fail(reply, 400, 1030004, '余额不足')
      // With 100 in the wallet and a price of 29, 71 remains. The check above ensures an entry
      // exists here, since a missing one counts as 0 and every price is above 0. Nothing is
      // awaited in between, so two orders can't both spend the same balance.
      world.wallet[uid] -= price
      grantRight(store, uid, row.record.projectId, phase)
      return {}
    })
  }
}
