import { Constants, filledWithin, fitsLength } from '@/shell'
import type { CertificationRecord, OfficialNoRecord } from '@/content/data'

// The service-number form's rules, apart from the screen: what each review
// status lets the owner change, which save applies, and when the form may
// be sent.

const S = Constants.STATUS

export type SaveCall = 'create' | 'edit' | 'rejectEdit'

export interface EditFlags {
  /** The account's public data. */
  canInputServiceNo: boolean
  /** The applicant's identity. */
  canInputCert: boolean
  /** The payout account. */
  canInputAccInfo: boolean
  /** The payment code. */
  canInputAccPin: boolean
  save: SaveCall
}

const NONE: EditFlags = { canInputServiceNo: false, canInputCert: false, canInputAccInfo: false, canInputAccPin: false, save: 'edit' }

/** The flags of a new application (no record yet) or of a loaded account's status. */
export function flagsFor(status: unknown, isNew: boolean): EditFlags {
  if (isNew) return { canInputServiceNo: true, canInputCert: true, canInputAccInfo: true, canInputAccPin: false, save: 'create' }
  switch (Number(status)) {
    case S.INIT:
      return { canInputServiceNo: true, canInputCert: true, canInputAccInfo: true, canInputAccPin: false, save: 'edit' }
    case S.SUBMIT:
      return { ...NONE }
    case S.REJECT:
      return { canInputServiceNo: true, canInputCert: true, canInputAccInfo: true, canInputAccPin: false, save: 'rejectEdit' }
    case S.PASS:
      return { ...NONE, canInputAccPin: true }
    case S.ENABLE:
      return { ...NONE, canInputServiceNo: true }
    default:
      return { ...NONE }
  }
}

/** Before an existing account's record has arrived, nothing is editable. */
export const LOADING_FLAGS: EditFlags = { ...NONE }

/** Field limits of the form; inputs stop at them. */
export const LIMITS = {
  title: 4,
  introduction: 100,
  contact: 20,
  person: 20,
  accountNoAlipay: 50,
  accountNoCorporate: 30,
  accUserName: 20,
  businessName: 20,
} as const

const within = (v: unknown, max: number): boolean => v === undefined || v === null || (typeof v === 'string' && fitsLength(v, max))

/** The form may be sent: required fields filled, every field within its limit, the payout account named. */
export function serviceNoValid(record: OfficialNoRecord, cert: CertificationRecord, authcode: string, canInputCert: boolean): boolean {
  if (!filledWithin(record.title, LIMITS.title)) return false
  if (!filledWithin(record.introduction, LIMITS.introduction)) return false
  for (const f of ['contactPerson', 'contactPhone', 'email'] as const) if (!filledWithin(record[f], LIMITS.contact)) return false
  for (const f of ['site', 'address'] as const) if (!within(record[f], LIMITS.contact)) return false
  if (!filledWithin(cert.userName, LIMITS.person) || !filledWithin(cert.phoneNo, LIMITS.person) || !filledWithin(cert.idCardNo, LIMITS.person)) return false
  if (canInputCert && !filledWithin(authcode, LIMITS.person)) return false
  if (!within(authcode, LIMITS.person)) return false
  const kind = cert.certType
  if (kind !== Constants.CERT_TYPE.ALI_PAY_ACC && kind !== Constants.CERT_TYPE.BUSINESS_ACC) return false
  const accountLimit = kind === Constants.CERT_TYPE.ALI_PAY_ACC ? LIMITS.accountNoAlipay : LIMITS.accountNoCorporate
  if (!filledWithin(cert.accountNo, accountLimit)) return false
  if (kind === Constants.CERT_TYPE.ALI_PAY_ACC) return filledWithin(cert.accUserName, LIMITS.accUserName)
  return filledWithin(cert.businessName, LIMITS.businessName) && filledWithin(cert.bankName, 50) && filledWithin(cert.provinceName, 50)
}

/** The account record as it goes out: a copy without its certification, as a service number. */
export function requestJsonOf(record: OfficialNoRecord): string {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(record))
  delete copy.genericCertification
  // A new application has no id yet: it sends none rather than an empty one.
  if (copy.noId === '' || copy.noId === undefined || copy.noId === null) delete copy.noId
  copy.noType = Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO
  return JSON.stringify(copy)
}

/** A phone number as people write it ("+86 138 0000 0002") in the bare form the code request needs. */
export function normalisedPhone(text: string): string {
  const bare = text.replace(/[\s\u00a0-]+/g, '')
  return bare.replace(/^(?:\+|00)?86(?=1\d{10}$)/, '')
}

const CODE_LOCK_SECONDS = 60

/**
 * The code button's countdown: ticks once a second; the text reads "59s后重试"
 * one second after the reply and "验证码" again after sixty. Ends with its
 * screen (stop), and never runs twice.
 */
export function codeLock(onText: (text: string) => void, onDone: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let n = 1
  return {
    get running() {
      return timer !== undefined
    },
    start(): void {
      if (timer !== undefined) return
      n = 1
      timer = setInterval(() => {
        // The sixtieth tick reads "验证码" again and ends the lock.
        if (n === CODE_LOCK_SECONDS) {
          onText('验证码')
          stop()
          onDone()
          return
        }
        onText(`${CODE_LOCK_SECONDS - n}s后重试`)
        n += 1
      }, 1000)
    },
    stop,
  }
  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
}
