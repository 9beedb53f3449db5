import { METHOD, REQUEST_FAILED, checkedId, xhttp } from '@/shell'
import { isPathToken, type TokenReply } from './userService'

// First steps of the two-step code flows: each asks the server to send a code
// and answers a one-time token. The phone test is the widget's; here only ids
// and tokens are checked, since they go into paths.

/** 1: a code by text message, the only kind the client asks for. */
export const AUTHCODE_SMS = 1

interface CodeRequest {
  phone: string
  authcodeType: number
}

function refused<T>(): Promise<T> {
  return Promise.reject(REQUEST_FAILED)
}

// A phone in a path must be digits only, or it could be a dot segment.
const PHONE_SEGMENT = /^\d{1,20}$/

export const authcodeService = {
  BindingPhoneNum(phone: string, uid: unknown): Promise<TokenReply> {
    const id = checkedId(uid)
    if (id === undefined) return refused()
    return xhttp.sendWithPathVar<TokenReply>('/user/{uid}/phone/change', { uid: id }, { phone, authcodeType: AUTHCODE_SMS }, METHOD.POST)
  },
  bindingPhoneFinished(phone: string, authcode: string, token: unknown, uid: unknown): Promise<unknown> {
    const id = checkedId(uid)
    if (id === undefined || !isPathToken(token)) return refused()
    return xhttp.sendWithPathVar('/user/{uid}/phone/change/{token}', { uid: id, token }, { authcode, phone }, METHOD.PUT)
  },
  changePasswordUrlRequest(uid: unknown): Promise<TokenReply> {
    const id = checkedId(uid)
    if (id === undefined) return refused()
    return xhttp.sendWithPathVar<TokenReply>('/user/{uid}/password/change', { uid: id }, null, METHOD.POST)
  },
  phoneRegisterQRcodeRequest(phone: string, authcodeType: number): Promise<TokenReply> {
    return xhttp.send<TokenReply>('/register', { phone, authcodeType }, METHOD.POST)
  },
  userForgetPassWordAuthCode(body: CodeRequest): Promise<TokenReply> {
    return xhttp.send<TokenReply>('/changepasswd', body, METHOD.POST)
  },
  userAuthCodeLoginRequest(body: CodeRequest): Promise<TokenReply> {
    return xhttp.send<TokenReply>('/login/authcode', body, METHOD.POST)
  },
  /** The body is the phone itself as a JSON string value. */
  openSubscription(phone: string): Promise<TokenReply> {
    if (!PHONE_SEGMENT.test(phone)) return refused()
    return xhttp.sendWithPathVar<TokenReply>('/biz/serviceNo/apply/{phone}', { phone }, phone, METHOD.POST)
  },
}
