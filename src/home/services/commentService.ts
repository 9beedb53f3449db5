import { checkedId, Constants, getcurrentTime, REQUEST_FAILED, xhttp } from '@/shell'

// Interaction records (who watched, commented, rated) of a column or a
// project, the user's own comments, and posting a comment.

export type RecordKind = (typeof Constants.recordType)[keyof typeof Constants.recordType]

export interface InteractionRecord {
  recordId: string
  createTime?: number
  avatar?: string
  nickname?: string
  level?: number
  comment?: string
  entityType?: 'project' | 'column' | string
  entityId?: string
  cover?: string
  description?: string
  watchCount?: number
  goodRate?: number
  poorRate?: number
  liveStatus?: number
  introduction?: string
  /** Set on arrival: "3月5日9:7". */
  commentTimes?: string
  [field: string]: unknown
}

export interface RecordListReply {
  recordList?: InteractionRecord[]
  serverTime?: number
}

const KINDS: ReadonlySet<string> = new Set(Object.values(Constants.recordType))

// An id or a kind that is not ours never reaches a path.
function checked<T>(id: unknown, kind: unknown, call: (id: string) => Promise<T>): Promise<T> {
  const safe = checkedId(id)
  if (!safe || (kind !== undefined && !KINDS.has(String(kind)))) return Promise.reject(REQUEST_FAILED)
  return call(safe)
}

export const commentService = {
  query(columnId: unknown, recordType: RecordKind, page: number, size: number): Promise<RecordListReply> {
    return checked(columnId, recordType, (id) =>
      xhttp.sendWithPathVar('/biz/column/{columnId}/record?recordType={type}&page={page}&size={size}', { columnId: id, type: recordType, page, size }),
    )
  },
  queryProject(projectId: unknown, recordType: RecordKind, page: number, size: number): Promise<RecordListReply> {
    return checked(projectId, recordType, (id) =>
      xhttp.sendWithPathVar('/biz/project/{projectId}/record?recordType={type}&page={page}&size={size}', { projectId: id, type: recordType, page, size }),
    )
  },
  /** The text goes as typed, empty too: the server decides. */
  publishComment(projectId: unknown, body: { comment: string }): Promise<unknown> {
    return checked(projectId, undefined, (id) =>
      xhttp.sendWithPathVar('/biz/project/{projectId}/comment', { projectId: id }, { comment: String(body.comment ?? '') }, 'POST'),
    )
  },
  /** The signed-in user's comments; the server knows the user from the token. */
  queryComment(page: number, size: number): Promise<RecordListReply> {
    return xhttp.sendWithPathVar('/biz/record/comment?page={page}&size={size}', { page, size })
  },
}

/** "3月5日9:7": month, day, hours and minutes in local time, no leading zeros. */
export function commentTimes(createTime: unknown): string {
  const ms = Number(createTime)
  if (createTime === undefined || createTime === null || createTime === '' || !Number.isFinite(ms)) return ''
  const t = getcurrentTime(ms)
  return `${t.month}月${t.day}日${t.hours}:${t.minutes}`
}

/** The records of a reply, each with its time text, those without an id left out. */
export function recordsOf(reply: RecordListReply | null | undefined): InteractionRecord[] {
  const list = Array.isArray(reply?.recordList) ? reply.recordList : []
  const out: InteractionRecord[] = []
  for (const r of list) {
    if (!r || typeof r !== 'object' || r.recordId === undefined || r.recordId === null) continue
    r.commentTimes = commentTimes(r.createTime)
    out.push(r)
  }
  return out
}
