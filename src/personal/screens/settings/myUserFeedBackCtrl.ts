/*
 * Keeps the feedback form in one reactive record and sends it. toggle and choose edit that record,
 * while submitFeedBack checks the contact, sends a copy under a lock and turns the reply into a
 * toast.
 */
import { computed, reactive } from 'vue'
import { oneInFlight, toasterService } from '@/shell'
import { storedUid, userService } from '../../services/userService'
import type { FeedbackRecord } from '../../types'

/**
 * Limits toggle to the yes/no fields of the record. A new flag needs a name here, a label in the
 * list below and a starting value in the form.
 */
type FeedbackFlag = 'block' | 'black' | 'loadTimeTooLong' | 'signalTerminal' | 'voiceError' | 'roomClose'

export const FEEDBACK_FLAGS: ReadonlyArray<{ field: FeedbackFlag; label: string }> = [
  { field: 'block', label: '画面卡顿' },
  { field: 'black', label: '黑屏' },
  { field: 'loadTimeTooLong', label: '加载过长' },
  { field: 'signalTerminal', label: '信号中断' },
  { field: 'voiceError', label: '声音问题' },
  { field: 'roomClose', label: '房间关闭' },
]

export const FREQUENCIES = [
  { value: 1, label: '一次' },
  { value: 2, label: '两次' },
  { value: 3, label: '三次以上' },
] as const

/** A contact of decimal digits only (QQ or phone number); empty passes. */
const isContactWay = (text: string): boolean => /^\d*$/.test(text)

/** The feedback form: only the contact is checked; the "(必填)" marks are hints. */
export function myUserFeedBackCtrl() {
  // The uid is read once, when the form is built; frequency stays an empty string until choose
  // sets 1, 2 or 3.
  const feedBackData = reactive<FeedbackRecord>({
    uid: storedUid() ?? '',
    block: false,
    black: false,
    loadTimeTooLong: false,
    signalTerminal: false,
    voiceError: false,
    roomClose: false,
    frequency: '',
    description: '',
    contactWay: '',
  })
  const lock = oneInFlight()

  function submitFeedBack(): void {
    if (!isContactWay(feedBackData.contactWay)) {
      toasterService.error('电话号码格式不对')
      return
    }
    // The spread takes a flat copy, so edits made while the call runs do not alter what was handed
    // over. A rejection is swallowed here without a toast.
    lock.run(() => userService.userFeedBack({ ...feedBackData }))?.then((reply) => {
      // An answer without its own text still says the feedback went in.
      toasterService.success(typeof reply?.rspDesc === 'string' && reply.rspDesc.trim() !== '' ? reply.rspDesc : '提交成功')
    }, () => {})
  }

  return {
    feedBackData,
    busy: lock.busy,
    ready: computed(() => feedBackData.description !== '' && feedBackData.contactWay !== ''),
    toggle(field: FeedbackFlag): void {
      feedBackData[field] = !feedBackData[field]
    },
    choose(frequency: 1 | 2 | 3): void {
      feedBackData.frequency = frequency
    },
    submitFeedBack,
  }
}
