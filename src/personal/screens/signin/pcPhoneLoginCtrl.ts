import { computed, ref } from 'vue'
import { oneInFlight } from '@/shell'
import { md5Hex } from '../../md5'
import { userService } from '../../services/userService'
import { drawDeviceId, finishSignIn, keepDeviceId } from './signIn'

/** Sign-in by phone and password. */
export function pcPhoneLoginCtrl() {
  const phoneNum = ref('')
  const krPassWord = ref('')
  const randomStr = drawDeviceId()
  const lock = oneInFlight()
  const canLogin = computed(() => phoneNum.value !== '' && krPassWord.value !== '' && !lock.busy.value)

  function krLoginIn(): void {
    if (phoneNum.value === '' || krPassWord.value === '') return
    const body = { phone: phoneNum.value, password: md5Hex(krPassWord.value) }
    lock.run(() => {
      keepDeviceId(randomStr)
      return userService.userLogin(body).then((reply) => finishSignIn(reply, lock))
    })?.catch(() => undefined)
  }

  return { phoneNum, krPassWord, randomStr, canLogin, busy: lock.busy, krLoginIn }
}
