import { computed, ref } from 'vue'
import { goto, oneInFlight } from '@/shell'
import { md5Hex } from '../../md5'
import { userService } from '../../services/userService'
import { acceptedPassword, codeAskedFor } from './signIn'

/** Registration with phone, code and password; it signs nobody in. */
export function pcPhoneRegisterCtrl() {
  const phoneNum = ref('')
  const authCode = ref('')
  const krPassWord = ref('')
  const krToken = ref('')
  const showTimer = ref(false)
  const lock = oneInFlight()
  const canEnter = computed(() => phoneNum.value !== '' && authCode.value !== '' && acceptedPassword(krPassWord.value) !== '' && !lock.busy.value)

  function enterKR(): void {
    const password = acceptedPassword(krPassWord.value)
    if (phoneNum.value === '' || authCode.value === '' || password === '' || !codeAskedFor(krToken.value)) return
    lock.run(() => userService.userRegister(krToken.value, { authcode: authCode.value, password: md5Hex(password) }))
      ?.then(() => goto('/pc/phoneLogin'))
      .catch(() => undefined)
  }

  return { phoneNum, authCode, krPassWord, krToken, showTimer, canEnter, busy: lock.busy, enterKR }
}
