// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN } from '../fixtures/seed'
import { CONTENT, GUEST_TOKEN, GUEST_UID } from '../fixtures/content'
import { GOODS } from '../fixtures/commerce'
import { contentOf, findProject, projectsOf } from './common'
import { guestColumnKept } from './columnGuest'

// What the stand-in keeps or refuses of a live set-up, a showcase live and a
// guest column's save.

let sandbox: Sandbox
// One sandbox server serves all tests here, and they talk to it over HTTP. The store is reset
// before each test, so no test may rely on what another one created.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.store.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
type Reply = { status: number; body: any }

/**
 * A FormData body goes out without a content-type header, because fetch has to write that header
 * itself with the multipart boundary; setting one here would make the form unreadable. Other
 * bodies are sent as JSON. An empty reply gives an undefined body, as JSON.parse would throw on
 * it.
 */
async function send(method: string, path: string, body: FormData | Record<string, unknown> | undefined, token: string): Promise<Reply> {
  const form = body instanceof FormData
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { authorization: token, ...(form || body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

type Fields = Record<string, string | string[] | Blob>
/**
 * A list becomes one field repeated under the same name, so an empty list adds no field at all. A
 * Blob is given a file name and so arrives as a file part rather than as text.
 */
function formOf(fields: Fields): FormData {
  const f = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const v of value) f.append(name, v)
    else if (value instanceof Blob) f.append(name, value, 'cover.png')
    else f.append(name, value)
  }
  return f
}

/**
 * The default token belongs to a host of the columns used below. With a token of someone who is
 * not, the route answers 403 before it looks at prices, type or goods.
 */
const create = (json: Record<string, unknown>, extra: Fields = {}, token = OTHER_TOKEN) =>
  send('POST', '/app/v1/biz/project/', formOf({ requestJson: JSON.stringify(json), ...extra }), token)
/**
 * Counts rows in the store, deleted ones included, so it moves only when a row is added or
 * removed.
 */
const findProjects = () => projectsOf(sandbox.store).projects.length
const liveGrant = (projectId: string, token: string) => send('POST', `/app/v1/biz/project/${projectId}/live`, {}, token)

describe('creating a project from the set-up forms', () => {
  const S = CONTENT.subscriptionColumnId
  it('a private live admits its white list and hosts only', async () => {
    const made = await create({ columnId: S, type: 1, description: 't', chargeStrategy: 'free', livePrice: 0, vodPrice: 0 }, { whiteList: [DEMO_UID] })
    expect(made.status).toBe(200)
    expect(made.body).toMatchObject({ type: 1 })
    expect(findProject(sandbox.store, made.body.projectId)?.whiteList).toEqual([DEMO_UID])
    // The guest is neither on the white list nor a host and is refused. The demo user then passes
    // by the list, and the creator passes as host without being on it.
    expect((await liveGrant(made.body.projectId, GUEST_TOKEN)).body).toMatchObject({ errCode: 1300005 })
    expect((await liveGrant(made.body.projectId, DEMO_TOKEN)).status).toBe(200)
    expect((await liveGrant(made.body.projectId, OTHER_TOKEN)).status).toBe(200)
  })

  // Each row holds a name, the set-up JSON, further form fields and the expected status. Prices
  // must be whole and not below zero: 29 passes, 0.5 fails the integer test and -500 the sign
  // test. One foreign goods id is enough to refuse a whole list.
  it.each<[string, Record<string, unknown>, Fields, number]>([
    ['a negative price', { columnId: S, chargeStrategy: 'charge', livePrice: -500, vodPrice: 0 }, {}, 400],
    ['half a fen', { columnId: S, chargeStrategy: 'charge', livePrice: 0.5, vodPrice: 0 }, {}, 400],
    ['a type that is neither public nor private', { columnId: S, type: 3 }, {}, 400],
    ['goods of another account', { columnId: CONTENT.showcaseColumnId }, { goodsList: [GOODS.plainGoodsId, GOODS.noIndexGoodsId] }, 400],
    ['goods of the column\'s account', { columnId: CONTENT.showcaseColumnId }, { goodsList: [GOODS.teaGoodsId, GOODS.plainGoodsId] }, 200],
    ['whole fen', { columnId: S, chargeStrategy: 'charge', livePrice: 29, vodPrice: 0 }, {}, 200],
  ])('%s', async (_name, json, extra, status) => {
    // Taken before the call, so that a refusal can be shown to have left no half-made project
    // behind.
    const before = findProjects()
    const r = await create(json, extra)
    expect(r.status).toBe(status)
    // Rows that send no goods compare as an empty list on both sides.
    if (status === 200) expect(r.body.goodsList ?? []).toEqual(extra.goodsList ?? [])
    else expect(findProjects()).toBe(before)
  })

  it('keeps a picked cover as the project\'s cover', async () => {
    // A few bytes are enough, since the route only asks whether the coverFile part is a file. The
    // cover address holds the new project's id, so it is built from the reply.
    const r = await create({ columnId: S, chargeStrategy: 'free' }, { coverFile: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) })
    expect(r.body.cover).toBe(`/h5/pic/project/${r.body.projectId}/cover`)
    expect((await create({ columnId: S, chargeStrategy: 'free' })).body.cover).toBe('')
  })
})

