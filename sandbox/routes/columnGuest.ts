/*
 * Takes a multipart form that creates or edits a column of type columnGuest and writes it into the
 * store's content world. Both posts end in save, which reads the form, finds the channel, checks
 * the caller, has readSave check the fields, and only then changes anything. The pin digest and
 * card ids stay out of the column record, in a side map that guestColumnKept reads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, overLimit, uidOf } from '../http'
import type { SandboxStore } from '../store'
import type { ContentWorld } from '../fixtures/content'
import type { ColumnRecord, GuestInfo } from '../../src/content/types'
import type { PersonRef } from '../../src/watch/types'
import { cardsOfAccount, contentOf, formText, formTexts, parseJson, readForm, scoped, type Form } from './common'

// Guest columns: a master, up to ten guest broadcasters from the account's
// members, and the options the shell app gets when a guest live starts.
// Owners and the channel's managers save them; lists are full replacements.

const GUEST_MAX = 10

/** What a column keeps beside its record: never shown to viewers. */
interface Kept {
  pinDigest?: string
  cardIds: string[]
}
/**
 * Keyed by the world object, not the store: once contentWorld.renew puts a new world in place,
 * contentOf returns that one and lookups here start empty.
 */
const kept = new WeakMap<ContentWorld, Map<string, Kept>>()
/**
 * Reads without creating, so a column never saved through these routes gives undefined; keep, by
 * contrast, adds an entry with no cards.
 */
export function guestColumnKept(store: SandboxStore, columnId: string): Kept | undefined {
  return kept.get(contentOf(store))?.get(columnId)
}
function keep(store: SandboxStore, columnId: string): Kept {
  const world = contentOf(store)
  let map = kept.get(world)
  if (!map) kept.set(world, (map = new Map()))
  let k = map.get(columnId)
  if (!k) map.set(columnId, (k = { cardIds: [] }))
  return k
}

const bad = (reply: FastifyReply, text = '参数错误') => fail(reply, 400, 1000001, text, { showInClient: true })
const denied = (reply: FastifyReply) => fail(reply, 403, 1000403, '没有权限', { showInClient: true })

/**
 * Absent and null both pass; otherwise a safe integer from 0 up, so 1250 passes while 12.5, -1 and
 * "1250" fail.
 */
const wholeFenOrNull = (v: unknown): boolean => v === undefined || v === null || (Number.isSafeInteger(v) && (v as number) >= 0)

/** The save's fields checked; the refusal text, or the values to keep. */
function readSave(form: Form, members: ReadonlySet<string>): string | {
  json: Record<string, unknown>; guestInfo: GuestInfo; masters: string[]; guests: string[]; whiteList: string[]; cardIds: string[]; pin?: string
} {
  const json = parseJson(formText(form, 'requestJson'))
  if (!json) return '参数错误'
  if (!wholeFenOrNull(json.livePrice) || !wholeFenOrNull(json.vodPrice)) return '价格错误'
  const info = json.guestInfo
  if (!info || typeof info !== 'object') return '客播设置错误'
  const g = info as Record<string, unknown>
  const policy = g.policy === 'time' ? 'time' : g.policy === 'manual' ? 'manual' : undefined
  if (!policy) return '切换方式错误'
  const seconds = g.intervalSecond
  if (seconds !== undefined && seconds !== null && !(Number.isSafeInteger(seconds) && (seconds as number) >= 0)) return '轮换时间错误'
  // The check above lets 0, null and absent through for manual switching; a timed policy needs at
  // least 1 second.
  if (policy === 'time' && !(typeof seconds === 'number' && seconds > 0)) return '轮换时间错误'
  const ids = (name: string) => formTexts(form, name)
  const lists = { masters: ids('uid'), guests: ids('guest'), whiteList: ids('whiteList'), cardIds: ids('cardId') }
  if (![...lists.masters, ...lists.guests, ...lists.whiteList, ...lists.cardIds].every(isId)) return '参数错误'
  // Counts distinct ids, so eleven entries with one repeated make ten and pass; save later drops
  // the repeats in the same way.
  if (new Set(lists.guests).size > GUEST_MAX) return `最多${GUEST_MAX}个客播`
  if (!lists.guests.every((uid) => members.has(uid))) return '客播须是本号成员'
  const pin = formText(form, 'pin')
  if (pin !== undefined && !/^[0-9a-f]{32}$/.test(pin)) return '验证码错误'
  const guestInfo: GuestInfo = {
    enableApply: g.enableApply === true,
    needVerify: g.enableApply === true && g.needVerify === true,
    enableSwitch: g.enableSwitch === true,
    policy,
    intervalSecond: typeof seconds === 'number' ? seconds : undefined,
  }
  // A field never filled travels as null and is kept so.
  if (seconds === null) (guestInfo as Record<string, unknown>).intervalSecond = null
  return { json, guestInfo, ...lists, ...(pin ? { pin } : {}) }
}

