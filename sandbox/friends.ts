/*
 * Keeps a table of friendships and invitations in memory for each store and answers the client's
 * friend requests from it. A row is looked up by its pair in either direction, so inviting,
 * accepting and adding silently all work on the same row. A handler checks the ids first, then
 * usually who is calling, and only then reads or changes the table. Other code can ask about
 * friendships without going through a request; the table is built from the fixtures when first
 * needed.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from './store'
import { fail, isId, uidOf } from './http'
import { contentOf, scoped } from './routes/common'
import { friendRemarksFixture, friendsFixture, invitationsFixture } from './fixtures/friends'
import type { SandboxUser } from './fixtures/types'

/**
 * Counted in UTF-16 units, as string length is; exactly 100 still passes.
 */
const INVITATION_MAX = 100

// The friendship table. A relation row joins two users under one id (fid):
// waiting while only invited, mutual once accepted or added silently. Each
// side keeps its own remark. Rebuilt on every reset.

interface FriendRow {
  /**
   * The table's counter as a string, so the first row is '56001'. Clients send it back to accept
   * or to set a remark.
   */
  fid: string
  /** The inviter, or the first of a silent add. */
  from: string
  /**
   * The invited side, the only one that can accept by fid.
   */
  to: string
  /**
   * Nothing here turns it back to false: a mutual row stays mutual until the table is rebuilt.
   */
  accepted: boolean
  description: string
  /**
   * Keyed by the uid of the user who wrote the remark, not of the friend it describes. A missing
   * key is shown as null.
   */
  remarks: Record<string, string | null>
}

interface FriendTable {
  rows: FriendRow[]
  nextFid: number
}

/**
 * Keyed by store, so two sandboxes in one process do not share friends, and weak, so a table goes
 * away with its store.
 */
const worlds = new WeakMap<SandboxStore, FriendTable>()

/**
 * Friends come before remarks, because a remark needs its row to exist; one for a pair without a
 * row is skipped. Numbering restarts with each build, so the same fixtures give the same fids.
 */
function build(): FriendTable {
  const table: FriendTable = { rows: [], nextFid: 56001 }
  for (const [a, b] of friendsFixture()) addRow(table, a, b, true)
  for (const [owner, friend, text] of friendRemarksFixture()) {
    const row = rowOf(table, owner, friend)
    if (row) row.remarks[owner] = text
  }
  for (const [from, to, description] of invitationsFixture()) addRow(table, from, to, false, description)
  return table
}

/**
 * Ask for the table on each request and do not keep it: a reset puts a new one in its place, and
 * changes to the old one would be lost.
 */
function tableOf(store: SandboxStore): FriendTable {
  let table = worlds.get(store)
  if (!table) {
    table = build()
    worlds.set(store, table)
  }
  return table
}

const joins = (row: FriendRow, a: string, b: string) => (row.from === a && row.to === b) || (row.from === b && row.to === a)

function rowOf(table: FriendTable, a: string, b: string): FriendRow | undefined {
  return table.rows.find((r) => joins(r, a, b))
}

/**
 * Does not look for an existing row, so callers that must not duplicate a pair check rowOf first.
 * A user paired with themselves gets no row and uses up no fid.
 */
function addRow(table: FriendTable, from: string, to: string, accepted: boolean, description = ''): FriendRow | undefined {
  if (from === to) return undefined
  const row: FriendRow = { fid: String(table.nextFid++), from, to, accepted, description, remarks: {} }
  table.rows.push(row)
  return row
}

/** Makes the two users friends; a repeat adds no row, a waiting invitation becomes mutual. */
function befriend(table: FriendTable, a: string, b: string): void {
  const row = rowOf(table, a, b)
  if (row) row.accepted = true
  else addRow(table, a, b, true)
}

/**
 * Looks at both ends of each mutual row, so it does not matter who invited whom. Waiting
 * invitations do not count.
 */
