import { computed, reactive, ref, shallowRef } from 'vue'
import { t, toasterService, whenEnded, type ScreenContext } from '@/shell'
import { keepSignedInUser, storedUid, storedUser, userService } from '../../services/userService'
import { USER_TYPE, type UserRecord } from '../../types'
import { fieldsOf, hasChanges, planSave } from './profileEdit'

type Outcome = 'ok' | 'refused' | 'nothing'

/**
 * Profile editing. The baseline is what the server has accepted; each
 * accepted request moves only its own fields into it and into the stored
 * record, so a refused one is neither stored nor taken as saved.
 */
export function myEditProfileCtrl(ctx: Pick<ScreenContext, 'targets' | 'openTarget'>) {
  const uid = storedUid()
  const stored = storedUser()
  const userType = Number(stored?.userType)
  const baseline = reactive(fieldsOf(stored))
  const form = reactive(fieldsOf(stored))
  const avatarFile = shallowRef<File | undefined>()
  const genderPickerShown = ref(false)
  const saving = ref(false)

  const changed = computed(() => hasChanges(form, baseline, !!avatarFile.value))

  /** Merges accepted fields into the stored record as it stands now. */
  function keepAccepted(fields: Partial<UserRecord>): void {
    const current = storedUser() ?? stored
    if (current) keepSignedInUser({ ...current, ...fields })
  }

  function track(call: () => Promise<unknown>, accepted: () => void): Promise<Outcome> {
    let outcome: Outcome = 'nothing'
    const { result, ended } = whenEnded(call)
    result.then(
      () => {
        outcome = 'ok'
        accepted()
      },
      () => {
        outcome = 'refused'
      },
    )
    return ended.then(() => outcome)
  }

  function save(): void {
    if (saving.value || !uid) return
    const plan = planSave(form, baseline, !!avatarFile.value, t('username'))
    if (plan.kind === 'none') return
    if (plan.kind === 'warn') {
      toasterService.warning(plan.text)
      return
    }
    const calls: Array<Promise<Outcome>> = []
    if (plan.avatar) {
      const file = avatarFile.value
      calls.push(track(() => userService.changeAvatar(uid, file), () => {
        // A picture picked meanwhile is still to be saved.
        if (avatarFile.value === file) avatarFile.value = undefined
      }))
    }
    const profile = plan.profile
    if (profile) {
      calls.push(track(() => userService.modifyProfile(uid, profile.nickname, profile.gender, ''), () => {
        baseline.nickname = profile.nickname
        baseline.gender = profile.gender
        keepAccepted({ nickname: profile.nickname, gender: profile.gender })
      }))
    }
    const name = plan.name
    if (name !== undefined) {
      calls.push(track(() => userService.modifyName(uid, name), () => {
        baseline.name = name
        baseline.nameModified = true
        form.nameModified = true
        keepAccepted({ name, nameModified: 1 })
      }))
    }
    saving.value = true
    void Promise.all(calls).then((outcomes) => {
      saving.value = false
      if (outcomes.every((o) => o === 'ok')) toasterService.success('更新成功')
      // A request the client answered with its own toast needs no second one.
      else if (outcomes.includes('refused')) toasterService.error('更新失败')
    })
  }

  return {
    form,
    avatarFile,
    avatar: stored?.avatar,
    isPhoneAccount: userType === USER_TYPE.PHONE,
    isWechatAccount: userType === USER_TYPE.WECHAT,
    nameReadonly: computed(() => baseline.nameModified),
    genderPickerShown,
    changed,
    saving,
    save,
    back(): void {
      ctx.openTarget(ctx.targets.goBack)
    },
    toggleGenderPicker(): void {
      genderPickerShown.value = !genderPickerShown.value
    },
    setGender(gender: 1 | 2): void {
      if (userType === USER_TYPE.PHONE) form.gender = gender
    },
  }
}
