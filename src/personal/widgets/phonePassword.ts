import { onScopeDispose, ref } from 'vue'
import { authcodeService, AUTHCODE_SMS } from '../services/authcodeService'
import type { TokenReply } from '../services/userService'

// The get-code button's rules: which request a business sends, the phone
// test, and the 60 s lock that follows a sent code.

/** "1", then 3, 4, 5, 7 or 8, then nine digits; nothing around them. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578]\d{9}$/.test(text)
}

export const BUSINESS = {
  BIND_PHONE: '1',
  SET_PASSWORD: 'authLogin',
  VOICE: 'authVoiceLogin',
  REGISTER: 'phoneRegisterQRcode',
  FORGET_PASSWORD: 'forgetPassword',
  CODE_LOGIN: 'authCodeLogin',
  OPEN_SUBSCRIPTION: 'openSubscription',
} as const

/** The first step of a business, or undefined when it sends nothing. */
export function codeRequest(business: string, phone: string | null | undefined, uid: unknown): (() => Promise<TokenReply>) | undefined {
  if (phone !== undefined && phone !== null) {
    const body = { phone, authcodeType: AUTHCODE_SMS }
    switch (business) {
      case BUSINESS.BIND_PHONE:
        return () => authcodeService.BindingPhoneNum(phone, uid)
      case BUSINESS.REGISTER:
        return () => authcodeService.phoneRegisterQRcodeRequest(phone, AUTHCODE_SMS)
      case BUSINESS.FORGET_PASSWORD:
        return () => authcodeService.userForgetPassWordAuthCode(body)
      case BUSINESS.CODE_LOGIN:
        return () => authcodeService.userAuthCodeLoginRequest(body)
      case BUSINESS.OPEN_SUBSCRIPTION:
        return () => authcodeService.openSubscription(phone)
      default:
        return undefined
    }
  }
  if (business === BUSINESS.SET_PASSWORD || business === BUSINESS.VOICE) return () => authcodeService.changePasswordUrlRequest(uid)
  return undefined
}

/** The token a reply brings: text, or empty. */
export function tokenOf(reply: unknown): string {
  const token = reply && typeof reply === 'object' ? (reply as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : ''
}

const LOCK_SECONDS = 60
const IDLE_TEXT = '获取验证码'
const LOCKED_TEXT = '秒后重新获取'

/** The countdown of one button; its timer ends with the component that made it. */
export function useCodeLock(onTimer?: (shown: boolean) => void) {
  const locked = ref(false)
  const seconds = ref(LOCK_SECONDS)
  const text = ref<string>(IDLE_TEXT)
  const timerShown = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function showTimer(shown: boolean): void {
    timerShown.value = shown
    onTimer?.(shown)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    locked.value = true
    seconds.value = LOCK_SECONDS
    showTimer(true)
    text.value = LOCKED_TEXT
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) return
      text.value = IDLE_TEXT
      locked.value = false
      stop()
      showTimer(false)
      seconds.value = LOCK_SECONDS
    }, 1000)
  }

  onScopeDispose(stop)
  return { locked, seconds, text, timerShown, start, stop }
}
