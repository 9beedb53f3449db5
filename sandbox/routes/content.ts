/*
 * Answers the official account, channel and column endpoints from the in-memory world that
 * contentOf gives for a store. Lookups such as account, channel and column send the 400 or 404
 * themselves and give undefined, after which the handler only returns reply. Account and column
 * reads build a copy for the viewer, while writes change the stored records directly. Form saves
 * check the fields first and apply them afterwards, so a refused form leaves the record as it was.
 * Ids and generated names draw on one shared counter, and the status and type numbers on a record
 * decide who sees it and what may still be edited.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, overLimit, RASTER_TYPES, uidOf } from '../http'
import type { SandboxStore } from '../store'
import { GUEST_TOKEN, GUEST_UID } from '../fixtures/content'
import { demoPicture } from '../fixtures/demoPictures'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '../../src/content/types'
import type { PersonRef } from '../../src/watch/types'
import { takeCode } from './codes'
import { cardsOf, cardsOfAccount, contentOf, contentWorld, formText, formTexts, maySee, nowSeconds, paged, parseJson, projectView, projectsOf, readForm, scoped, type Form } from './common'
import { areFriends } from '../friends'
import { accountGroup } from '../accountGroups'
import { TOO_MANY_TRIES, tryLimit } from '../tries'

// Official accounts, channels and columns, with the relations of the
// signed-in user to them.

export function registerContentRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The callback may run again on the same store: the guest is added only if absent, so the user
  // list gets no duplicate, and setting the token twice is harmless.
  store.extend((s) => {
    contentWorld.renew(s)
    // A third viewer: no cards, no tickets, no balance, on no white list.
    if (!s.data.users.some((u) => u.uid === GUEST_UID)) s.data.users.push({ uid: GUEST_UID, nickname: '过路人', avatar: demoPicture('avatar-10003'), gender: 3, level: 1 })
    s.data.tokens.set(GUEST_TOKEN, GUEST_UID)
  })
  scoped(app, (r) => routes(r, store))
}

type Query = { type?: string; page?: string; size?: string; noType?: string; q?: string; appId?: string }

/**
 * These three helpers send the failure and return the reply, so a handler can end with a single
 * return statement.
 */
const denied = (reply: FastifyReply) => fail(reply, 403, 1000403, '没有权限', { showInClient: true })
const missing = (reply: FastifyReply, what: string) => fail(reply, 404, 1000404, `${what}不存在`, { showInClient: true })
const bad = (reply: FastifyReply, text = '参数错误') => fail(reply, 400, 1000001, text, { showInClient: true })

