import { computed, ref } from 'vue'
import { goto, oneInFlight } from '@/shell'
import { md5Hex } from '../../md5'
import { userService } from '../../services/userService'
import { acceptedPassword, codeAskedFor } from './signIn'

/** A new password for a forgotten one, proven by a code to the phone. */
export function pcForgetPasswordCtrl() {
  const phoneNum = ref('')
  const authCode = ref('')
  const password = ref('')
  const krToken = ref('')
  const showTimer = ref(false)
  const lock = oneInFlight()
  const canFinish = computed(() => authCode.value !== '' && acceptedPassword(password.value) !== '' && phoneNum.value !== '' && !lock.busy.value)

  function goInKr(): void {
    const accepted = acceptedPassword(password.value)
    if (phoneNum.value === '' || authCode.value === '' || accepted === '' || !codeAskedFor(krToken.value)) return
    lock.run(() => userService.changePassWord(krToken.value, { authcode: authCode.value, password: md5Hex(accepted) }))
      ?.then(() => goto('/pc/phoneLogin'))
      .catch(() => undefined)
  }

  return { phoneNum, authCode, password, krToken, showTimer, canFinish, busy: lock.busy, goInKr }
}
