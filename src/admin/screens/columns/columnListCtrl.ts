/*
 * Backs the paged list of one channel's columns and the actions on each card. Account and channel
 * are read from the store once at setup; without both the screen returns to the channel list,
 * otherwise the first page is fetched. Editing, ending and sharing are limited to running columns.
 * Ending and deleting share one lock, but ending patches the card in place while deleting fetches
 * the list again.
 */
import { reactive } from 'vue'
import { Constants, addressHasScreen, checkedId, hasScreen, oneInFlight, openConfirm, toasterService, usePagedList, weixinService, type ScreenContext } from '@/shell'
import { channelService, columnService, type ColumnRecord } from '@/content/data'
import { storedAccount, storedChannel } from '../channels/channelData'

// The columns of the channel chosen in the channel list, for its managers.

const PAGE_SIZE = 10
const T = Constants.COLUMN_TYPE

/** The editor state of a column kind. */
const EDITORS: Readonly<Record<string, string>> = { [T.COLUMN]: 'column', [T.COLUMN_GUEST]: 'columnGuest', [T.COLUMN_SHOWCASE]: 'columnShowcase' }

const KINDS = [
  { label: '基本', address: '#/myenterprise/column/column' },
  { label: '客座', address: '#/myenterprise/column/guest' },
  { label: '橱窗', address: '#/myenterprise/column/showcase' },
] as const

/**
 * Number lets the status match whether it arrives as a number or as a numeric string.
 */
const isRunning = (c: ColumnRecord): boolean => Number(c.status) === Constants.STATUS.ENABLE

export function columnListCtrl(ctx: ScreenContext) {
  const account = storedAccount()
  const channel = storedChannel()
  const vm = reactive({ showKrShareTip: false, kindsOpen: false })
  const lock = oneInFlight()

  const list = usePagedList<ColumnRecord>({
    size: PAGE_SIZE,
    idOf: (c) => c.columnId,
    load: async (page, size) => {
      // The screen's refresh and load can reach this without a stored channel; they then get an
      // empty page instead of a failing query.
      if (!channel) return []
      const reply = await channelService.queryColumnList(channel.channelId, Constants.OFFICIAL_NO_ROLE.MANAGER, page, size)
      return Array.isArray(reply?.columnList) ? reply.columnList : []
    },
    // Records without a valid id are dropped, and the others get a string id, so the strict
    // comparison in end works on one type.
    map: (columns) => columns.filter((c) => c && typeof c === 'object' && checkedId(c.columnId)).map((c) => ({ ...c, columnId: String(c.columnId) })),
  })

  function leave(): void {
    ctx.goto('#/myenterprise/channellist')
  }
  if (account && channel) void list.refresh()
  else leave()

  return {
    account,
    list,
    vm,
    busy: lock.busy,
    kinds: KINDS.filter((k) => addressHasScreen(k.address)),
    personShown: addressHasScreen('#/my/dmrUser/user'),
    isRunning,
    back: leave,
    refresh: () => list.refresh(),
    load: () => list.loadMore(),
    // A column type missing from EDITORS, or one whose editor screen is not built, cannot be
    // edited even while the column runs.
    canEdit: (c: ColumnRecord): boolean => isRunning(c) && !!EDITORS[String(c.columnType)] && hasScreen(EDITORS[String(c.columnType)]),
    edit(c: ColumnRecord): void {
      const state = EDITORS[String(c.columnType)]
      // The conditions of canEdit are tested again here, so a call that did not go through the
      // button's state does nothing either.
      if (isRunning(c) && state && hasScreen(state)) ctx.go(state, { columnId: c.columnId })
    },
    end(c: ColumnRecord): void {
      if (!isRunning(c)) return
      lock.run(() => columnService.disable(c.columnId))?.then(
        () => {
          // The card changes in place; the list is not fetched again.
          const i = list.items.findIndex((x) => x.columnId === c.columnId)
          // The index is looked up after the answer, since the list may have changed meanwhile; a
          // card that is gone gives -1 and is skipped. The new status makes isRunning false, which
          // closes edit, end and share for this card.
          if (i >= 0) list.items[i] = { ...list.items[i], status: Constants.STATUS.DISABLE }
          toasterService.success('已结束')
        },
        () => {},
      )
    },
    share(c: ColumnRecord): void {
      if (!isRunning(c)) return
      weixinService.shareColumn(c)
      vm.showKrShareTip = true
    },
    remove(c: ColumnRecord): void {
      void openConfirm({
        content: '确定要删除栏目?',
        confirm: () => {
          // The dialog gets its true without waiting for the delete. The list is fetched again
          // only if the delete succeeds; a failure leaves the card where it is.
          lock.run(() => columnService.delete(c.columnId))?.then(() => list.refresh(), () => {})
          return true
        },
      })
    },
    toggleKinds(): void {
      vm.kindsOpen = !vm.kindsOpen
    },
    openKind(address: string): void {
      ctx.goto(address)
    },
  }
}
