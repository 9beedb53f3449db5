import { textLength } from '@/shell'
// What a profile save sends: only what differs from what the server last
// accepted, and the picture while one is picked and not yet accepted.

export interface ProfileFields {
  nickname: string
  gender: number | undefined
  name: string
  /** The user number was set once and is read-only. */
  nameModified: boolean
}

type SavePlan =
  | { kind: 'none' }
  | { kind: 'warn'; text: string }
  | { kind: 'send'; avatar: boolean; profile?: { nickname: string; gender: number | undefined }; name?: string }

const NAME_MIN = 6
export const NAME_MAX = 50

export function fieldsOf(user: { nickname?: unknown; gender?: unknown; name?: unknown; nameModified?: unknown } | null | undefined): ProfileFields {
  const gender = Number(user?.gender)
  return {
    nickname: typeof user?.nickname === 'string' ? user.nickname : '',
    gender: Number.isInteger(gender) && gender > 0 ? gender : undefined,
    name: typeof user?.name === 'string' ? user.name : '',
    nameModified: Number(user?.nameModified) === 1,
  }
}

const profileDiffers = (form: ProfileFields, base: ProfileFields): boolean =>
  form.nickname !== base.nickname || form.gender !== base.gender

const nameDiffers = (form: ProfileFields, base: ProfileFields): boolean => !base.nameModified && form.name !== base.name

/** The form holds something to save. */
export const hasChanges = (form: ProfileFields, base: ProfileFields, avatarPicked: boolean): boolean =>
  avatarPicked || profileDiffers(form, base) || nameDiffers(form, base)

/**
 * The requests of a save. `numberLabel` is the edition's name of the user
 * number, for the warning. A read-only number is never tested: it was set
 * once and cannot be mended here.
 */
export function planSave(form: ProfileFields, base: ProfileFields, avatarPicked: boolean, numberLabel: string): SavePlan {
  if (!hasChanges(form, base, avatarPicked)) return { kind: 'none' }
  if (!base.nameModified) {
    if (textLength(form.name) > NAME_MAX) return { kind: 'none' }
    if (textLength(form.name) < NAME_MIN) return { kind: 'warn', text: `${numberLabel}不少于6位数字和字母` }
  }
  return {
    kind: 'send',
    avatar: avatarPicked,
    profile: profileDiffers(form, base) ? { nickname: form.nickname, gender: form.gender } : undefined,
    name: nameDiffers(form, base) ? form.name : undefined,
  }
}
