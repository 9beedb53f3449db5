/*
 * Keeps one-time codes, password digests and the next free uid for each store, and serves the
 * account routes built on them. A first step checks the phone and calls issue; the matching second
 * step passes the token and code to takeCode and changes the account only if that returns an
 * entry. Both functions return either an entry or the name of an error, and callers tell them
 * apart by testing for a string. Users live in the store, while codes and passwords live in a side
 * table keyed by the store.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isId, uidOf } from '../http'
import type { SandboxStore } from '../store'
import type { SandboxUser } from '../fixtures/types'
import { SIGN_IN, WECHAT_WITH_PHONE, passwordFixture } from '../fixtures/users'
import { tryLimit } from '../tries'

// The code service: a first step sends a 6-digit code and answers a one-time
// token tied to its business, phone and user; a second step spends the token
// once. Also the sign-ins, registration and password and phone changes that
// these codes guard. `GET /__sandbox/codes/last?phone=&business=` reads the
// last code sent.

type Business = 'register' | 'changepasswd' | 'authLogin' | 'password' | 'phone' | 'serviceNo'

/**
 * One code that was sent. The uid is set when the code was asked for by a signed-in user and
 * undefined otherwise; at is in milliseconds, and wrong counts the failed tries against this
 * token.
 */
interface Issued {
  token: string
  business: Business
  phone: string
  uid?: string
  code: string
  at: number
  wrong: number
}

/**
 * The same entry object goes into both lists. It leaves issued when it is spent or voided but
 * stays in sent, which serves the resend wait and the lookup of the last code. Passwords are
 * digests keyed by uid.
 */
interface CodeWorld {
  issued: Map<string, Issued>
  sent: Issued[]
  passwords: Map<string, string>
  nextUid: number
}

export const RESEND_MS = 60_000
const LIFETIME_MS = 10 * 60_000
const MAX_WRONG = 5

/**
 * Keeping the literal keys lets CodeError be a union of these names, so a misspelt one fails to
 * compile. Two entries share 1000001 and differ only in their text.
 */
const CODE_ERRORS = {
  tooSoon: [1010102, '验证码已发送，请60秒后再试'],
  expired: [1010103, '验证码已失效，请重新获取'],
  wrong: [1010104, '验证码错误'],
  registered: [1010105, '该手机号已注册'],
  unknownPhone: [1010106, '该手机号未注册'],
  badLogin: [1010107, '手机号或密码错误'],
  phoneTaken: [1010108, '该手机号已被其他账号绑定'],
  otherPhone: [1010109, '手机号与验证码不符'],
  noPhone: [1010110, '请先绑定手机号'],
  badPhone: [1000001, '手机号码格式不正确'],
  badPassword: [1000001, '密码格式不正确'],
  tooManyTries: [1000429, '密码错误次数过多，请5分钟后再试'],
} as const satisfies Record<string, readonly [number, string]>

type CodeError = keyof typeof CODE_ERRORS

/**
 * Keyed by the store object, so two sandboxes in one process do not share codes, and an entry can
 * be collected along with its store.
 */
const worlds = new WeakMap<SandboxStore, CodeWorld>()

function fresh(): CodeWorld {
  return { issued: new Map(), sent: [], passwords: passwordFixture(), nextUid: 10100 }
}

/**
 * Call this in each request and do not keep the result from registration: the extend callback
 * below puts a new world in place when it runs, and a kept one would then be stale.
 */
function world(store: SandboxStore): CodeWorld {
  let w = worlds.get(store)
  if (!w) {
    w = fresh()
    worlds.set(store, w)
  }
  return w
}

const PHONE = /^1\d{10}$/
/**
 * Lower case only, because stored and sent digests are compared as exact strings.
 */
const DIGEST = /^[0-9a-f]{32}$/

function refuse(reply: FastifyReply, error: CodeError, status = 400): FastifyReply {
  const [errCode, errDesc] = CODE_ERRORS[error]
  return fail(reply, status, errCode, errDesc, { showInClient: true })
}

function byPhone(store: SandboxStore, phone: string): SandboxUser | undefined {
  return store.data.users.find((u) => u.phone === phone)
}

