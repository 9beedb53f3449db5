import { goto } from '@/shell'
import { storedUser } from '../../services/userService'
import { USER_TYPE } from '../../types'

/** The one safety setting that fits the signed-in user's kind of account. */
export function myAccountAndSafeCtrl() {
  const user = storedUser()
  const userType = Number(user?.userType)
  return {
    user,
    showBindPhone: userType === USER_TYPE.WECHAT,
    showSetPassword: userType === USER_TYPE.PHONE,
    phoneBound: !!user?.phone,
    bindPhone(): void {
      goto('/my/bindingPhoneNumber')
    },
    setPassword(): void {
      goto('#/my/settingPassword')
    },
  }
}
