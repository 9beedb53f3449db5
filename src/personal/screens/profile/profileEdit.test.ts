/*
 * Checks the pure planning behind a profile save, with no server involved. A base record stands
 * for what the server accepted and an edited copy for the form; a table pairs edits with the plan
 * they must yield, and the later cases cover a read-only number, a form already accepted and the
 * reading of stored records.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOf, hasChanges, planSave, type ProfileFields } from './profileEdit'

/**
 * The number is editable and has 7 characters, so rows that leave it alone pass the length tests.
 */
const base: ProfileFields = { nickname: '小李', gender: 1, name: 'li10001', nameModified: false }
const label = 'UID'

describe('what a save sends', () => {
  // Each row gives a title, the edit, whether a picture is picked, and the plan. Length is tested
  // before anything is sent, so 'abc12' with 5 characters holds back a nickname too.
  it.each<[string, Partial<ProfileFields>, boolean, ReturnType<typeof planSave>]>([
    ['nothing edited', {}, false, { kind: 'none' }],
    ['nickname and gender go together', { nickname: '老李', gender: 2 }, false, { kind: 'send', avatar: false, profile: { nickname: '老李', gender: 2 }, name: undefined }],
    ['a nickname typed and restored', { nickname: '小李' }, false, { kind: 'none' }],
    ['a picture alone', {}, true, { kind: 'send', avatar: true, profile: undefined, name: undefined }],
    ['a picture, then a nickname typed and restored', { nickname: '小李' }, true, { kind: 'send', avatar: true, profile: undefined, name: undefined }],
    ['a number of 6', { name: 'abc123' }, false, { kind: 'send', avatar: false, profile: undefined, name: 'abc123' }],
    ['a number of 5 warns', { name: 'abc12' }, false, { kind: 'warn', text: 'UID不少于6位数字和字母' }],
    ['a short editable number warns on a nickname save too', { name: 'abc12', nickname: '老李' }, false, { kind: 'warn', text: 'UID不少于6位数字和字母' }],
    ['an emptied number warns', { name: '' }, false, { kind: 'warn', text: 'UID不少于6位数字和字母' }],
    ['a number over 50 sends nothing', { name: 'a'.repeat(51) }, false, { kind: 'none' }],
  ])('%s', (_name, edit, avatar, plan) => {
    // toEqual ignores undefined properties, so a part given as undefined in a row simply means
    // that it is not sent.
    expect(planSave({ ...base, ...edit }, base, avatar, label)).toEqual(plan)
  })

  it('a read-only short number neither warns nor blocks the profile', () => {
    // With 4 characters this number would warn if it were editable; nameModified in the base skips
    // both length tests.
    const set = { ...base, name: 'zhou', nameModified: true }
    expect(planSave({ ...set, nickname: '周姐' }, set, false, label)).toEqual({ kind: 'send', avatar: false, profile: { nickname: '周姐', gender: 1 }, name: undefined })
    // A read-only number never counts as edited.
    expect(hasChanges({ ...set, name: 'zhouzhou' }, set, false)).toBe(false)
  })

  it('after an accepted save the same form sends nothing again', () => {
    const form = { ...base, nickname: '老李', name: 'abc123' }
    // The form itself still says false here: the base decides whether the number is read-only.
    const accepted = { ...form, nameModified: true }
    expect(planSave(form, accepted, false, label)).toEqual({ kind: 'none' })
  })

  it('reads a stored record', () => {
    expect(fieldsOf({ nickname: 'a', gender: 3, name: 'n', nameModified: 1 })).toEqual({ nickname: 'a', gender: 3, name: 'n', nameModified: true })
    // A gender must be a positive whole number, so 0 becomes undefined, and missing texts become
    // empty strings.
    expect(fieldsOf({ gender: 0 })).toEqual({ nickname: '', gender: undefined, name: '', nameModified: false })
    expect(fieldsOf(null).nickname).toBe('')
  })
})