/** Issues a code, or names why not (a code for the same business and phone within 60 s). */
function issue(store: SandboxStore, business: Business, phone: string, uid?: string): Issued | CodeError {
  const w = world(store)
  const now = Date.now()
  // Looks at sent, not issued, so spending a code does not shorten the wait. The uid plays no
  // part: two users asking for the same number under one business share the wait.
  if (w.sent.some((s) => s.business === business && s.phone === phone && now - s.at < RESEND_MS)) return 'tooSoon'
  const entry: Issued = {
    token: `ac-${randomInt(2 ** 40).toString(36)}${randomInt(2 ** 40).toString(36)}`,
    business,
    phone,
    uid,
    code: String(randomInt(1_000_000)).padStart(6, '0'),
    at: now,
    wrong: 0,
  }
  w.issued.set(entry.token, entry)
  w.sent.push(entry)
  return entry
}

/**
 * Spends a token of a business with its code: once, within its lifetime,
 * for the same user when it was issued to one, and for the phone it was
 * sent to when one is named. A wrong code counts; five void the token.
 */
export function takeCode(store: SandboxStore, token: unknown, business: Business, code: unknown, uid?: string, phone?: string): Issued | CodeError {
  const w = world(store)
  const entry = typeof token === 'string' ? w.issued.get(token) : undefined
  // The uid must match exactly, undefined included: a token issued to a user is refused when no
  // uid is passed, and the reverse. A token is still good at exactly ten minutes. These cases
  // share one answer, so the caller cannot tell which one applied.
  if (!entry || entry.business !== business || entry.uid !== uid || Date.now() - entry.at > LIFETIME_MS) return 'expired'
  if (phone !== undefined && entry.phone !== phone) return 'otherPhone'
  // A missing code is refused without counting as a try. A number is accepted and compared as
  // text, so 12345 does not match the code 012345.
  if (typeof code !== 'string' && typeof code !== 'number') return 'wrong'
  if (String(code) !== entry.code) {
    entry.wrong += 1
    // The fifth wrong code still answers wrong; the next try finds no entry and gets expired.
    if (entry.wrong >= MAX_WRONG) w.issued.delete(entry.token)
    return 'wrong'
  }
  // Spent before the caller does its own checks, so a handler that refuses after this point has
  // used up the token and the user has to ask for a new code.
  w.issued.delete(entry.token)
  return entry
}

type Body = Record<string, unknown> | undefined

/**
 * The body can be null or a bare JSON string as well as an object, and such bodies read as having
 * no fields.
 */
function field(request: FastifyRequest, name: string): unknown {
  const body = request.body as Body
  return body && typeof body === 'object' ? body[name] : undefined
}

/**
 * Turns a missing or non-text value into an empty string, which fails both the phone and the
 * digest pattern, so callers need no separate check for absence.
 */
function textField(request: FastifyRequest, name: string): string {
  const v = field(request, name)
  return typeof v === 'string' ? v : ''
}

