// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { ACCOUNTS as A } from '../fixtures/accounts'
import { DEMO_TOKEN } from '../fixtures/seed'

// Opening and reviewing accounts: what the stand-in lets each caller do.
let sandbox: Sandbox
// One server is started for the whole file, and the store is reset before each test. Without the
// reset, a status or name changed by one test would be seen by the next.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.store.reset())

/**
 * atob gives one character per byte, and charCodeAt turns each into its number, so the upload
 * holds the picture's bytes and not its base64 text.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

function call(token: string, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: token }
  let payload: BodyInit | undefined
  // FormData is sent without a content type of our own, because fetch has to write the header with
  // the boundary it picks. Other bodies go out as JSON, and an undefined one sends no body.
  if (body instanceof FormData) payload = body
  else if (body !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  return fetch(`${sandbox.url}/app/v1${path}`, { method, headers, body: payload })
}
const json = async (r: Response) => (await r.json()) as Record<string, unknown>

function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    // The file name is made from the field and the type: a PNG in logoFile becomes logoFile.png,
    // and a blob of another type logoFile.txt.
    if (v instanceof Blob) f.append(k, v, `${k}.${v.type === 'image/png' ? 'png' : 'txt'}`)
    else f.append(k, v)
  }
  return f
}
const picture = () => new Blob([PNG], { type: 'image/png' })

describe("the owner's account list", () => {
  it.each([
    ['the demo user sees the account whose channel he manages', DEMO_TOKEN, A.byStatus[4], true, false],
    ['the applicant sees his own', A.applicantToken, A.byStatus[0], true, false],
    ['a super owner is told so', A.superOwnerToken, '20400', true, true],
  ])('%s', async (_case, token, noId, listed, superOwner) => {
    const reply = await json(await call(token, 'GET', '/biz/officialNo?type=owner&page=0&size=100&noType=0'))
    const ids = (reply.officialNoList as Array<{ noId: string }>).map((a) => a.noId)
    // Membership is compared with the expected flag, so other accounts in the list do not matter.
    expect(ids.includes(noId)).toBe(listed)
    expect(reply.isSuperOwner).toBe(superOwner)
  })

  it('a manager gets no certification data of the account', async () => {
    const reply = await json(await call(DEMO_TOKEN, 'GET', '/biz/officialNo?type=owner&page=0&size=100&noType=0'))
    const managed = (reply.officialNoList as Array<Record<string, unknown>>).find((a) => a.noId === A.byStatus[4])
    // The key itself must be absent; an empty or null certification would fail here.
    expect(managed).not.toHaveProperty('genericCertification')
  })
})

describe('edits follow the review status', () => {
  // The record travels as JSON text in requestJson, with the files beside it as parts of their
  // own. Edits are made as the applicant, so the status is what varies between cases.
  const edit = (noId: string, record: Record<string, unknown>, files: Record<string, Blob> = {}) =>
    call(A.applicantToken, 'POST', `/biz/serviceNo/${noId}`, form({ requestJson: JSON.stringify(record), ...files }))
  const read = async (noId: string) => json(await call(A.applicantToken, 'GET', `/biz/serviceNo/${noId}`))

  // Each pair is a review status and whether a new title takes hold: 0, 2 and 4 let it through, 1,
  // 3 and 7 do not.
  it.each([
    [0, true], [1, false], [2, true], [3, false], [4, true], [7, false],
  ])('status %s: account data changed %s', async (status, changed) => {
    const noId = A.byStatus[status]
    // The edit answers 200 in the locked statuses too. Only reading the account back shows whether
    // the title was taken, so a client cannot tell from the reply's status.
    expect((await edit(noId, { title: '新名' })).status).toBe(200)
    expect((await read(noId)).title === '新名').toBe(changed)
  })

  it('the ID changes once in any status, then is fixed', async () => {
    // Status 1 ignores a new title in the table above, so a name that goes through here shows that
    // the name follows its own rule.
    const noId = A.byStatus[1]
    await edit(noId, { name: 'first' })
    expect(await read(noId)).toMatchObject({ name: 'first', nameModified: 1 })
    // After nameModified is 1 a further name is dropped, and the first one stays.
    await edit(noId, { name: 'second' })
    expect((await read(noId)).name).toBe('first')
  })

  it('a text file as picture is refused', async () => {
    const r = await edit(A.byStatus[0], { title: 'x' }, { logoFile: new Blob(['plain'], { type: 'text/plain' }) })
    expect(r.status).toBe(400)
    // The same edit with a PNG succeeds, which shows that the file caused the refusal above and
    // not the account's status or the title.
    expect((await edit(A.byStatus[0], { title: 'x' }, { logoFile: picture() })).status).toBe(200)
  })
})

describe('opening and the payment code', () => {
  it.each([
    ['one who owns a service number', A.applicantToken, 400],
    ['a super owner', A.superOwnerToken, 'not-refused'],
  ])('a second service number from %s', async (_case, token, expected) => {
    // No code is sent in either case, so the error text tells which check came first. The
    // applicant is stopped for already owning a service number, before the code matters.
    const r = await call(token, 'POST', '/biz/serviceNo/submit', form({ requestJson: JSON.stringify({ title: '再开' }) }))
    if (expected === 400) {
      expect(r.status).toBe(400)
      expect((await json(r)).errDesc).toBe('已经开通过服务号,不能重复开通')
    } else {
      // Past the one-per-owner rule; the missing code is what stops it.
      expect((await json(r)).errDesc).toBe('验证码错误')
    }
  })

  it('a wrong payment code keeps the status; the right one certifies', async () => {
    const noId = A.byStatus[3]
    const wrong = await call(A.applicantToken, 'POST', `/biz/serviceNo/${noId}/certificate`, { pin: '0000' })
    // Status and text are compared together, so a failure shows both. The account must then still
    // be at 3, and the wrong try must not block the right code, which moves it to 4.
    expect([wrong.status, (await json(wrong)).errDesc]).toEqual([400, '验证码错误'])
    expect((await json(await call(A.applicantToken, 'GET', `/biz/serviceNo/${noId}`))).status).toBe(3)
    expect((await call(A.applicantToken, 'POST', `/biz/serviceNo/${noId}/certificate`, { pin: A.payoutCode })).status).toBe(200)
    expect((await json(await call(A.applicantToken, 'GET', `/biz/serviceNo/${noId}`))).status).toBe(4)
  })

  it('the review control route sets a status', async () => {
    // The control route lies outside /app/v1, so call cannot reach it, and it is asked without a
    // token.
    const r = await fetch(`${sandbox.url}/__sandbox/account/${A.byStatus[0]}/status`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 3 }),
    })
    expect(r.status).toBe(200)
    expect((await json(await call(A.applicantToken, 'GET', `/biz/serviceNo/${A.byStatus[0]}`))).status).toBe(3)
  })
})

describe("the picture host's fixed pictures", () => {
  // The bank pictures run from 1 to 11, with 0 and 12 testing both edges. The .svg name is refused
  // even though the content is SVG.
  it.each([
    ['/sr/harrowind/images/bank/krBank1.png', 200],
    ['/sr/harrowind/images/bank/krBank11.png', 200],
    ['/sr/harrowind/images/bank/krBank0.png', 404],
    ['/sr/harrowind/images/bank/krBank12.png', 404],
    ['/sr/harrowind/images/bank/krBank1.svg', 404],
    ['/sr/harrowind/images/default/cover.png', 200],
    ['/default/avatar.png', 200],
  ])('%s answers %i', async (path, status) => {
    const r = await fetch(sandbox.url + path)
    expect(r.status).toBe(status)
    // The paths end in .png but are answered as SVG, so the declared type is what a client must go
    // by.
    if (status === 200) expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })
})