function routes(app: FastifyInstance, store: SandboxStore): void {
  // Looked up on each use, so no handler depends on a world object captured when the routes were
  // registered.
  const world = () => contentOf(store)
  // An unknown uid still gives a reference, with nickname and avatar undefined. Where the result
  // is stored, as in owner, manager or masters, it is a snapshot that does not follow later
  // changes to the user.
  const person = (uid: string): PersonRef => {
    const u = store.data.users.find((x) => x.uid === uid)
    return { uid, nickname: u?.nickname, avatar: u?.avatar }
  }
  // Gives undefined for an unknown account. Comparing that with a caller's uid fails, so a missing
  // account is refused like one owned by somebody else.
  const ownerOf = (noId: string | undefined) => world().accounts.find((a) => a.noId === noId)?.owner?.uid
  // The spread makes a shallow copy, which is why the deletes below cannot remove anything from
  // the stored record. Member count and membership are worked out from the follower list at each
  // read and override whatever the record holds.
  const accountView = (a: OfficialNoRecord, uid: string): OfficialNoRecord => {
    const followers = world().followers[a.noId] ?? []
    const view: OfficialNoRecord = { ...a, memberCount: followers.length, isMember: followers.includes(uid) }
    // The owner as the platform sends it, with the level the account pages show.
    const level = store.data.users.find((u) => u.uid === a.owner?.uid)?.level
    if (a.owner && level !== undefined) view.owner = { ...a.owner, level: Number(level) }
    // Contact and certification data are the owner's only.
    if (a.owner?.uid !== uid) {
      delete view.genericCertification
      delete view.contactPhone
    }
    return view
  }
  const visible = (a: OfficialNoRecord, uid: string) => maySee(store, a.noId, uid)
  // Kind 0 means no filter. A noType that is not a number becomes NaN, equals nothing, and so
  // gives an empty list.
  const byKind = (list: OfficialNoRecord[], noType: number) => (noType === 0 ? list : list.filter((a) => a.noType === noType))
  // The total counts the whole filtered list, not the page, so filter before calling this.
  const accountList = (list: OfficialNoRecord[], query: Query, uid: string) => ({
    officialNoList: paged(list, query).map((a) => accountView(a, uid)),
    totalElements: list.length,
    serverTime: nowSeconds(),
    isSuperOwner: (world().superOwners ?? []).includes(uid),
  })
  // Owned accounts, and those with a channel the user manages.
  const managedBy = (a: OfficialNoRecord, uid: string) =>
    a.owner?.uid === uid || world().channels.some((c) => c.noId === a.noId && !!c.manager?.some((m) => m.user?.uid === uid))
  // The test for a host used throughout these routes; a column without masters has none.
  const hosts = (c: ColumnRecord, uid: string) => !!c.masters?.some((m) => m.user?.uid === uid)
  // The account's owner and a channel's managers run the channel's columns.
  const runsChannel = (channelId: string | undefined, uid: string) => {
    const ch = world().channels.find((x) => x.channelId === channelId)
    // If the channel cannot be found nobody runs it, not even the account's owner.
    return !!ch && (ownerOf(ch.noId) === uid || !!ch.manager?.some((m) => m.user?.uid === uid))
  }
  // Members are listed to the account's owner and its channels' managers only.
  const runsAccount = (noId: string, uid: string) =>
    ownerOf(noId) === uid || world().channels.some((c) => c.noId === noId && !!c.manager?.some((m) => m.user?.uid === uid))
  // Money fields are whole fen from 0, or null.
  const isPrice = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)

  /** A column as the viewer gets it: its running or last project attached. */
  const columnView = (c: ColumnRecord, uid: string): ColumnRecord => {
    const rows = projectsOf(store).projects.filter((p) => !p.deleted && p.record.columnId === c.columnId)
    // Status 4 wins over position. For projects with statuses 5, 4, 5 in stored order the middle
    // one is attached, for 5, 5 the last, and with no project left the key is not added.
    const current = rows.find((p) => p.record.status === 4) ?? rows[rows.length - 1]
    const account = world().accounts.find((a) => a.noId === c.noId)
    const channel = world().channels.find((ch) => ch.channelId === c.channelId)
    // Account and channel titles are looked up at read time, so a renamed account or channel shows
    // at once on its columns.
    return { ...c, noTitle: account?.title, channelTitle: channel?.title, ...(current ? { project: projectView(current, uid) } : {}) }
  }
  const columnList = (list: ColumnRecord[], query: Query, uid: string) => ({
    columnList: paged(list, query).map((c) => columnView(c, uid)),
    serverTime: nowSeconds(),
  })
  // Turns a path id into a record. A malformed id is answered with 400 and an unknown one with
  // 404; when undefined comes back the reply has gone out and the caller must not send another.
  const withId = <T>(reply: FastifyReply, id: string, find: (id: string) => T | undefined, what: string): T | undefined => {
    if (!isId(id)) {
      bad(reply)
      return undefined
    }
    const found = find(id)
    if (!found) missing(reply, what)
    return found
  }
  const account = (reply: FastifyReply, noId: string) => withId(reply, noId, (id) => world().accounts.find((a) => a.noId === id), '公众号')
  const channel = (reply: FastifyReply, id: string) => withId(reply, id, (x) => world().channels.find((c) => c.channelId === x), '频道')
  const column = (reply: FastifyReply, id: string) => withId(reply, id, (x) => world().columns.find((c) => c.columnId === x), '栏目')
  // The time alone could repeat within one millisecond; the counter appended to it keeps two such
  // names apart.
  const newName = (prefix: string) => `${prefix}${Date.now().toString(36)}${++world().seq}`
  // Shares the counter with newName, so ids have gaps, but within one base a number is not handed
  // out twice while the counter keeps rising.
  const nextId = (base: number) => String(base + ++world().seq)

  // ---- official accounts

  app.get<{ Querystring: Query }>('/app/v1/biz/officialNo', async (request) => {
    const uid = uidOf(request)
    // This listing shows kind 1 unless told otherwise; a caller wanting every kind sends noType=0.
    // The listing by user below defaults to 0 instead.
    const { type = 'guest', noType = '1' } = request.query
    const w = world()
    let list: OfficialNoRecord[]
    // Accounts of type 1 are not public. The guest listing leaves them out, while followers and
    // managers still find theirs under member and owner.
    if (type === 'member') list = w.accounts.filter((a) => (w.followers[a.noId] ?? []).includes(uid))
    else if (type === 'owner') list = w.accounts.filter((a) => managedBy(a, uid))
    else if (type === 'guest') list = w.accounts.filter((a) => a.type !== 1)
    // A group the platform does not know names no accounts.
    else list = accountGroup(store, type, uid) ?? []
    return accountList(byKind(list, Number(noType)), request.query, uid)
  })

  app.get<{ Params: { uid: string }; Querystring: Query }>('/app/v1/biz/officialNo/from/:uid', async (request, reply) => {
    const viewer = uidOf(request)
    const { uid } = request.params
    if (!isId(uid)) return bad(reply)
    const { type = 'owner', noType = '0' } = request.query
    const w = world()
    // The kind is applied to uid's own accounts first. For fans it therefore selects whose
    // followers are gathered, not the kind of account returned, which is fixed at 2.
    const owned = byKind(w.accounts.filter((a) => a.owner?.uid === uid), Number(noType))
    if (type === 'fans') {
      // The people who follow uid's accounts, each as their own subscription
      // numbers; the count is the number of those people.
      const fans = new Set(owned.flatMap((a) => w.followers[a.noId] ?? []))
      const numbers = w.accounts.filter((a) => a.noType === 2 && fans.has(String(a.owner?.uid)) && visible(a, viewer))
      // Overrides the total from accountList. With three fans of whom one owns a visible
      // subscription number, the list has one account and the total is 3.
      return { ...accountList(numbers, request.query, viewer), totalElements: fans.size }
    }
    let list: OfficialNoRecord[]
    if (type === 'member') list = byKind(w.accounts.filter((a) => (w.followers[a.noId] ?? []).includes(uid)), Number(noType))
    else if (type === 'commerce') list = byKind(w.accounts.filter((a) => (w.commerce?.[a.noId] ?? []).includes(uid)), Number(noType))
    else if (type === 'master') list = byKind(w.accounts.filter((a) => w.columns.some((c) => c.noId === a.noId && hosts(c, uid))), Number(noType))
    else list = owned
    // Visibility is judged for the viewer and not for uid, and before accountList counts, so the
    // total does not reveal hidden accounts.
    return accountList(list.filter((a) => visible(a, viewer)), request.query, viewer)
  })

  app.get<{ Querystring: Query }>('/app/v1/biz/officialNo/find', async (request) => {
    const uid = uidOf(request)
    const q = (request.query.q ?? '').trim()
    // An empty query finds nothing rather than everything. Title and description match on any
    // part, case-sensitively, while the name must match exactly.
    const list = q === '' ? [] : world().accounts.filter((a) => a.type !== 1 && (String(a.title).includes(q) || String(a.name) === q || String(a.description ?? '').includes(q)))
    return accountList(list, request.query, uid)
  })

  app.get<{ Querystring: Query }>('/app/v1/biz/officialNo/recommend', async (request) => {
    const uid = uidOf(request)
    const w = world()
    // Only running accounts are recommended, never an application under review or refused.
    const list = w.accounts.filter((a) => a.status === 4 && a.type !== 1 && a.owner?.uid !== uid && !(w.followers[a.noId] ?? []).includes(uid))
    return { officialNoList: list.map((a) => accountView(a, uid)) }
  })

  app.post('/app/v1/biz/officialNo/name', async (_request, reply) => reply.type('text/plain').send(newName('gh')))

  // Follows every public account the user owns. Those already followed keep their place in the
  // list, and a user who owns none still gets an empty success.
  app.post<{ Params: { uid: string } }>('/app/v1/biz/officialNo/follow/uid/:uid', async (request, reply) => {
    const viewer = uidOf(request)
    if (!isId(request.params.uid)) return bad(reply)
    const w = world()
    for (const a of w.accounts) {
      if (a.owner?.uid !== request.params.uid || a.type === 1) continue
      const list = (w.followers[a.noId] ??= [])
      if (!list.includes(viewer)) list.push(viewer)
    }
    return {}
  })

  // Fastify prefers fixed path segments to parameters, so /find and /recommend reach their own
  // handlers whatever the order of registration.
  app.get<{ Params: { noId: string } }>('/app/v1/biz/officialNo/:noId', async (request, reply) => {
    const uid = uidOf(request)
    const a = account(reply, request.params.noId)
    if (!a) return reply
    if (!visible(a, uid)) return fail(reply, 403, 1000403, '该公众号不公开', { showInClient: true })
    return accountView(a, uid)
  })

  for (const follow of [true, false]) {
    app.post<{ Params: { noId: string } }>(`/app/v1/biz/officialNo/:noId/${follow ? 'follow' : 'unfollow'}`, async (request, reply) => {
      const uid = uidOf(request)
      const a = account(reply, request.params.noId)
      if (!a) return reply
      // Only a new follow of a non-public account is refused, and not for its owner; unfollowing
      // stays possible for everybody.
      if (follow && a.type === 1 && a.owner?.uid !== uid) return fail(reply, 403, 1000403, '该公众号不公开', { showInClient: true })
      const w = world()
      const list = (w.followers[a.noId] ??= [])
      // Removing before adding rules out duplicates and moves a repeated follower to the end: [A,
      // B, C] becomes [A, C, B] when B follows again.
      w.followers[a.noId] = follow ? [...list.filter((x) => x !== uid), uid] : list.filter((x) => x !== uid)
      return {}
    })
  }

  app.get<{ Params: { noId: string }; Querystring: Query }>('/app/v1/biz/officialNo/:noId/channel', async (request, reply) => {
    const uid = uidOf(request)
    const a = account(reply, request.params.noId)
    if (!a) return reply
    if (!visible(a, uid)) return denied(reply)
    return { channelList: paged(world().channels.filter((c) => c.noId === a.noId), request.query) }
  })

  app.get<{ Params: { noId: string }; Querystring: Query }>('/app/v1/biz/officialNo/:noId/member', async (request, reply) => {
    const a = account(reply, request.params.noId)
    if (!a) return reply
    if (!runsAccount(a.noId, uidOf(request))) return denied(reply)
    // Paging comes before the mapping, so users are looked up only for the page that is sent.
    return { userList: paged(world().followers[a.noId] ?? [], request.query).map(person) }
  })

  app.get<{ Params: { noId: string }; Querystring: Query }>('/app/v1/biz/officialNo/:noId/column', async (request, reply) => {
    const uid = uidOf(request)
    const a = account(reply, request.params.noId)
    if (!a) return reply
    if (!visible(a, uid)) return denied(reply)
    return columnList(world().columns.filter((c) => c.noId === a.noId), request.query, uid)
  })

  app.get<{ Params: { noId: string; uid: string }; Querystring: Query }>('/app/v1/biz/officialNo/:noId/column/from/:uid', async (request, reply) => {
    const viewer = uidOf(request)
    const a = account(reply, request.params.noId)
    if (!a) return reply
    if (!isId(request.params.uid)) return bad(reply)
    if (!visible(a, viewer)) return denied(reply)
    // The path's uid selects the hosted columns, but the viewer's uid goes to columnList because
    // the attached project is rendered for whoever asks.
    return columnList(world().columns.filter((c) => c.noId === a.noId && hosts(c, request.params.uid)), request.query, viewer)
  })

  // ---- service and subscription numbers (owner's side)

  const ownAccount = (request: FastifyRequest<{ Params: { noId: string } }>, reply: FastifyReply, noType: number) => {
    const a = account(reply, request.params.noId)
    if (!a) return undefined
    // An account of the other kind is reported as not found, and this comes before the ownership
    // test, so even its owner gets 404 on the wrong path.
    if (a.noType !== noType) {
      missing(reply, '公众号')
      return undefined
    }
    if (a.owner?.uid !== uidOf(request)) {
      denied(reply)
      return undefined
    }
    return a
  }
  // The only plain fields taken from the submitted JSON. Keys such as status, owner or noId are
  // ignored, and name has its own rule in applyJson.
  const accountData = ['title', 'description', 'introduction', 'type', 'logoVisible', 'titleVisible', 'contactPerson', 'contactPhone', 'email', 'site', 'address']
  // A service number under review, approved or disabled keeps its data; a subscription number is always editable.
  const dataEditable = (a: OfficialNoRecord) => a.noType !== 1 || a.status === undefined || [0, 2, 4].includes(Number(a.status))
  // A part that was not sent passes the check below. A text value under one of these names fails
  // it, as does a file whose type is not in RASTER_TYPES.
  const PICTURE_PARTS = ['logoFile', 'coverFile', 'idCardFrontFile', 'idCardBackFile', 'businessLicenseFile']
  /** Picture parts must be pictures. */
  const picturesOnly = (form: Form) =>
    PICTURE_PARTS.every((name) => (form[name] ?? []).every((v) => typeof v !== 'string' && RASTER_TYPES.has(v.mimetype)))
  // What the account forms let a user type, by kind (1 service, 2 subscription number).
  const ACCOUNT_LIMITS: Record<number, Record<string, number>> = {
    1: { title: 4, introduction: 100, description: 100, name: 50, contactPerson: 20, contactPhone: 20, email: 20, site: 20, address: 20 },
    2: { title: 32, introduction: 100, description: 100, name: 50, contactPerson: 20, contactPhone: 20, email: 20, site: 20, address: 20 },
  }
  const CERT_LIMITS = { userName: 20, phoneNo: 20, idCardNo: 20, accountNo: 50, accUserName: 20, businessName: 20 }
  /** Why an account form's texts cannot be kept, or undefined. */
  const accountTexts = (form: Form, noType: number, kept?: OfficialNoRecord): string | undefined => {
    // JSON that cannot be used counts as an empty object and raises no length error here; handlers
    // that need requestJson test for it themselves.
    const json = parseJson(formText(form, 'requestJson')) ?? {}
    const cert = parseJson(formText(form, 'certJson')) ?? {}
    if (overLimit(json, ACCOUNT_LIMITS[noType] ?? ACCOUNT_LIMITS[2], kept) || overLimit(cert, CERT_LIMITS, kept?.genericCertification)) return '内容太长了'
    return undefined
  }
  // When the data is locked, texts and pictures are skipped without an error, yet the name rule
  // below still applies.
  const applyJson = (a: OfficialNoRecord, json: Record<string, unknown>, form: Form) => {
    if (dataEditable(a)) {
      // An absent key keeps the stored value, whereas an empty string or null overwrites it.
      for (const key of accountData) if (json[key] !== undefined) (a as Record<string, unknown>)[key] = json[key]
      if (form.logoFile?.length) a.logo = `/h5/pic/no/${a.noId}/logo`
      if (form.coverFile?.length) a.cover = `/h5/pic/no/${a.noId}/cover`
    }
    // The ID changes once.
    const name = json.name
    // Sending the current name again does not use up the one change. After a real change
    // nameModified is 1 and later names are ignored.
    if (typeof name === 'string' && name !== '' && name !== a.name && !Number(a.nameModified)) {
      a.name = name
      ;(a as Record<string, unknown>).nameModified = 1
    }
  }
  // The application's code comes from the shared code service, spent once,
  // and was sent to the phone the application names.
  const checkedCode = (form: Form, uid: string) => {
    const phone = parseJson(formText(form, 'certJson'))?.phoneNo
    // A string from takeCode means the code was refused. Without a phone number in certJson the
    // expression stops early, and no code is taken.
    return typeof phone === 'string' && typeof takeCode(store, formText(form, 'token'), 'serviceNo', formText(form, 'authcode'), uid, phone.trim()) !== 'string'
  }

  // Registers the same read, save and submit routes once per kind, with noType fixed in each
  // closure.
  for (const [kind, noType] of [['serviceNo', 1], ['subscriptionNo', 2]] as const) {
    // Anyone who may see the account reads it; contact and certification data stay the owner's.
    app.get<{ Params: { noId: string } }>(`/app/v1/biz/${kind}/:noId`, async (request, reply) => {
      const uid = uidOf(request)
      const a = account(reply, request.params.noId)
      if (!a) return reply
      if (a.noType !== noType) return missing(reply, '公众号')
      if (!visible(a, uid)) return fail(reply, 403, 1000403, '该公众号不公开', { showInClient: true })
      return accountView(a, uid)
    })
    app.post<{ Params: { noId: string } }>(`/app/v1/biz/${kind}/:noId`, async (request, reply) => {
      if (!request.isMultipart()) return bad(reply)
      // Ownership is settled before readForm runs, so a caller without the right to the account is
      // turned away before the upload is processed.
      const a = ownAccount(request, reply, noType)
      if (!a) return reply
      const form = await readForm(request, store)
      if (!picturesOnly(form)) return bad(reply, '请上传图片')
      const json = parseJson(formText(form, 'requestJson'))
      if (!json) return bad(reply)
      // Passing the stored account gives overLimit the values already kept to compare with; a new
      // application has none to pass.
      const tooLong = accountTexts(form, noType, a)
      if (tooLong) return bad(reply, tooLong)
      applyJson(a, json, form)
      return accountView(a, uidOf(request))
    })
    app.post<{ Params: { noId: string } }>(`/app/v1/biz/${kind}/submit/:noId`, async (request, reply) => {
      if (!request.isMultipart()) return bad(reply)
      const a = ownAccount(request, reply, noType)
      if (!a) return reply
      const form = await readForm(request, store)
      if (!picturesOnly(form)) return bad(reply, '请上传图片')
      const tooLong = accountTexts(form, noType, a)
      if (tooLong) return bad(reply, tooLong)
      if (!checkedCode(form, uidOf(request))) return bad(reply, '验证码错误')
      if (noType === 1) {
        if (a.status !== 2) return bad(reply, '只有被驳回的公众号可以重新提交')
        // Must come before the status becomes 1 below. A service number is editable at 0, 2 or 4,
        // so applying the form afterwards would skip its texts and pictures.
        applyJson(a, parseJson(formText(form, 'requestJson')) ?? {}, form)
      }
      const cert = parseJson(formText(form, 'certJson'))
      // The certification is replaced as a whole, not merged with the old one. A certType field in
      // the form wins over one inside the JSON.
      if (cert) a.genericCertification = { ...cert, certType: formText(form, 'certType') ?? (cert.certType as string | undefined) }
      a.status = 1
      return {}
    })
  }

  const openAccount = (uid: string, json: Record<string, unknown>, form: Form, noType: number): OfficialNoRecord => {
    const w = world()
    // The name chosen on opening is already on the record when applyJson compares it, so it does
    // not count as the single allowed change.
    const name = typeof json.name === 'string' && json.name.trim() !== '' ? json.name : newName('gh')
    const a: OfficialNoRecord = { noId: nextId(20100), noType, type: 0, owner: person(uid), name }
    // Runs while status is still undefined, which dataEditable accepts. Setting status 1 first
    // would make a new service number lose its title and other texts.
    applyJson(a, json, form)
    // A service number waits for review at 1, while a subscription number is running at 4 straight
    // away.
    a.status = noType === 1 ? 1 : 4
    w.accounts.push(a)
    w.followers[a.noId] = []
    if (noType === 2) {
      // A subscription number comes with its single channel and column.
      const channelId = nextId(21100)
      const columnId = nextId(22100)
      // The channel copies the account's title, so this has to follow applyJson. It is a copy:
      // renaming the account later does not rename the channel.
      w.channels.push({ channelId, noId: a.noId, title: a.title, manager: [{ user: person(uid) }], enablePublish: true })
      w.columns.push({ columnId, channelId, noId: a.noId, noType: 2, columnType: 'column', liveStatus: 1, status: 4, masters: [{ user: person(uid) }], description: a.title, chargeStrategy: 'free' })
      a.channelId = channelId
      a.columnId = columnId
    }
    return a
  }

  // Super owners are exempt from the limit of one account of each kind per user.
  const superOwner = (uid: string) => (world().superOwners ?? []).includes(uid)
  const ownsKind = (uid: string, noType: number) => world().accounts.some((a) => a.noType === noType && a.owner?.uid === uid)

  app.post('/app/v1/biz/serviceNo/submit', async (request, reply) => {
    if (!request.isMultipart()) return bad(reply)
    const uid = uidOf(request)
    const form = await readForm(request, store)
    if (ownsKind(uid, 1) && !superOwner(uid)) return bad(reply, '已经开通过服务号,不能重复开通')
    if (!picturesOnly(form)) return bad(reply, '请上传图片')
    const json = parseJson(formText(form, 'requestJson'))
    if (!json || !json.title) return bad(reply)
    const tooLong = accountTexts(form, 1)
    if (tooLong) return bad(reply, tooLong)
    // The code is checked last because taking it spends it. A form refused for its pictures, title
    // or length leaves the code usable for the next try.
    if (!checkedCode(form, uidOf(request))) return bad(reply, '验证码错误')
    const a = openAccount(uidOf(request), json, form, 1)
    const cert = parseJson(formText(form, 'certJson'))
    if (cert) a.genericCertification = { ...cert, certType: formText(form, 'certType') }
    return {}
  })

  app.post<{ Params: { noId: string }; Body: { pin?: unknown } | undefined }>('/app/v1/biz/serviceNo/:noId/certificate', async (request, reply) => {
    const a = ownAccount(request, reply, 1)
    if (!a) return reply
    // Status 3 is the approved state between review and running; the right code moves the account
    // from there to 4.
    if (a.status !== 3) return bad(reply, '审核尚未通过')
    if (typeof request.body?.pin !== 'string' || request.body.pin === '') return bad(reply, '请输入验证码')
    // The code the platform sent with its small payment to the payout account;
    // four digits, so wrong tries are counted as the pins' are.
    const tries = tryLimit(store, 'payout')
    // The lock is tested before the comparison, so even the right code is refused while it holds.
    // Tries are counted per account and not per caller.
    if (tries.locked(a.noId)) return fail(reply, 429, TOO_MANY_TRIES.errCode, TOO_MANY_TRIES.errDesc, { showInClient: true })
    // An account with no payout code has undefined here, which no string equals, so the attempt
    // counts as wrong.
    if (request.body.pin !== world().payoutCodes?.[a.noId]) {
      tries.wrong(a.noId)
      return bad(reply, '验证码错误')
    }
    tries.right(a.noId)
    a.status = 4
    return {}
  })

  app.post('/app/v1/biz/subscriptionNo', async (request, reply) => {
    if (!request.isMultipart()) return bad(reply)
    const uid = uidOf(request)
    const form = await readForm(request, store)
    if (!picturesOnly(form)) return bad(reply, '请上传图片')
    const json = parseJson(formText(form, 'requestJson'))
    if (!json || !json.title) return bad(reply)
    const tooLong = accountTexts(form, 2)
    if (tooLong) return bad(reply, tooLong)
    if (ownsKind(uid, 2) && !superOwner(uid)) return bad(reply, '已经开通过订阅号,不能重复开通')
    return accountView(openAccount(uid, json, form, 2), uid)
  })

  app.get('/app/v1/biz/subscription', async (request) => {
    const uid = uidOf(request)
    return { officialNoList: world().accounts.filter((a) => a.noType === 2 && a.owner?.uid === uid).map((a) => accountView(a, uid)) }
  })

  // ---- channels

  app.get('/app/v1/biz/channel/category', async () => ({ categoryList: world().categories }))
  app.post('/app/v1/biz/channel/name', async (_request, reply) => reply.type('text/plain').send(newName('ch')))

  app.get<{ Params: { channelId: string } }>('/app/v1/biz/channel/:channelId', async (request, reply) => {
    const uid = uidOf(request)
    const c = channel(reply, request.params.channelId)
    if (!c) return reply
    const a = world().accounts.find((x) => x.noId === c.noId)
    if (a && !visible(a, uid)) return denied(reply)
    const manages = a?.owner?.uid === uid || !!c.manager?.some((m) => m.user?.uid === uid)
    // The stored enablePublish is overridden for each viewer, true only for the account's owner
    // and the channel's managers.
    return { ...c, enablePublish: manages }
  })

  app.get<{ Params: { channelId: string }; Querystring: Query }>('/app/v1/biz/channel/:channelId/column', async (request, reply) => {
    const uid = uidOf(request)
    const c = channel(reply, request.params.channelId)
    if (!c) return reply
    if (!maySee(store, c.noId, uid)) return denied(reply)
    let list = world().columns.filter((x) => x.channelId === c.channelId)
    // Managers asking for their view get columns of every status; all other requests see only
    // those at 4, which hides disabled ones at 7.
    if (request.query.type === 'manager') {
      if (ownerOf(c.noId) !== uid && !c.manager?.some((m) => m.user?.uid === uid)) return denied(reply)
    } else {
      list = list.filter((x) => x.status === 4)
    }
    return columnList(list, request.query, uid)
  })

  const CHANNEL_LIMITS = { title: 4, description: 20, introduction: 100, name: 50 }
  const channelTexts = (form: Form, kept?: ChannelRecord) =>
    overLimit(parseJson(formText(form, 'requestJson')) ?? {}, CHANNEL_LIMITS, kept) ? '内容太长了' : undefined
  const channelFields = (c: ChannelRecord, form: Form) => {
    const json = parseJson(formText(form, 'requestJson')) ?? {}
    // Values are turned into strings, so a number sent as title is stored as text. Absent keys
    // keep what was there.
    for (const key of ['name', 'title', 'description', 'introduction'] as const) if (json[key] !== undefined) c[key] = String(json[key])
    const categoryId = formText(form, 'categoryId')
    // Without a categoryId the category stays as it was, while an id that matches none sets it to
    // undefined.
    if (categoryId) c.category = world().categories.find((x) => x.categoryId === categoryId)
    // Lists are whole: an absent field is an empty list.
    c.manager = [...new Set(formTexts(form, 'uid').filter(isId))].map((uid) => ({ user: person(uid) }))
    if (form.coverFile?.length) c.cover = `/h5/pic/channel/${c.channelId}/cover`
    // One map holds the attached cards of channels and columns alike, keyed by the id of either.
    cardsOf(store).attached[c.channelId] = [...new Set(formTexts(form, 'cardId').filter(isId))]
  }

  app.post('/app/v1/biz/channel', async (request, reply) => {
    if (!request.isMultipart()) return bad(reply)
    const form = await readForm(request, store)
    const json = parseJson(formText(form, 'requestJson'))
    // Missing JSON, an unknown account and somebody else's account all end in the same 403.
    if (!json || ownerOf(String(json.noId)) !== uidOf(request)) return denied(reply)
    if (!cardsOfAccount(store, json.noId, formTexts(form, 'cardId'))) return bad(reply, '会员卡不存在')
    const tooLong = channelTexts(form)
    if (tooLong) return bad(reply, tooLong)
    const c: ChannelRecord = { channelId: nextId(21100), noId: String(json.noId), manager: [{ user: person(uidOf(request)) }] }
    channelFields(c, form)
    world().channels.push(c)
    return {}
  })

  app.post<{ Params: { channelId: string } }>('/app/v1/biz/channel/:channelId', async (request, reply) => {
    if (!request.isMultipart()) return bad(reply)
    const c = channel(reply, request.params.channelId)
    if (!c) return reply
    if (ownerOf(c.noId) !== uidOf(request)) return denied(reply)
    const form = await readForm(request, store)
    if (!cardsOfAccount(store, c.noId, formTexts(form, 'cardId'))) return bad(reply, '会员卡不存在')
    const tooLong = channelTexts(form, c)
    if (tooLong) return bad(reply, tooLong)
    channelFields(c, form)
    return {}
  })

  app.delete<{ Params: { channelId: string } }>('/app/v1/biz/channel/:channelId', async (request, reply) => {
    const c = channel(reply, request.params.channelId)
    if (!c) return reply
    if (ownerOf(c.noId) !== uidOf(request)) return denied(reply)
    const w = world()
    w.channels = w.channels.filter((x) => x !== c)
    // The channel's columns go with it, so none is left pointing to a channel that lookups can no
    // longer find.
    w.columns = w.columns.filter((x) => x.channelId !== c.channelId)
    return {}
  })

  app.post<{ Params: { channelId: string } }>('/app/v1/biz/channel/:channelId/disable', async (request, reply) => {
    const c = channel(reply, request.params.channelId)
    if (!c) return reply
    if (ownerOf(c.noId) !== uidOf(request)) return denied(reply)
    // Only the channel's own record is marked. It stays in the list and its columns keep their
    // status.
    c.status = 7
    return {}
  })

  // ---- columns

  app.get('/app/v1/biz/column/category', async () => ({ categoryList: world().categories }))
  app.post('/app/v1/biz/column/name', async (_request, reply) => reply.type('text/plain').send(newName('co')))

  app.get('/app/v1/biz/column/count', async (request) => {
    const uid = uidOf(request)
    const w = world()
    // The columns the caller hosts (is a master of), as the personal pages read it.
    const mine = w.columns.filter((c) => hosts(c, uid))
    // Each of the three kinds is reported even at zero: a host of two columns and one showcase
    // gets counts of 2, 0 and 1. The reply is a bare array.
    return ['column', 'columnGuest', 'showcase'].map((columnType) => ({ columnType, count: mine.filter((c) => c.columnType === columnType).length }))
  })

  app.get<{ Querystring: Query }>('/app/v1/biz/column', async (request) => {
    const uid = uidOf(request)
    const w = world()
    // Zero is the live state here, not the idle one; newly created columns start at 1. A
    // truthiness test would read it backwards.
    const live = (c: ColumnRecord) => c.liveStatus === 0
    const subscribed = (c: ColumnRecord) => (w.subscribers[c.columnId] ?? []).includes(uid)
    const followed = (c: ColumnRecord) => (w.followers[String(c.noId)] ?? []).includes(uid)
    // A column whose account cannot be found counts as public in this test, since undefined
    // differs from 1.
    const isPublic = (c: ColumnRecord) => w.accounts.find((a) => a.noId === c.noId)?.type !== 1
    const pick: Record<string, (c: ColumnRecord) => boolean> = {
      master: (c) => hosts(c, uid),
      subscriber: subscribed,
      subscriberLiving: (c) => live(c) && subscribed(c),
      memberLiving: (c) => live(c) && followed(c),
      friendLiving: (c) => live(c) && isPublic(c) && !!c.masters?.some((m) => !!m.user?.uid && areFriends(store, uid, m.user.uid)),
      // Excludes what the viewer subscribes to or follows, so a column here does not also turn up
      // in subscriberLiving or memberLiving. It may still appear in friendLiving.
      guestLiving: (c) => live(c) && isPublic(c) && !subscribed(c) && !followed(c),
    }
    const type = request.query.type ?? ''
    // The own-key test matters because a type such as toString would otherwise pick an inherited
    // function. Unknown or missing types give an empty list, not an error.
    const test = Object.hasOwn(pick, type) ? pick[type] : () => false
    // Running status and visibility apply to every type, so even a host does not see a disabled
    // column under master.
    return columnList(w.columns.filter((c) => c.status === 4 && test(c) && maySee(store, c.noId, uid)), request.query, uid)
  })

  app.get<{ Params: { columnId: string } }>('/app/v1/biz/column/:columnId', async (request, reply) => {
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    if (!maySee(store, c.noId, uidOf(request))) return denied(reply)
    return columnView(c, uidOf(request))
  })

  // Serves both project routes. The plain one has no uid parameter, so who is undefined and
  // projects of every master are listed.
  const projectList = (request: FastifyRequest<{ Params: { columnId: string; uid?: string }; Querystring: Query }>, reply: FastifyReply) => {
    const viewer = uidOf(request)
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    if (!maySee(store, c.noId, viewer)) return denied(reply)
    // This type only adds a permission check; the rows returned are the same as without it.
    if (request.query.type === 'master' && !hosts(c, viewer)) return denied(reply)
    const who = request.params.uid
    if (who !== undefined && !isId(who)) return bad(reply)
    const rows = projectsOf(store).projects.filter((p) => !p.deleted && p.record.columnId === c.columnId && (who === undefined || p.record.master?.uid === who))
    // A project without a start time counts as 0 and goes last: start times 300, none and 500 come
    // out as 500, 300, none.
    const newestFirst = [...rows].sort((x, y) => Number(y.record.liveStartTime ?? 0) - Number(x.record.liveStartTime ?? 0))
    return { projectList: paged(newestFirst, request.query).map((p) => projectView(p, viewer)), serverTime: nowSeconds() }
  }
  app.get<{ Params: { columnId: string }; Querystring: Query }>('/app/v1/biz/column/:columnId/project', projectList)
  app.get<{ Params: { columnId: string; uid: string }; Querystring: Query }>('/app/v1/biz/column/:columnId/project/from/:uid', projectList)

  app.get<{ Params: { columnId: string } }>('/app/v1/biz/column/:columnId/whiteList', async (request, reply) => {
    const uid = uidOf(request)
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    if (!runsChannel(c.channelId, uid) && !hosts(c, uid)) return denied(reply)
    return { whiteList: (world().whiteLists[c.columnId] ?? []).map((x) => ({ user: person(x) })), entityTagList: [] }
  })

  const COLUMN_LIMITS = { description: 20, introduction: 100, name: 50 }
  /** The refusal of a column form, or undefined. */
  const columnRefusal = (form: Form, noId: unknown, kept?: ColumnRecord): string | undefined => {
    const json = parseJson(formText(form, 'requestJson'))
    if (!json) return '参数错误'
    if (overLimit(json, COLUMN_LIMITS, kept)) return '内容太长了'
    if (!cardsOfAccount(store, noId, formTexts(form, 'cardId'))) return '会员卡不存在'
    if (!isPrice(json.livePrice) || !isPrice(json.vodPrice)) return '价格必须是不小于0的整数(分)'
    const pin = formText(form, 'pin')
    // A pin must already be 32 lowercase hexadecimal characters. An absent or empty pin passes,
    // and columnFields then leaves the stored one alone.
    if (pin && !/^[0-9a-f]{32}$/.test(pin)) return '验证码格式错误'
    return undefined
  }
  // Expects a form that columnRefusal has accepted, since it copies prices and texts without
  // checking them again. It needs columnId set, because the white list, cards and pin are filed
  // under that id.
  const columnFields = (c: ColumnRecord, form: Form): void => {
    const json = parseJson(formText(form, 'requestJson')) ?? {}
    for (const key of ['description', 'name', 'introduction', 'livePrice', 'vodPrice', 'pinDigits', 'chargeStrategy'] as const) {
      if (json[key] !== undefined) (c as Record<string, unknown>)[key] = json[key]
    }
    // Applies only when neither the form nor the stored column names a strategy, so an edit does
    // not reset an existing one.
    c.chargeStrategy ??= 'free'
    // Lists are whole: an absent field is an empty list.
    c.masters = [...new Set(formTexts(form, 'uid').filter(isId))].map((uid) => ({ user: person(uid) }))
    world().whiteLists[c.columnId] = [...new Set(formTexts(form, 'whiteList').filter(isId))]
    cardsOf(store).attached[c.columnId] = [...new Set(formTexts(form, 'cardId').filter(isId))]
    const pin = formText(form, 'pin')
    // The pin is kept apart from the column record, so the copy made by columnView does not carry
    // it to viewers.
    if (pin) projectsOf(store).columnPins[c.columnId] = pin
    if (form.coverFile?.length) c.cover = `/h5/pic/column/${c.columnId}/cover`
  }

  for (const [path, columnType] of [['column', 'column'], ['showcase', 'showcase']] as const) {
    app.post(`/app/v1/biz/${path}`, async (request, reply) => {
      if (!request.isMultipart()) return bad(reply)
      const form = await readForm(request, store)
      const json = parseJson(formText(form, 'requestJson'))
      // A missing channelId becomes the text "undefined", matches no channel and ends in the 400
      // below.
      const ch = world().channels.find((x) => x.channelId === String(json?.channelId))
      if (!json || !ch) return bad(reply)
      if (!runsChannel(ch.channelId, uidOf(request))) return denied(reply)
      const refusal = columnRefusal(form, ch.noId)
      if (refusal) return bad(reply, refusal)
      const a = world().accounts.find((x) => x.noId === ch.noId)
      // The column takes its account from the channel and not from the form, so a caller cannot
      // place it under another account. The empty masters list is replaced by columnFields before
      // the column is stored.
      const c: ColumnRecord = { columnId: nextId(22100), channelId: ch.channelId, noId: ch.noId, noType: a?.noType, columnType, liveStatus: 1, status: 4, masters: [] }
      columnFields(c, form)
      world().columns.push(c)
      return {}
    })
    app.post<{ Params: { columnId: string } }>(`/app/v1/biz/${path}/:columnId`, async (request, reply) => {
      if (!request.isMultipart()) return bad(reply)
      const c = column(reply, request.params.columnId)
      if (!c) return reply
      if (!runsChannel(c.channelId, uidOf(request))) return denied(reply)
      const form = await readForm(request, store)
      const refusal = columnRefusal(form, c.noId, c)
      if (refusal) return bad(reply, refusal)
      columnFields(c, form)
      return {}
    })
  }

  app.post<{ Params: { columnId: string } }>('/app/v1/biz/column/:columnId/disable', async (request, reply) => {
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    // Hosts may disable their column, but deleting it below is left to the owner and the channel's
    // managers.
    if (!runsChannel(c.channelId, uidOf(request)) && !hosts(c, uidOf(request))) return denied(reply)
    c.status = 7
    return {}
  })

  app.delete<{ Params: { columnId: string } }>('/app/v1/biz/column/:columnId', async (request, reply) => {
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    if (!runsChannel(c.channelId, uidOf(request))) return denied(reply)
    world().columns = world().columns.filter((x) => x !== c)
    return {}
  })

  app.post<{ Params: { columnId: string } }>('/app/v1/biz/column/:columnId/apply/master', async (request, reply) => {
    const uid = uidOf(request)
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    if (!maySee(store, c.noId, uid)) return denied(reply)
    if (hosts(c, uid)) return bad(reply, '你已经是主持人')
    // Applying only records the wish, once per user. It stays pending until the owner appoints the
    // applicant through the master route below.
    const list = (world().masterApplications[c.columnId] ??= [])
    if (!list.includes(uid)) list.push(uid)
    return {}
  })

  app.post<{ Params: { columnId: string }; Body: { uid?: unknown } | undefined }>('/app/v1/biz/column/:columnId/master', async (request, reply) => {
    const c = column(reply, request.params.columnId)
    if (!c) return reply
    // Only the account's owner appoints hosts; a co-host may not.
    if (ownerOf(c.noId) !== uidOf(request)) return denied(reply)
    const uids = request.body?.uid
    if (!Array.isArray(uids) || !uids.every(isId)) return bad(reply)
    // Adds to the present hosts, unlike the column form, which replaces them. The host test runs
    // again for each uid, so ['5', '5'] adds one entry.
    for (const uid of uids) if (!hosts(c, uid)) (c.masters ??= []).push({ user: person(uid) })
    const pending = world().masterApplications[c.columnId] ?? []
    // Only those just appointed leave the waiting list; other applicants remain.
    world().masterApplications[c.columnId] = pending.filter((x) => !uids.includes(x))
    return {}
  })
}
