import { Constants, config } from '@/shell'
import type { CertificationRecord } from '@/content/data'

// The payout-account panel's rules and lists.

export const BANKS: ReadonlyArray<{ code: number; name: string }> = [
  '工商银行', '建设银行', '交通银行', '民生银行', '浦发银行', '兴业银行', '邮储银行', '招商银行', '中国银行', '农业银行', '中信银行',
].map((name, i) => ({ code: i + 1, name }))

export function bankPicture(code: number): string {
  return `${config.PICTURE_HOST}/sr/harrowind/images/bank/krBank${code}.png`
}

// Names an older client stored that the province table spells otherwise.
const STORED_SPELLINGS: Readonly<Record<string, string>> = { 安微省: '安徽省' }

/** A stored province name as the table spells it. */
export function provinceNameOf(stored: unknown): string {
  const text = typeof stored === 'string' ? stored : ''
  return STORED_SPELLINGS[text] ?? text
}

/** Every province's name, in the national table's order; loaded with the grid. */
export async function loadProvinces(): Promise<string[]> {
  const { areaList } = await import('@vant/area-data')
  return Object.keys(areaList.province_list)
    .sort()
    .map((code) => areaList.province_list[code])
}

const S = Constants.STATUS

/** The kind of payout account may change only for a new account, or one in INIT or REJECT. */
export function canChangeCertType(noId: unknown, status: unknown): boolean {
  if (noId === undefined || noId === null || noId === '') return true
  const st = Number(status)
  return st === S.INIT || st === S.REJECT
}

/** A fresh panel starts on the Alipay kind. */
export function withDefaultKind(cert: CertificationRecord): void {
  if (!cert.certType) cert.certType = Constants.CERT_TYPE.ALI_PAY_ACC
}
