import { computed, ref } from 'vue'
import { oneInFlight } from '@/shell'
import { userService } from '../../services/userService'
import { codeAskedFor, drawDeviceId, finishSignIn, keepDeviceId } from './signIn'

/** Sign-in by phone and a code sent by text message. */
export function pcSmsAuthCodeLoginCtrl() {
  const phoneNum = ref('')
  const authCode = ref('')
  const krToken = ref('')
  const showTimer = ref(false)
  const randomStr = drawDeviceId()
  const lock = oneInFlight()
  const canLogin = computed(() => phoneNum.value !== '' && authCode.value !== '' && !lock.busy.value)

  function enterKR(): void {
    if (phoneNum.value === '' || authCode.value === '' || !codeAskedFor(krToken.value)) return
    lock.run(() => {
      keepDeviceId(randomStr)
      return userService.userAuthCodeLogin(krToken.value, { authcode: authCode.value }).then((reply) => finishSignIn(reply, lock))
    })?.catch(() => undefined)
  }

  return { phoneNum, authCode, krToken, showTimer, randomStr, canLogin, busy: lock.busy, enterKR }
}
