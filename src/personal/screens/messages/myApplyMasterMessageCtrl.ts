import { computed, shallowReactive, watch } from 'vue'
import { Constants, checkedId, oneInFlight, usePagedList } from '@/shell'
import { applyMasterService } from '@/content/data'
import { APP_MESSAGE_STATUS, appMessageService, type AppMessageRecord } from '../../services/appMessageService'
import { storedUid } from '../../services/userService'

const MESSAGE_PAGE_SIZE = 15

/**
 * The presenter applications addressed to the user. A page with messages
 * moves the page on; an empty one ends paging until the next refresh.
 */
export function myApplyMasterMessageCtrl() {
  const uid = storedUid()
  const list = usePagedList<AppMessageRecord>({
    size: MESSAGE_PAGE_SIZE,
    advance: 'nonEmpty',
    stopAtEnd: true,
    idOf: (m) => m.id,
    load: (page, size) =>
      uid
        ? appMessageService.queryList(uid, Constants.APP_MESSAGE_GROUP.APPLY_MASTER, page, size).then((reply) => (Array.isArray(reply?.messageList) ? reply.messageList : []))
        : Promise.resolve([]),
    map: (messages) => messages.filter((m) => checkedId(m?.id) !== undefined),
  })
  const hasMore = computed(() => !list.ended.value)
  // Message ids being accepted: one acceptance per message at a time.
  const accepting = shallowReactive(new Set<string>())

  function refresh(): void {
    if (uid) void list.refresh()
  }

  function load(): void {
    if (uid) void list.loadMore()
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
      list.update((m) => m.id === message.id, (m) => ({ ...m, status: APP_MESSAGE_STATUS.AGREED }))
    }, () => {})
  }

  refresh()
  return { list, messageList: list.items, page: list.page, hasMore, loading: list.loading, accepting, refresh, load, accept }
}
