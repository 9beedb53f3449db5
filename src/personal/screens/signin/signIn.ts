import { Constants, REQUEST_FAILED, checkedId, goto, localStore, shareFactory, toasterService, textLength } from '@/shell'
import type { InFlight } from '@/shell'
import { keepSignedInUser, storedUser, userService, type SignInReply } from '../../services/userService'

// What every browser sign-in leaves in the store, and where it ends.

/** The tour record of a first sign-in: every guided tour still to come. */
const FIRST_TOUR = { main: 1, live: 1, share: 1 } as const
const TOUR_KEY = 'krintro'

/**
 * A number in [0, 1) as the shortest decimal text that reads back to it,
 * always "0." and digits (String() writes very small numbers with an exponent).
 */
export function deviceIdText(x: number): string {
  const text = String(x)
  const small = /^(\d)(?:\.(\d+))?e-(\d+)$/.exec(text)
  if (small) return `0.${'0'.repeat(Number(small[3]) - 1)}${small[1]}${small[2] ?? ''}`
  return text.includes('.') ? text : `${text}.0`
}

/** A device id for one visit of a sign-in screen. */
export function drawDeviceId(): string {
  return deviceIdText(Math.random())
}

/** Kept just before the request, so it already carries the id. */
export function keepDeviceId(id: string): void {
  localStore.set(Constants.LOCAL_STORAGE.DEVICE_ID, id)
}

/**
 * After a sign-in reply: store the id, the guide and tour flags, fetch and
 * keep the user, then open "/". A reply without a valid id stores nothing.
 */
export function finishSignIn(reply: SignInReply | undefined, lock: InFlight): Promise<void> {
  const uid = checkedId(reply?.uid)
  if (uid === undefined) {
    toasterService.error(REQUEST_FAILED)
    return Promise.resolve()
  }
  // Another user's record must not stand beside the new id.
  if (storedUser()?.uid !== uid) shareFactory.remove(Constants.LOCAL_STORAGE.USER)
  shareFactory.setVal(Constants.LOCAL_STORAGE.UID, uid)
  localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
  if (!localStore.has(TOUR_KEY)) localStore.set(TOUR_KEY, { ...FIRST_TOUR })
  return lock.step(() => userService.get(uid)).then((record) => {
    if (!keepSignedInUser(record)) {
      toasterService.error(REQUEST_FAILED)
      return
    }
    goto('/')
  })
}

/** Registration and reset accept 6 to 20 characters; anything else counts as empty. */
export function acceptedPassword(text: string): string {
  const n = textLength(text)
  return n >= 6 && n <= 20 ? text : ''
}

/**
 * Whether a code was asked for on this visit. Without one the server's second
 * step has no token to go with, so the screen says what to do instead.
 */
export function codeAskedFor(token: unknown): boolean {
  if (typeof token === 'string' && token !== '') return true
  toasterService.warning('请先获取验证码')
  return false
}
