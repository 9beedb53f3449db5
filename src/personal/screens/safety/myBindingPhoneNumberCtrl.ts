/*
 * Holds the phone-binding form and sends the binding, then copies the bound number into the stored
 * user. The view hands its values to infoFinish, which refuses empty ones before it takes the
 * lock.
 */
import { computed, ref } from 'vue'
import { oneInFlight, toasterService } from '@/shell'
import { authcodeService } from '../../services/authcodeService'
import { keepSignedInUser, storedUid, storedUser } from '../../services/userService'
import { codeAskedFor } from '../signin/signIn'

/** Binding a (new) phone number to the signed-in account. */
export function myBindingPhoneNumberCtrl() {
  const uid = storedUid()
  const user = storedUser()
  const phoneNum = ref(typeof user?.phone === 'string' ? user.phone : '')
  const authCodeNum = ref('')
  const krToken = ref('')
  const showTimer = ref(false)
  const lock = oneInFlight()
  const filled = computed(() => phoneNum.value !== '' && authCodeNum.value !== '')

  function infoFinish(phone: string, authcode: string, token: string): void {
    if (!phone || !authcode) {
      toasterService.error('请输入手机号号和验证码')
      return
    }
    if (!codeAskedFor(token)) return
    // run may hand back no promise when it does not start the call, hence the optional chaining.
    lock.run(() => authcodeService.bindingPhoneFinished(phone, authcode, token, uid))
      ?.then(() => {
        // The number typed when the button was tapped is the one bound.
        const current = storedUser()
        // The record is read again after the answer, so changes stored during the call survive and
        // phone alone is replaced.
        if (current) keepSignedInUser({ ...current, phone })
        toasterService.success('绑定成功')
      })
      .catch(() => undefined)
  }

  return { phoneNum, authCodeNum, krToken, showTimer, filled, busy: lock.busy, infoFinish }
}
