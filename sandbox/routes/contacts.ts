/*
 * Serves an address book and member groups for each official account out of one mutable
 * ContactWorld per store, held in a WeakMap. The account routes pass through ownBook or ownTag,
 * which either hand back the data or have already sent the refusal, and they validate the whole
 * request before changing anything. Group membership is stored twice, as tag ids on the contact
 * row and as uids on the tag; setContactTags writes from the contact's side, setTagMembers from
 * the group's, and each updates the other side as well.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, uidOf } from '../http'
import type { SandboxStore } from '../store'
import { contactsFixture, people, type ContactRow, type ContactWorld, type TagRow } from '../fixtures/contacts'
import type { ContactUser } from '../../src/admin/types'
import { contentOf } from './common'

// Contact books and member groups. Every save replaces the list it names;
// only the account's owner reads or changes them.

const worlds = new WeakMap<SandboxStore, ContactWorld>()

/**
 * Builds the fixture on first use, so reads work even before the extend callback has run. Callers
 * change the returned object in place; fetch it per request, because a renewal puts a different
 * object in the map.
 */
function contactsOf(store: SandboxStore): ContactWorld {
  let world = worlds.get(store)
  if (!world) {
    world = contactsFixture()
    worlds.set(store, world)
  }
  return world
}

const REMARK_MAX = 54
const TAG_NAME_MAX = 40

function bad(reply: FastifyReply, text = '参数错误'): FastifyReply {
  return fail(reply, 400, 1000001, text, { showInClient: true })
}

/**
 * An empty array passes, which is what lets a save clear a list.
 */
function isIdList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isId)
}

/**
 * Any body that is not a plain object becomes {}, so destructured fields are undefined and fail
 * the handlers' type checks with a 400 instead of throwing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/**
 * Looks in the account's own book first, then among the known people, and finally makes a
 * placeholder: an unknown uid 77 is shown as 用户77.
 */
function userOf(store: SandboxStore, noId: string, uid: string): ContactUser {
  const row = contactsOf(store).books[noId]?.find((c) => c.user.uid === uid)
  return row?.user ?? people[uid] ?? { uid, nickname: `用户${uid}` }
}

function tagView(store: SandboxStore, tag: TagRow) {
  return { tagId: tag.tagId, description: tag.description, user: tag.uids.map((uid) => userOf(store, tag.noId, uid)) }
}

// A contact's groups and the groups' members are one relation, kept on both sides.
function setContactTags(world: ContactWorld, noId: string, row: ContactRow, tagIds: string[]): void {
  // Ids on the row that match no existing tag survive the save. With ['9', '32001'] on the row, no
  // tag 9, and ['32002'] sent, the row ends as ['9', '32002'].
  const gone = row.tagIdList.filter((id) => !world.tags.some((t) => t.tagId === id))
  row.tagIdList = [...gone, ...tagIds]
  for (const tag of world.tags) {
    // The same uid may sit in several accounts' books, so tags of other accounts must stay
    // untouched.
    if (tag.noId !== noId) continue
    const has = tag.uids.includes(row.user.uid)
    if (tagIds.includes(tag.tagId) && !has) tag.uids.push(row.user.uid)
    if (!tagIds.includes(tag.tagId) && has) tag.uids = tag.uids.filter((u) => u !== row.user.uid)
  }
}

/**
 * Only rows in the tag's own book are updated, so callers check with inBook first; a uid from
 * elsewhere would be kept on the tag with no row to match it.
 */
function setTagMembers(world: ContactWorld, tag: TagRow, uids: string[]): void {
  tag.uids = [...new Set(uids)]
  for (const row of world.books[tag.noId] ?? []) {
    const has = row.tagIdList.includes(tag.tagId)
    if (tag.uids.includes(row.user.uid) && !has) row.tagIdList.push(tag.tagId)
    if (!tag.uids.includes(row.user.uid) && has) row.tagIdList = row.tagIdList.filter((t) => t !== tag.tagId)
  }
}

