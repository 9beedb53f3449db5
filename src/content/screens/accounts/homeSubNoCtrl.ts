/*
 * Finds the subscription account for an account page and provides it under ACCOUNT_KEY, so a page
 * nested inside can read it. The account is taken from the share store when it fits the address
 * and is otherwise asked from the server. Both ways end in `use`, which asks for the account's
 * column and moves the address on to the channel page.
 */
import { provide, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { checkedId, goState, krEvent, leaveBy, replaceState, shareFactory, targetsOf, type ScreenContext } from '@/shell'
import { officialNoService } from '../../services/officialNoService'
import { columnService } from '../../services/columnService'
import { roleService } from '../../services/roleService'
import type { ColumnRecord, OfficialNoRecord } from '../../types'
import { ACCOUNT_KEY } from './accountContext'
import { attemptRecord } from './accountLoad'

const K = shareFactory.keys

export function homeSubNoCtrl(ctx: ScreenContext) {
  const route = useRoute()
  const subscription = shallowRef<OfficialNoRecord | null>(null)
  const column = shallowRef<ColumnRecord | null>(null)
  const isMaster = ref(false)
  // The account did not come: the page says so and offers to try again.
  const failed = ref(false)
  provide(ACCOUNT_KEY, subscription)

  const onAccountOnly = () => route.matched.at(-1)?.meta.kr?.state === ctx.state
  const rawNoId = ctx.params.value.noId
  const routeNoId = checkedId(rawNoId)

  // An account without a checked column id leaves `column` null and `isMaster` false, and `live`
  // then broadcasts nothing.
  function use(account: OfficialNoRecord): void {
    subscription.value = account
    const columnId = checkedId(account.columnId)
    if (columnId) {
      columnService.query(columnId).then((c) => {
        if (!c || typeof c !== 'object') return
        column.value = c
        isMaster.value = roleService.isColumnMaster(c)
      }, () => undefined)
    }
    // Only the bare account state is moved on. When a child page is already the deepest matched
    // route, its address stays as it is.
    if (onAccountOnly()) {
      const channelId = checkedId(account.channelId)
      if (channelId) replaceState(ctx.targets.goChannelState ?? '', { noId: checkedId(account.noId), channelId, columnId })
    }
  }

  // With no noId in the address the stored account will do. A noId that is present but fails the
  // check starts nothing.
  if (rawNoId === undefined || routeNoId) {
    const stored = shareFactory.getVal<OfficialNoRecord>(K.SUBSCRIPTION)
    // Ids are compared as text, so a stored 7 fits the address's '7'.
    if (stored && typeof stored === 'object' && (!routeNoId || String(stored.noId) === routeNoId)) use(stored)
    else if (routeNoId) loadAccount(routeNoId)
  }

  function loadAccount(noId: string): void {
    failed.value = false
    attemptRecord(() => officialNoService.query(noId), (a) => {
      shareFactory.setVal(K.OFFICIAL_NO, a)
      use(a)
    }, () => (failed.value = true))
  }

  const channelParams = () => ({ channelId: checkedId(subscription.value?.channelId) })

  return {
    subscription,
    column,
    isMaster,
    onAccountOnly,
    failed,
    // Does nothing without a checked id in the address, as there is then no account to ask for.
    reload: () => routeNoId && loadAccount(routeNoId),
    /** The way out of a failed page: where the channel page's back arrow leads. */
    leave: () => leaveBy(targetsOf(ctx.targets.goChannelState ?? '').goBack),
    goChannel(): void {
      if (ctx.targets.goChannelState && channelParams().channelId) goState(ctx.targets.goChannelState, channelParams())
    },
    goDynamic(): void {
      if (ctx.targets.goDynamicState && channelParams().channelId) goState(ctx.targets.goDynamicState, channelParams())
    },
    live(): void {
      if (column.value) ctx.scope.broadcast(krEvent.live, { column: column.value })
    },
  }
}