export function registerColumnGuestRoutes(app: FastifyInstance, store: SandboxStore): void {
  scoped(app, (r) => routes(r, store))
}

function routes(app: FastifyInstance, store: SandboxStore): void {
  const world = () => contentOf(store)
  const person = (uid: string): PersonRef => {
    const u = store.data.users.find((x) => x.uid === uid)
    return { uid, nickname: u?.nickname, avatar: u?.avatar }
  }
  // False for an unknown channel. The owner is found through the channel's account, while managers
  // belong to the one channel, so managing a sibling channel gives no right here.
  const mayRun = (channelId: string | undefined, uid: string): boolean => {
    const ch = world().channels.find((c) => c.channelId === channelId)
    if (!ch) return false
    const owner = world().accounts.find((a) => a.noId === ch.noId)?.owner?.uid
    return owner === uid || !!ch.manager?.some((m) => m.user?.uid === uid)
  }

  const save = async (request: FastifyRequest, reply: FastifyReply, existing?: ColumnRecord) => {
    if (!request.isMultipart()) return bad(reply)
    const form = await readForm(request, store)
    const json = parseJson(formText(form, 'requestJson'))
    // An edit keeps to the column's own channel whatever channelId the JSON names, so mayRun is
    // asked about the column really being changed.
    const channelId = existing?.channelId ?? String(json?.channelId ?? '')
    const ch = world().channels.find((c) => c.channelId === channelId)
    if (!ch) return bad(reply, '频道不存在')
    if (!mayRun(channelId, uidOf(request))) return denied(reply)
    const read = readSave(form, new Set(world().followers[String(ch.noId)] ?? []))
    if (typeof read === 'string') return bad(reply, read)
    if (!cardsOfAccount(store, ch.noId, read.cardIds)) return bad(reply, '会员卡不存在')
    if (overLimit(read.json, { description: 20, introduction: 100, name: 50 }, existing)) return bad(reply, '内容太长了')
    const account = world().accounts.find((a) => a.noId === ch.noId)
    // Past this point nothing refuses. An edit works on the stored record itself, so a check
    // placed lower could leave it half changed.
    const c: ColumnRecord = existing ?? {
      columnId: String(22100 + ++world().seq), channelId, noId: ch.noId, noType: account?.noType, columnType: 'columnGuest', liveStatus: 1, status: 4,
    }
    // A field left out keeps its old value on an edit, while null is written over it.
    for (const key of ['description', 'name', 'introduction', 'livePrice', 'vodPrice', 'pinDigits', 'chargeStrategy'] as const) {
      if (read.json[key] !== undefined) (c as Record<string, unknown>)[key] = read.json[key]
    }
    c.chargeStrategy ??= 'free'
    // Without uid fields a create makes the caller the master and an edit leaves the present
    // masters alone. Guests, whiteList and card ids have no such fallback: sending none empties
    // them.
    const masters = read.masters.length ? read.masters : existing ? [] : [uidOf(request)]
    if (masters.length) c.masters = masters.map((uid) => ({ user: person(uid) }))
    c.guestInfo = { ...read.guestInfo, enableGuestUserList: [...new Set(read.guests)].map(person) }
    world().whiteLists[c.columnId] = read.whiteList
    const k = keep(store, c.columnId)
    k.cardIds = read.cardIds
    // No pin in the form leaves the earlier digest in place.
    if (read.pin) k.pinDigest = read.pin
    // Only the presence of a coverFile entry matters: readForm kept a file's name, size and type,
    // not its bytes.
    if (form.coverFile?.length) c.cover = `/h5/pic/column/${c.columnId}/cover`
    if (!existing) world().columns.push(c)
    return { columnId: c.columnId }
  }

  app.post('/app/v1/biz/columnGuest', async (request, reply) => save(request, reply))
  app.post<{ Params: { columnId: string } }>('/app/v1/biz/columnGuest/:columnId', async (request, reply) => {
    const { columnId } = request.params
    if (!isId(columnId)) return bad(reply)
    const c = world().columns.find((x) => x.columnId === columnId)
    if (!c) return fail(reply, 404, 1000404, '栏目不存在', { showInClient: true })
    if (c.columnType !== 'columnGuest') return bad(reply, '不是客座栏目')
    return save(request, reply, c)
  })
}
