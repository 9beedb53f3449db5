import { ref, shallowReactive, watch } from 'vue'
import { Constants, checkedId, oneInFlight, whenEnded } from '@/shell'
import { applyMasterService } from '@/content'
import { APP_MESSAGE_STATUS, appMessageService, type AppMessageRecord } from '../services/appMessageService'
import { storedUid } from '../services/userService'

export const MESSAGE_PAGE_SIZE = 15

/**
 * The presenter applications addressed to the user. A page with messages
 * moves the page on; an empty one ends paging until the next refresh.
 */
export function MyApplyMasterMessageCtrl() {
  const uid = storedUid()
  const messageList = shallowReactive<AppMessageRecord[]>([])
  const page = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  // Message ids being accepted: one acceptance per message at a time.
  const accepting = shallowReactive(new Set<string>())
  // A refresh outdates a load still on its way.
  let generation = 0

  function ask(target: number, replace: boolean): void {
    if (!uid) return
    const mine = ++generation
    loading.value = true
    const { result, ended } = whenEnded(() => appMessageService.queryList(uid, Constants.APP_MESSAGE_GROUP.APPLY_MASTER, target, MESSAGE_PAGE_SIZE))
    void ended.then(() => {
      if (mine === generation) loading.value = false
    })
    result.then((reply) => {
      if (mine !== generation) return
      const list = Array.isArray(reply?.messageList) ? reply.messageList.filter((m) => checkedId(m?.id) !== undefined) : []
      if (replace) messageList.splice(0, messageList.length, ...list)
      else messageList.push(...list)
      if (list.length > 0) page.value += 1
      else hasMore.value = false
    }, () => {})
  }

  function refresh(): void {
    page.value = 0
    hasMore.value = true
    ask(0, true)
  }

  function load(): void {
    if (!hasMore.value || loading.value) return
    ask(page.value, false)
  }

  function accept(message: AppMessageRecord): void {
    if (message.status !== APP_MESSAGE_STATUS.WAITING || accepting.has(message.id)) return
    const columnId = checkedId(message.properties?.columnId)
    const applicant = checkedId(message.properties?.uid)
    if (!columnId || !applicant) return
    // The button stays off until both calls ended, however they ended.
    const lock = oneInFlight()
    const work = lock.run(() => applyMasterService.addMaster(columnId, [applicant]).then(() => lock.step(() => appMessageService.updateStatus(message.id, APP_MESSAGE_STATUS.AGREED))))
    if (!work) return
    accepting.add(message.id)
    const stop = watch(lock.busy, (busy) => {
      if (busy) return
      accepting.delete(message.id)
      stop()
    })
    work.then(() => {
      const i = messageList.indexOf(message)
      if (i >= 0) messageList.splice(i, 1, { ...message, status: APP_MESSAGE_STATUS.AGREED })
    }, () => {})
  }

  refresh()
  return { messageList, page, hasMore, loading, accepting, refresh, load, accept }
}