export function registerCodeRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    worlds.set(s, fresh())
    // The uid check prevents a second copy when the user is already there. A copy is pushed
    // because later routes write phone and hasPwd on the record, which would otherwise change the
    // shared fixture.
    if (!s.data.users.some((u) => u.uid === WECHAT_WITH_PHONE.uid)) s.data.users.push({ ...WECHAT_WITH_PHONE })
    s.data.tokens.set(SIGN_IN.wechatPhoneToken, SIGN_IN.wechatPhoneUid)
  })
  // The routes given this option work from the phone, token and password sent to them and do not
  // ask who the caller is.
  const open = { config: { public: true } }

  const answer = (reply: FastifyReply, result: Issued | CodeError) =>
    typeof result === 'string' ? refuse(reply, result) : { token: result.token }

  const signedIn = (reply: FastifyReply, uid: string) => {
    // The new session token travels in the Authorization header; the body carries just the uid.
    reply.header('Authorization', store.issueToken(uid))
    return { uid }
  }

  // The signed-in user acting on his own account, or a refusal.
  const self = (request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply): SandboxUser | undefined => {
    const uid = request.params.uid
    if (!isId(uid)) {
      fail(reply, 400, 1000001, '参数错误')
      return undefined
    }
    // Compared before the user is looked up, so another person's uid gets 403 whether or not it
    // exists.
    if (uid !== uidOf(request)) {
      fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      return undefined
    }
    const user = store.data.users.find((u) => u.uid === uid)
    if (!user) fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
    return user
  }

  // ---- first steps

  app.post('/app/v1/register', open, async (request, reply) => {
    const phone = textField(request, 'phone')
    if (!PHONE.test(phone)) return refuse(reply, 'badPhone')
    if (byPhone(store, phone)) return refuse(reply, 'registered')
    return answer(reply, issue(store, 'register', phone))
  })
  // Both steps need a number that an account holds, the opposite of registration, so they share a
  // handler and differ in the business their code is tied to.
  for (const [path, business] of [['/app/v1/changepasswd', 'changepasswd'], ['/app/v1/login/authcode', 'authLogin']] as const) {
    app.post(path, open, async (request, reply) => {
      const phone = textField(request, 'phone')
      if (!PHONE.test(phone)) return refuse(reply, 'badPhone')
      if (!byPhone(store, phone)) return refuse(reply, 'unknownPhone')
      return answer(reply, issue(store, business, phone))
    })
  }
  app.post<{ Params: { uid: string } }>('/app/v1/user/:uid/password/change', async (request, reply) => {
    const user = self(request, reply)
    // When self returns undefined it has already sent the refusal, so the handler just hands back
    // the reply and must not send another.
    if (!user) return reply
    if (!user.phone) return refuse(reply, 'noPhone')
    return answer(reply, issue(store, 'password', user.phone, user.uid))
  })
  app.post<{ Params: { uid: string } }>('/app/v1/user/:uid/phone/change', async (request, reply) => {
    const user = self(request, reply)
    if (!user) return reply
    const phone = textField(request, 'phone')
    if (!PHONE.test(phone)) return refuse(reply, 'badPhone')
    const holder = byPhone(store, phone)
    // A user may ask for a code to the number he already has; just another account's number is
    // refused.
    if (holder && holder.uid !== user.uid) return refuse(reply, 'phoneTaken')
    return answer(reply, issue(store, 'phone', phone, user.uid))
  })
  // The body is null or the phone itself as a JSON string.
  app.post<{ Params: { phone: string } }>('/app/v1/biz/serviceNo/apply/:phone', async (request, reply) => {
    const phone = request.params.phone
    const body = request.body
    if (!PHONE.test(phone) || (body !== undefined && body !== null && body !== phone)) return refuse(reply, 'badPhone')
    return answer(reply, issue(store, 'serviceNo', phone, uidOf(request)))
  })

  // ---- second steps and sign-ins

  app.put<{ Params: { token: string } }>('/app/v1/register/:token', open, async (request, reply) => {
    const password = textField(request, 'password')
    // Checked before takeCode, so a malformed password costs neither the token nor a try. The two
    // other handlers that store a password keep the same order.
    if (!DIGEST.test(password)) return refuse(reply, 'badPassword')
    const taken = takeCode(store, request.params.token, 'register', field(request, 'authcode'))
    if (typeof taken === 'string') return refuse(reply, taken)
    // Checked again because the number may have been registered or bound after the code was sent.
    if (byPhone(store, taken.phone)) return refuse(reply, 'registered')
    const w = world(store)
    // Numbering starts at 10100 in a fresh world, so the first account is 10100 and the next
    // 10101.
    const uid = String(w.nextUid++)
    store.data.users.push({
      uid, nickname: `用户${taken.phone.slice(-4)}`, name: `u${uid}`, nameModified: 0, gender: 3, level: 1, empiricalValue: 0,
      userType: 1, snsType: 1, phone: taken.phone, friendNumber: 0, hasPwd: 1, remoteAvatar: null, createTime: new Date().toISOString(),
    })
    // The digest is stored apart from the user record; the record itself says no more than hasPwd.
    w.passwords.set(uid, password)
    return {}
  })
  app.put<{ Params: { token: string } }>('/app/v1/changepasswd/:token', open, async (request, reply) => {
    const password = textField(request, 'password')
    if (!DIGEST.test(password)) return refuse(reply, 'badPassword')
    const taken = takeCode(store, request.params.token, 'changepasswd', field(request, 'authcode'))
    if (typeof taken === 'string') return refuse(reply, taken)
    const user = byPhone(store, taken.phone)
    if (!user) return refuse(reply, 'unknownPhone')
    world(store).passwords.set(user.uid, password)
    user.hasPwd = 1
    return {}
  })
  app.post('/app/v1/login/password', open, async (request, reply) => {
    const user = byPhone(store, textField(request, 'phone'))
    const password = textField(request, 'password')
    const kept = user ? world(store).passwords.get(user.uid) : undefined
    // Wrong passwords of an account are counted as wrong pins are.
    const tries = tryLimit(store, 'password')
    // The lock is tested before the password, so while it holds even the correct password gets
    // 429.
    if (user && tries.locked(user.uid)) return refuse(reply, 'tooManyTries', 429)
    // An unknown number, an account with no stored password and a wrong password share one answer.
    // Failures are counted per uid, so an unknown number counts against nobody.
    if (!user || !kept || kept !== password) {
      if (user) tries.wrong(user.uid)
      return refuse(reply, 'badLogin')
    }
    tries.right(user.uid)
    return signedIn(reply, user.uid)
  })
  app.put<{ Params: { token: string } }>('/app/v1/login/authcode/:token', open, async (request, reply) => {
    const taken = takeCode(store, request.params.token, 'authLogin', field(request, 'authcode'))
    if (typeof taken === 'string') return refuse(reply, taken)
    const user = byPhone(store, taken.phone)
    if (!user) return refuse(reply, 'unknownPhone')
    return signedIn(reply, user.uid)
  })
  app.put<{ Params: { uid: string; token: string } }>('/app/v1/user/:uid/password/change/:token', async (request, reply) => {
    const user = self(request, reply)
    if (!user) return reply
    const password = textField(request, 'password')
    if (!DIGEST.test(password)) return refuse(reply, 'badPassword')
    // Passing the uid ties the token to this account; one issued to another user is answered as
    // expired.
    const taken = takeCode(store, request.params.token, 'password', field(request, 'authcode'), user.uid)
    if (typeof taken === 'string') return refuse(reply, taken)
    world(store).passwords.set(user.uid, password)
    user.hasPwd = 1
    return {}
  })
  app.put<{ Params: { uid: string; token: string } }>('/app/v1/user/:uid/phone/change/:token', async (request, reply) => {
    const user = self(request, reply)
    if (!user) return reply
    const w = world(store)
    const phone = textField(request, 'phone')
    // Reads the entry without spending it, so a mistyped number costs neither the token nor a try.
    // Tokens of another business or user skip this check and are left for takeCode to refuse.
    const entry = w.issued.get(request.params.token)
    // Only the number the code went to can be bound.
    if (entry && entry.business === 'phone' && entry.uid === user.uid && entry.phone !== phone) return refuse(reply, 'otherPhone')
    const taken = takeCode(store, request.params.token, 'phone', field(request, 'authcode'), user.uid)
    if (typeof taken === 'string') return refuse(reply, taken)
    const holder = byPhone(store, taken.phone)
    // The number was free at the first step but may have been bound elsewhere since. By now the
    // token is spent.
    if (holder && holder.uid !== user.uid) return refuse(reply, 'phoneTaken')
    user.phone = taken.phone
    return {}
  })

  // ---- control route, for tests

  app.get<{ Querystring: { phone?: string; business?: string } }>('/__sandbox/codes/last', async (request, reply) => {
    const { phone, business } = request.query
    // Searches from the newest entry back, and an absent or empty filter matches everything. Spent
    // and voided codes are found too, because sent keeps them.
    const found = world(store).sent.findLast((s) => (!phone || s.phone === phone) && (!business || s.business === business))
    if (!found) return reply.code(404).send({ error: 'no code sent' })
    return { code: found.code, business: found.business, phone: found.phone, uid: found.uid }
  })
}

/** The last code sent, for in-process tests. */
export function lastCode(store: SandboxStore, phone?: string): string | undefined {
  // Without a phone this gives the newest code of the whole store, and undefined when none was
  // sent.
  return world(store).sent.findLast((s) => !phone || s.phone === phone)?.code
}