export function friendsOf(store: SandboxStore, uid: string): ReadonlySet<string> {
  const out = new Set<string>()
  for (const r of tableOf(store).rows) {
    if (!r.accepted) continue
    if (r.from === uid) out.add(r.to)
    else if (r.to === uid) out.add(r.from)
  }
  return out
}

export function areFriends(store: SandboxStore, a: string, b: string): boolean {
  const row = rowOf(tableOf(store), a, b)
  return !!row && row.accepted
}

/** Every relation row, for tests and the control route. */
export function friendRows(store: SandboxStore): readonly FriendRow[] {
  return tableOf(store).rows
}

export function registerFriendRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, build()))
  // Reads store.data at each call rather than keeping the list, so it finds the users the store
  // holds now.
  const userOf = (uid: string): SandboxUser | undefined => store.data.users.find((u) => u.uid === uid)
  const bad = (reply: Parameters<typeof fail>[0]) => fail(reply, 400, 1000001, '参数错误')
  const denied = (reply: Parameters<typeof fail>[0]) => fail(reply, 403, 1000403, '没有权限', { showInClient: true })
  const noUser = (reply: Parameters<typeof fail>[0]) => fail(reply, 404, 1010001, '用户不存在', { showInClient: true })

  // The friend as the list shows it: the user's public fields and the relation.
  const friendRecord = (row: FriendRow, viewer: string) => {
    // The viewer may stand on either end of the row. If the other user is no longer known the
    // entry still appears, with blank or null fields; those left undefined drop out of the JSON.
    const other = row.from === viewer ? row.to : row.from
    const u = userOf(other)
    return {
      uid: other,
      avatar: u?.avatar ?? '',
      nickname: u?.nickname ?? '',
      name: u?.name ?? '',
      snsType: u?.snsType,
      gender: u?.gender,
      level: u?.level,
      phone: u?.phone ?? null,
      fid: row.fid,
      friendRemark: row.remarks[viewer] ?? null,
    }
  }

  // Waiting invitations and invitations sent, as the platform keeps them.
  app.get('/__sandbox/friends/invitations', async () =>
    tableOf(store).rows.filter((r) => !r.accepted).map((r) => ({ id: r.fid, from: r.from, to: r.to, description: r.description })),
  )

  scoped(app, (scope) => {
    scope.get<{ Params: { uid: string } }>('/app/v1/user/:uid/friend', async (request, reply) => {
      const { uid } = request.params
      if (!isId(uid)) return bad(reply)
      // Only the user may read this list, so the uid in the path has to be the caller's own.
      if (uid !== uidOf(request)) return denied(reply)
      return tableOf(store).rows.filter((r) => r.accepted && (r.from === uid || r.to === uid)).map((r) => friendRecord(r, uid))
    })

    scope.get<{ Params: { uid: string } }>('/app/v1/user/:uid/friend/waitaccepted', async (request, reply) => {
      const { uid } = request.params
      if (!isId(uid)) return bad(reply)
      if (uid !== uidOf(request)) return denied(reply)
      // Lists invitations received, not sent: if A invited B, B sees it here with A as destUser,
      // and A sees nothing.
      return tableOf(store)
        .rows.filter((r) => !r.accepted && r.to === uid)
        .map((r) => {
          const u = userOf(r.from)
          return { id: r.fid, description: r.description, destUser: { uid: r.from, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', snsType: u?.snsType } }
        })
    })

    scope.post<{ Params: { uid: string; targetUid: string } }>('/app/v1/user/:uid/friend/user/:targetUid', async (request, reply) => {
      const { uid, targetUid } = request.params
      if (!isId(uid) || !isId(targetUid) || uid === targetUid) return bad(reply)
      const caller = uidOf(request)
      // Either of the two may ask, but not a third user. The friendship is mutual at once, with no
      // acceptance by the other side.
      if (caller !== uid && caller !== targetUid) return denied(reply)
      if (!userOf(uid) || !userOf(targetUid)) return noUser(reply)
      befriend(tableOf(store), uid, targetUid)
      return {}
    })

    scope.post<{ Params: { uid: string } }>('/app/v1/user/:uid/friend', async (request, reply) => {
      const { uid } = request.params
      if (!isId(uid)) return bad(reply)
      if (uid !== uidOf(request)) return denied(reply)
      const body = request.body as Record<string, unknown> | undefined
      const destUid = body?.destUid
      const description = body?.description
      // A missing description is allowed; any other type than a string is refused.
      if (!isId(destUid) || destUid === uid || (description !== undefined && typeof description !== 'string')) return bad(reply)
      // The client writes a line of its own here; no form lets a user type more.
      if (typeof description === 'string' && description.length > INVITATION_MAX) return bad(reply)
      if (!userOf(destUid)) return noUser(reply)
      const table = tableOf(store)
      // Finds the pair in either direction. When A invites B: a mutual row is refused, a waiting
      // row from B becomes mutual, a waiting row from A keeps its fid and takes the new
      // description, and no row adds a waiting one.
      const row = rowOf(table, uid, destUid)
      if (row?.accepted) return fail(reply, 400, 1010101, '你们已经是好友了', { showInClient: true })
      // The one invited before accepts by inviting back.
      if (row && row.to === uid) row.accepted = true
      else if (row) row.description = description ?? ''
      else addRow(table, uid, destUid, false, description ?? '')
      return {}
    })

    scope.post<{ Params: { uid: string; fid: string } }>('/app/v1/user/:uid/friend/:fid', async (request, reply) => {
      const { uid, fid } = request.params
      if (!isId(uid) || !isId(fid)) return bad(reply)
      if (uid !== uidOf(request)) return denied(reply)
      // Looked up by fid alone, so the check below must compare the invited side. Accepting twice
      // succeeds both times, as a row already accepted is not refused.
      const row = tableOf(store).rows.find((r) => r.fid === fid)
      // Only the invited side accepts, and only its own invitation.
      if (!row || row.to !== uid) return fail(reply, 404, 1010102, '好友请求不存在', { showInClient: true })
      row.accepted = true
      return {}
    })

    scope.put<{ Params: { uid: string; fid: string } }>('/app/v1/user/:uid/friend/:fid', async (request, reply) => {
      const { uid, fid } = request.params
      if (!isId(uid) || !isId(fid)) return bad(reply)
      if (uid !== uidOf(request)) return denied(reply)
      // Both sides of a mutual row may set a remark, but not while the invitation waits. This is
      // checked before the remark, so a bad remark on an unknown fid answers 404, not 400.
      const row = tableOf(store).rows.find((r) => r.fid === fid && r.accepted && (r.from === uid || r.to === uid))
      if (!row) return fail(reply, 404, 1010103, '好友不存在', { showInClient: true })
      const remark = (request.body as { remark?: unknown } | undefined)?.remark
      if (typeof remark !== 'string' || remark.length > 64) return bad(reply)
      // Writes under the caller's uid only, so the friend's own remark stays as it was.
      row.remarks[uid] = remark
      return {}
    })

    // Tells how the caller stands to the user in the path, so unlike the lists above it may be
    // asked about anyone.
    scope.get<{ Params: { uid: string } }>('/app/v1/biz/user/fansAndFriend/:uid', async (request, reply) => {
      const { uid } = request.params
      if (!isId(uid)) return bad(reply)
      if (!userOf(uid)) return noUser(reply)
      const viewer = uidOf(request)
      const w = contentOf(store)
      // A user who owns no matching account gives isFans false and noId null, while isFriend is
      // still worked out from the table.
      const account = w.accounts.find((a) => a.noType === 2 && a.owner?.uid === uid)
      return {
        isFriend: areFriends(store, viewer, uid),
        isFans: !!account && (w.followers[account.noId] ?? []).includes(viewer),
        noId: account?.noId ?? null,
      }
    })
  })
}