export function registerContactRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, contactsFixture()))

  /** The account's book when the caller owns it; else the failure was sent. */
  function ownBook(request: FastifyRequest, reply: FastifyReply, noId: string): ContactRow[] | undefined {
    // The checks run in the order malformed id (400), unknown account (404), not the owner (403).
    if (!isId(noId)) {
      bad(reply)
      return undefined
    }
    const account = contentOf(store).accounts.find((a) => a.noId === noId)
    if (!account) {
      fail(reply, 404, 1000404, '公众号不存在', { showInClient: true })
      return undefined
    }
    if (account.owner?.uid !== uidOf(request)) {
      fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      return undefined
    }
    const world = contactsOf(store)
    // A missing book is stored as an empty one. Since [] is truthy, undefined can mean only that a
    // reply was sent.
    return (world.books[noId] ??= [])
  }

  // The tag routes carry no account id, so the tag is found across all accounts and ownership is
  // then checked through its noId.
  function ownTag(request: FastifyRequest, reply: FastifyReply, tagId: string): TagRow | undefined {
    if (!isId(tagId)) {
      bad(reply)
      return undefined
    }
    const tag = contactsOf(store).tags.find((t) => t.tagId === tagId)
    if (!tag) {
      fail(reply, 404, 1000404, '分组不存在', { showInClient: true })
      return undefined
    }
    return ownBook(request, reply, tag.noId) ? tag : undefined
  }

  const inBook = (book: ContactRow[], uids: string[]) => uids.every((uid) => book.some((c) => c.user.uid === uid))

  app.get<{ Params: { noId: string } }>('/app/v1/biz/officialNo/:noId/contactList', async (request, reply) => {
    const book = ownBook(request, reply, request.params.noId)
    if (!book) return reply
    return { contactList: book.map((c) => ({ user: c.user, permissionValue: c.permissionValue, remark: c.remark })) }
  })

  app.post<{ Params: { noId: string } }>('/app/v1/biz/officialNo/:noId/contactList', async (request, reply) => {
    const book = ownBook(request, reply, request.params.noId)
    if (!book) return reply
    const { full, operation, uid } = body(request)
    if (full !== true || (operation !== 'black' && operation !== 'white') || !isIdList(uid)) return bad(reply)
    if (!inBook(book, uid)) return bad(reply, '用户不在通讯录中')
    // Each save replaces one mark and leaves the other alone. With A at 1, B at -1 and C at 0, a
    // black list of [A] gives A -1, B 0 and C 0.
    const mark = operation === 'black' ? -1 : 1
    for (const c of book) {
      if (uid.includes(c.user.uid)) c.permissionValue = mark
      else if (c.permissionValue === mark) c.permissionValue = 0
    }
    return {}
  })

  app.get<{ Params: { noId: string; uid: string } }>('/app/v1/biz/officialNo/:noId/contactList/:uid', async (request, reply) => {
    const book = ownBook(request, reply, request.params.noId)
    if (!book) return reply
    const { uid } = request.params
    if (!isId(uid)) return bad(reply)
    const row = book.find((c) => c.user.uid === uid)
    if (!row) return fail(reply, 404, 1000404, '联系人不存在', { showInClient: true })
    // Until hasRecord is set, as the save below does, the answer is an empty 200 body rather than
    // a record with blank fields.
    if (!row.hasRecord) return reply.code(200).send('')
    return { remark: row.remark, tagIdList: row.tagIdList }
  })

  app.post<{ Params: { noId: string; uid: string } }>('/app/v1/biz/officialNo/:noId/contactList/:uid', async (request, reply) => {
    const { noId, uid } = request.params
    const book = ownBook(request, reply, noId)
    if (!book) return reply
    if (!isId(uid)) return bad(reply)
    const row = book.find((c) => c.user.uid === uid)
    if (!row) return fail(reply, 404, 1000404, '联系人不存在', { showInClient: true })
    const { remark, tagIdList } = body(request)
    if (typeof remark !== 'string' || !isIdList(tagIdList)) return bad(reply)
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once here.
    if ([...remark].length > REMARK_MAX) return bad(reply, `备注不能超过${REMARK_MAX}个字`)
    const world = contactsOf(store)
    // Group ids must belong to this account, and the check comes before the first assignment so a
    // refused save changes nothing.
    if (!tagIdList.every((id) => world.tags.some((t) => t.tagId === id && t.noId === noId))) return bad(reply, '分组不存在')
    row.remark = remark
    row.hasRecord = true
    setContactTags(world, noId, row, [...new Set(tagIdList)])
    return {}
  })

  app.get<{ Params: { noId: string } }>('/app/v1/biz/officialNo/:noId/tag', async (request, reply) => {
    const { noId } = request.params
    if (!ownBook(request, reply, noId)) return reply
    return { entityTagList: contactsOf(store).tags.filter((t) => t.noId === noId).map((t) => tagView(store, t)) }
  })

  // Shared by creating and editing a group. Trimming serves only the emptiness test; the name is
  // kept as typed.
  function tagBody(reply: FastifyReply, request: FastifyRequest, book: ContactRow[]): { description: string; uid: string[] } | undefined {
    const { description, uid } = body(request)
    if (typeof description !== 'string' || description.trim() === '' || !isIdList(uid)) {
      bad(reply)
      return undefined
    }
    if ([...description].length > TAG_NAME_MAX) {
      bad(reply, `分组名称不能超过${TAG_NAME_MAX}个字`)
      return undefined
    }
    if (!inBook(book, uid)) {
      bad(reply, '用户不在通讯录中')
      return undefined
    }
    return { description, uid }
  }

  app.post<{ Params: { noId: string } }>('/app/v1/biz/officialNo/:noId/tag', async (request, reply) => {
    const { noId } = request.params
    const book = ownBook(request, reply, noId)
    if (!book) return reply
    const b = tagBody(reply, request, book)
    if (!b) return reply
    const world = contactsOf(store)
    // With seq at 5 the new id is 32006. The member list starts empty because setTagMembers fills
    // both sides.
    const tag: TagRow = { tagId: String(32000 + ++world.seq), noId, description: b.description, uids: [] }
    world.tags.push(tag)
    setTagMembers(world, tag, b.uid)
    return { tagId: tag.tagId }
  })

  app.post<{ Params: { tagId: string } }>('/app/v1/biz/officialNo/tag/:tagId', async (request, reply) => {
    const tag = ownTag(request, reply, request.params.tagId)
    if (!tag) return reply
    const b = tagBody(reply, request, contactsOf(store).books[tag.noId] ?? [])
    if (!b) return reply
    tag.description = b.description
    setTagMembers(contactsOf(store), tag, b.uid)
    return {}
  })

  app.delete<{ Params: { tagId: string } }>('/app/v1/biz/officialNo/tag/:tagId', async (request, reply) => {
    const tag = ownTag(request, reply, request.params.tagId)
    if (!tag) return reply
    const world = contactsOf(store)
    // Members go first. If the tag were dropped straight away, its id would stay on the rows and
    // setContactTags would keep carrying it along.
    setTagMembers(world, tag, [])
    world.tags = world.tags.filter((t) => t !== tag)
    return {}
  })

  // For tests: grows an account's book with plain contacts, up to `count`.
  app.post<{ Params: { noId: string }; Body: { count?: number } | undefined }>('/__sandbox/contacts/:noId/grow', async (request, reply) => {
    const { noId } = request.params
    // A missing count means 1000, text that is no number gives 0, and 9000 is cut to 5000.
    const count = Math.min(5000, Math.max(0, Number(request.body?.count ?? 1000) || 0))
    if (!isId(noId)) return reply.code(400).send({ ok: false })
    const book = (contactsOf(store).books[noId] ??= [])
    // The target is the book's total size, not the number added: a book of 3 with count 5 gains 2.
    // Taken uids are skipped, so repeated calls make no duplicates.
    for (let n = 1; book.length < count; n++) {
      const uid = String(18000000 + n)
      if (book.some((c) => c.user.uid === uid)) continue
      book.push({
        user: { uid, nickname: `成员${n}`, avatar: '', name: `m${n}`, snsType: 1 + (n % 4), gender: 1 + (n % 2), level: 1 + (n % 9), phone: `139${String(n).padStart(8, '0')}` },
        permissionValue: 0,
        remark: '',
        tagIdList: [],
        hasRecord: false,
      })
    }
    return { ok: true, size: book.length }
  })
}
