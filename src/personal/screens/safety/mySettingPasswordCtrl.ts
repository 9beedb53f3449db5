import { ref } from 'vue'
import { oneInFlight, toasterService } from '@/shell'
import { md5Hex } from '../../md5'
import { userService } from '../../services/userService'

/** Letters, digits and underscores, 6 to 16 of them. */
export function isNewPassword(text: string): boolean {
  return /^[A-Za-z0-9_]{6,16}$/.test(text)
}

/** The first failed test of the form, or undefined when it may be sent. */
export function passwordFormProblem(form: { krToken: string; newPassword: string; newPasswordAgain: string; authcode: string }): string | undefined {
  if (!form.krToken) return '请申请验证码'
  if (!isNewPassword(form.newPassword)) return '密码格式不正确'
  if (form.newPasswordAgain !== form.newPassword) return '密码不一致'
  if (!form.authcode) return '请输入验证码'
  return undefined
}

/** Setting the login password of a phone account, proven by a code to its own phone. */
export function mySettingPasswordCtrl() {
  const authcode = ref('')
  const newPassword = ref('')
  const newPasswordAgain = ref('')
  const krToken = ref('')
  const showTimer = ref(false)
  // Masked rows: 1 the new password, 2 the repeat.
  const shown = ref<Record<1 | 2, boolean>>({ 1: false, 2: false })
  const lock = oneInFlight()

  function hidePassword(row: 1 | 2): void {
    shown.value = { ...shown.value, [row]: !shown.value[row] }
  }

  function finishSetingPassWord(): void {
    const problem = passwordFormProblem({
      krToken: krToken.value, newPassword: newPassword.value, newPasswordAgain: newPasswordAgain.value, authcode: authcode.value,
    })
    if (problem) {
      toasterService.warning(problem)
      return
    }
    lock.run(() => userService.setPasswordSetp2(krToken.value, authcode.value, md5Hex(newPassword.value)))
      ?.then(() => toasterService.success('密码设置成功'))
      .catch(() => undefined)
  }

  return { authcode, newPassword, newPasswordAgain, krToken, showTimer, shown, busy: lock.busy, hidePassword, finishSetingPassWord }
}
