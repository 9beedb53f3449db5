// What the friend screens print for the small codes of a user record.

const SNS_SOURCE: Record<number, string> = { 1: '手机通讯录', 2: '微信', 3: '微博', 4: 'QQ' }
const SNS_MARK: Record<number, string> = { 1: '手机', 2: '微信', 3: '微博', 4: 'QQ' }

export function genderText(gender: unknown): string {
  const g = Number(gender)
  return g === 1 ? '性别:男' : g === 2 ? '性别:女' : '性别:未知'
}

/** Where an invitation came from, by the inviter's sign-in kind. */
export function snsSource(snsType: unknown): string {
  return SNS_SOURCE[Number(snsType)] ?? ''
}

/** The short name of a sign-in kind, for the icon's label. */
export function snsMark(snsType: unknown): string {
  return SNS_MARK[Number(snsType)] ?? ''
}

/** A field printed as text: nothing for absent values. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