describe('guest column saves', () => {
  const guestInfo = { enableApply: true, needVerify: true, enableSwitch: false, policy: 'time', intervalSecond: 300 }
  // JSON.stringify drops keys whose value is undefined but keeps null. So json({ guestInfo:
  // undefined }) sends no guest options at all, while livePrice: null is sent as null.
  const json = (extra: Record<string, unknown> = {}) => JSON.stringify({
    description: '连线', name: 'g1', introduction: '介绍', livePrice: null, vodPrice: null, pinDigits: null, channelId: CONTENT.newsChannelId, guestInfo, chargeStrategy: 'free', ...extra,
  })
  // The count is the total wanted, not a number to add: with 3 members, grow(20) asks for 17 more.
  const grow = (count: number) => send('POST', `/__sandbox/members/${CONTENT.serviceNoId}/grow`, { count }, OTHER_TOKEN)
  // Read from the store on each call, so it has to be called after grow to see the new members.
  const members = () => contentOf(sandbox.store).followers[CONTENT.serviceNoId]
  // Without a columnId this creates a column; with one it updates that column.
  const save = (fields: Fields, token = OTHER_TOKEN, columnId?: string) =>
    send('POST', `/app/v1/biz/columnGuest${columnId ? `/${columnId}` : ''}`, formOf(fields), token)

  it('keeps the options, one master, the guests, the white list, the cards and the pin digest', async () => {
    await grow(20)
    const guests = members().slice(1, 4)
    const pin = '81dc9bdb52d04dc20036dbd8313ed055'
    const r = await save({ requestJson: json(), uid: [DEMO_UID], guest: guests, whiteList: [GUEST_UID], cardId: ['40001'], pin })
    expect(r.status).toBe(200)
    const c = contentOf(sandbox.store).columns.find((x) => x.columnId === r.body.columnId)!
    expect(c).toMatchObject({ columnType: 'columnGuest', masters: [{ user: { uid: DEMO_UID } }] })
    expect(c.guestInfo).toMatchObject({ ...guestInfo, enableGuestUserList: guests.map((uid) => ({ uid })) })
    expect(contentOf(sandbox.store).whiteLists[c.columnId]).toEqual([GUEST_UID])
    expect(guestColumnKept(sandbox.store, c.columnId)).toEqual({ cardIds: ['40001'], pinDigest: pin })
    // A viewer never sees the digest.
    expect(JSON.stringify((await send('GET', `/app/v1/biz/column/${c.columnId}`, undefined, DEMO_TOKEN)).body)).not.toContain(pin)
  })

  it('an update replaces the lists whole', async () => {
    await grow(5)
    const id = CONTENT.guestColumnId
    // A white list is put in place first, because the save below sends none. Only an update that
    // replaces the list, rather than leaving it alone, ends with an empty one.
    contentOf(sandbox.store).whiteLists[id] = [GUEST_UID]
    const r = await save({ requestJson: json({ channelId: undefined }), uid: [DEMO_UID], guest: [members()[1]] }, OTHER_TOKEN, id)
    expect(r.status).toBe(200)
    const c = contentOf(sandbox.store).columns.find((x) => x.columnId === id)!
    expect(c.guestInfo?.enableGuestUserList?.map((u) => u.uid)).toEqual([members()[1]])
    expect(contentOf(sandbox.store).whiteLists[id]).toEqual([])
  })

  // The fields are functions because the table is built before beforeAll has started the server.
  // Calling members() directly in a row would read an undefined sandbox, and would miss the
  // members grown in the test body.
  it.each<[string, () => Fields, string, number]>([
    ['a stranger', () => ({ requestJson: json() }), GUEST_TOKEN, 403],
    ['eleven guests', () => ({ requestJson: json(), guest: members().slice(0, 11) }), OTHER_TOKEN, 400],
    ['a guest who is no member', () => ({ requestJson: json(), guest: ['19999999'] }), OTHER_TOKEN, 400],
    ['a timer without seconds', () => ({ requestJson: json({ guestInfo: { ...guestInfo, intervalSecond: null } }) }), OTHER_TOKEN, 400],
    ['negative seconds', () => ({ requestJson: json({ guestInfo: { ...guestInfo, policy: 'manual', intervalSecond: -60 } }) }), OTHER_TOKEN, 400],
    ['a fraction of a second', () => ({ requestJson: json({ guestInfo: { ...guestInfo, intervalSecond: 31.5 } }) }), OTHER_TOKEN, 400],
    ['a negative price', () => ({ requestJson: json({ livePrice: -500 }) }), OTHER_TOKEN, 400],
    ['a pin in clear', () => ({ requestJson: json(), pin: '1234' }), OTHER_TOKEN, 400],
    ['no guest options', () => ({ requestJson: json({ guestInfo: undefined }) }), OTHER_TOKEN, 400],
  ])('refuses %s', async (_name, fields, token, status) => {
    // Eleven guests can only be sliced from a list that long. Without this the row could send
    // fewer and be testing something else.
    await grow(20)
    const before = contentOf(sandbox.store).columns.length
    const r = await save(fields(), token)
    expect(r.status).toBe(status)
    expect(contentOf(sandbox.store).columns).toHaveLength(before)
  })

  it('manual switching may leave the seconds empty', async () => {
    // The same empty seconds are refused above under the 'time' policy. Only 'manual' may go
    // without them, and even there -60 is refused.
    const r = await save({ requestJson: json({ guestInfo: { ...guestInfo, policy: 'manual', intervalSecond: null } }) })
    expect(r.status).toBe(200)
    const c = contentOf(sandbox.store).columns.find((x) => x.columnId === r.body.columnId)!
    expect(c.guestInfo).toMatchObject({ policy: 'manual', intervalSecond: null })
  })
})
