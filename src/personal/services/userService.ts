import { Constants, METHOD, REQUEST_FAILED, checkedId, localStore, shareFactory, xhttp } from '@/shell'
import type { FeedbackRecord, UserRecord } from '../types'

// User accounts on the server. Passwords arrive here as digests; the callers
// compute them. Ids and tokens are checked before they go into a path, and a
// refused one answers "请求失败" without a request.

export interface SignInReply {
  uid: string
}

export interface TokenReply {
  token: string
}

/** The stored user id when it is a well-formed id. */
export function storedUid(): string | undefined {
  return checkedId(localStore.get(Constants.LOCAL_STORAGE.UID))
}

/** The stored signed-in user, or null. */
export function storedUser(): UserRecord | null {
  const user = localStore.get<UserRecord>(Constants.LOCAL_STORAGE.USER)
  return user && typeof user === 'object' ? user : null
}

/** A one-time token that can stand as a path segment. */
export function isPathToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token !== '.' && token !== '..'
}

/**
 * Keeps a `get` reply as the signed-in user: the record under "user", its id
 * under "uid". A reply without a valid id stores nothing (an absent id would
 * remove "uid") and answers undefined.
 */
export function keepSignedInUser(reply: unknown): UserRecord | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const uid = checkedId((reply as { uid?: unknown }).uid)
  if (uid === undefined) return undefined
  const record = { ...(reply as UserRecord), uid }
  shareFactory.setVal(Constants.LOCAL_STORAGE.USER, record)
  shareFactory.setVal(Constants.LOCAL_STORAGE.UID, uid)
  return record
}

function refused<T>(): Promise<T> {
  return Promise.reject(REQUEST_FAILED)
}

function withId<T>(values: Record<string, unknown>, send: (ids: Record<string, string>) => Promise<T>): Promise<T> {
  const ids: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) {
    const id = checkedId(value)
    if (id === undefined) return refused()
    ids[name] = id
  }
  return send(ids)
}

function withToken<T>(token: unknown, send: (token: string) => Promise<T>): Promise<T> {
  return isPathToken(token) ? send(token) : refused()
}

/** The gender of a record that states none. */
const GENDER_NOT_STATED = 3

export const userService = {
  get(uid: unknown): Promise<UserRecord> {
    return withId({ uid }, (v) => xhttp.sendWithPathVar<UserRecord>('/user/{uid}', v))
  },
  /** The record of user duid as seen by uid; the server leaves the phone out. */
  query(uid: unknown, duid: unknown): Promise<UserRecord> {
    return withId({ uid, duid }, (v) => xhttp.sendWithPathVar<UserRecord>('/user/{uid}/query/{duid}', v))
  },
  modifyProfile(uid: unknown, nickname: string, gender: number | undefined, region: string): Promise<unknown> {
    // The body always names the gender: an absent one is "not stated".
    const stated = gender ?? GENDER_NOT_STATED
    return withId({ uid }, (v) => xhttp.sendWithPathVar('/user/{uid}', v, { nickname, gender: stated, region }, METHOD.PUT))
  },
  modifyName(uid: unknown, name: string): Promise<unknown> {
    return withId({ uid }, (v) => xhttp.sendWithPathVar('/user/{uid}/name', v, { name }, METHOD.PUT))
  },
  changeAvatar(uid: unknown, file: File | Blob | null | undefined): Promise<unknown> {
    return withId({ uid }, (v) => xhttp.postWithPathVar('/user/{uid}/avatar', v, { avatar: file }))
  },
  userFeedBack(feedback: FeedbackRecord): Promise<{ rspDesc?: string }> {
    return xhttp.send('/user/feedback/commit', feedback, METHOD.POST)
  },
  /** The reply's Authorization header carries the new token; the HTTP client keeps it. */
  userLogin(body: { phone: string; password: string }): Promise<SignInReply> {
    return xhttp.send<SignInReply>('/login/password', body, METHOD.POST)
  },
  userAuthCodeLogin(token: unknown, body: { authcode: string }): Promise<SignInReply> {
    return withToken(token, (t) => xhttp.sendWithPathVar<SignInReply>('/login/authcode/{token}', { token: t }, body, METHOD.PUT))
  },
  userRegister(token: unknown, body: { authcode: string; password: string }): Promise<unknown> {
    return withToken(token, (t) => xhttp.sendWithPathVar('/register/{token}', { token: t }, body, METHOD.PUT))
  },
  changePassWord(token: unknown, body: { authcode: string; password: string }): Promise<unknown> {
    return withToken(token, (t) => xhttp.sendWithPathVar('/changepasswd/{token}', { token: t }, body, METHOD.PUT))
  },
  setPasswordSetp1(): Promise<TokenReply> {
    return withId({ uid: storedUid() }, (v) => xhttp.sendWithPathVar<TokenReply>('/user/{uid}/password/change', v, null, METHOD.POST))
  },
  setPasswordSetp2(token: unknown, authcode: string, password: string): Promise<unknown> {
    return withToken(token, (t) =>
      withId({ uid: storedUid() }, (v) =>
        xhttp.sendWithPathVar('/user/{uid}/password/change/{token}', { ...v, token: t }, { authcode, password }, METHOD.PUT),
      ),
    )
  },
  likeRecord(page?: number, size?: number): Promise<{ recordList?: unknown[] }> {
    return xhttp.sendWithPathVar('/biz/record/goodRate?page={page}&size={size}', { page, size })
  },
}
