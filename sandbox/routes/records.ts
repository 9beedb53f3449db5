/*
 * Lists stored interaction rows and takes new comments on projects. The list routes filter the
 * same shared rows by column, project or signed-in user, then pass them to list, which cuts out a
 * page and shapes each row through view. Only a user's own lists add details of the column or
 * project a row belongs to. A new comment passes its checks and the rate limit before addRecord
 * stores it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { WALK, type RecordRow } from '../fixtures/records'
import { addRecord, recordsOf, recordWorlds } from '../records'
import { contentOf, findProject, maySee, paged, scoped } from './common'
import { RateLimit } from '../rates'
import { BROKER_LIMITS } from '../broker'

// Interaction records, listed by column or project and kind, and the
// signed-in user's own comments and good ratings. New records (a comment, a
// rating, a granted watch) go first, as the lists run newest first.

const KINDS: ReadonlySet<string> = new Set(['watch', 'comment', 'goodRate', 'poorRate'])

/**
 * Details are looked up when asked for, so they show the present counts and not those at the time
 * of the record. If the column or project is not found the result is empty, and the row is still
 * listed without them.
 */
function entityOf(store: SandboxStore, r: RecordRow): Record<string, unknown> {
  if (r.entityType === 'column') {
    const c = contentOf(store).columns.find((x) => x.columnId === r.entityId)
    return c ? { cover: c.cover, description: c.description, watchCount: c.watchCount ?? 0, goodRate: c.goodRate ?? 0, poorRate: c.poorRate ?? 0, liveStatus: c.liveStatus, introduction: c.introduction } : {}
  }
  const p = findProject(store, r.entityId)?.record
  return p ? { cover: p.cover, description: p.description, watchCount: p.watchCount ?? 0, goodRate: p.goodRate ?? 0, poorRate: p.poorRate ?? 0 } : {}
}

/**
 * The comment key is present only on rows that have one. The row's uid is not copied into the
 * reply, though the user's own lists filter by it.
 */
function view(store: SandboxStore, r: RecordRow, withEntity: boolean): Record<string, unknown> {
  const base = {
    recordId: r.recordId, createTime: r.createTime, avatar: r.avatar, nickname: r.nickname, level: r.level,
    entityType: r.entityType, entityId: r.entityId, ...(r.comment === undefined ? {} : { comment: r.comment }),
  }
  return withEntity ? { ...base, ...entityOf(store, r) } : base
}

const hidden = (reply: FastifyReply) => fail(reply, 403, 1000403, '没有权限', { showInClient: true })

type ListQuery = { recordType?: string; page?: string; size?: string }

export function registerRecordRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    recordWorlds.delete(s)
    const followers = contentOf(s).followers
    const follow = (noId: string, uids: readonly string[]) => {
      // The Set keeps the followers already there in their order and drops duplicates, so
      // following twice adds nothing.
      followers[noId] = [...new Set([...(followers[noId] ?? []), ...uids])]
    }
    follow(WALK.meNoId, [WALK.x])
    follow(WALK.xNoId, WALK.fansOfX)
  })

  // Rows are paged before they are shaped, so details are looked up for one page and not for the
  // whole list. serverTime is in milliseconds here.
  const list = (rows: RecordRow[], query: ListQuery, withEntity = false) => ({
    recordList: paged(rows, query).map((r) => view(store, r, withEntity)),
    serverTime: Date.now(),
  })

  app.get<{ Params: { columnId: string }; Querystring: ListQuery }>('/app/v1/biz/column/:columnId/record', async (request, reply) => {
    const { columnId } = request.params
    const kind = String(request.query.recordType ?? '')
    // A missing recordType becomes an empty string, which is no known kind, and is refused as
    // well.
    if (!isId(columnId) || !KINDS.has(kind)) return fail(reply, 400, 400, 'bad request')
    const column = contentOf(store).columns.find((c) => c.columnId === columnId)
    // An unknown column is not an error: the permission check is skipped and the filter decides
    // what is listed.
    if (column && !maySee(store, column.noId, uidOf(request))) return hidden(reply)
    // Matches on the row's columnId whatever its entityType, so rows about projects that carry
    // this column's id are listed too.
    return list(recordsOf(store).rows.filter((r) => r.columnId === columnId && r.kind === kind), request.query)
  })

  app.get<{ Params: { projectId: string }; Querystring: ListQuery }>('/app/v1/biz/project/:projectId/record', async (request, reply) => {
    const { projectId } = request.params
    const kind = String(request.query.recordType ?? '')
    if (!isId(projectId) || !KINDS.has(kind)) return fail(reply, 400, 400, 'bad request')
    const project = findProject(store, projectId)
    if (project && !maySee(store, project.record.noId, uidOf(request))) return hidden(reply)
    // The entityType test keeps out a column's rows whose entityId happens to equal this project's
    // id.
    return list(recordsOf(store).rows.filter((r) => r.entityType === 'project' && r.entityId === projectId && r.kind === kind), request.query)
  })

  app.get<{ Querystring: ListQuery }>('/app/v1/biz/record/comment', async (request) => {
    const uid = uidOf(request)
    return list(recordsOf(store).rows.filter((r) => r.uid === uid && r.kind === 'comment'), request.query, true)
  })

  app.get<{ Querystring: ListQuery }>('/app/v1/biz/record/goodRate', async (request) => {
    const uid = uidOf(request)
    return list(recordsOf(store).rows.filter((r) => r.uid === uid && r.kind === 'goodRate'), request.query, true)
  })

  // A user's project comments, at the live room's rate.
  const rates = new RateLimit(BROKER_LIMITS.commentsPerSecond, BROKER_LIMITS.commentBurst)
  store.extend(() => rates.clear())

  scoped(app, (scope) => {
    scope.post<{ Params: { projectId: string }; Body: { comment?: unknown } | undefined }>('/app/v1/biz/project/:projectId/comment', async (request, reply) => {
      const { projectId } = request.params
      if (!isId(projectId) || !findProject(store, projectId)) return fail(reply, 404, 404, '节目不存在', { showInClient: true })
      if (!maySee(store, findProject(store, projectId)?.record.noId, uidOf(request))) return hidden(reply)
      const comment = request.body?.comment
      // Trimming serves the test only; the comment is stored with its spaces.
      if (typeof comment !== 'string' || comment.trim() === '') return fail(reply, 400, 1400001, '评论内容不能为空', { showInClient: true })
      // Length counts UTF-16 units, so an emoji such as 😀 uses 2 of the 500.
      if (comment.length > 500) return fail(reply, 400, 1400002, '评论太长了', { showInClient: true })
      // The rate is asked last, so blank or overlong comments don't reach the limiter.
      if (!rates.take(uidOf(request))) return fail(reply, 429, 1000429, '评论太频繁了，请稍后再试', { showInClient: true })
      addRecord(store, uidOf(request), 'comment', projectId, comment)
      const row = findProject(store, projectId)
      // The project keeps its own count beside the rows, so it has to rise with each comment
      // added.
      if (row) row.record.commentCount = (row.record.commentCount ?? 0) + 1
      return {}
    })
  })
}
