/*
 * Pages through the channels of the stored account and offers the actions on them, together with
 * the account's menu. Without a stored account it leaves for the company page at once and loads
 * nothing. Going on to the columns hands the channel over through shareFactory, while editing
 * passes only its id in the address. The stored role decides whether the menu offers editing the
 * account, and roleService decides ownership for the footer. Deleting goes through a confirmation
 * and a lock and then reloads the list.
 */
import { computed, reactive } from 'vue'
import {
  Constants, addressHasScreen, checkedId, hasScreen, oneInFlight, openConfirm, shareFactory, t, usePagedList, weixinService,
  type ScreenContext,
} from '@/shell'
import { channelService, officialNoService, roleService, type ChannelRecord } from '@/content/data'
import { storedAccount } from './channelData'

// A service number's channels, as its owner or a channel manager runs them.

const PAGE_SIZE = 10
export type ListedChannel = ChannelRecord & { isManager: boolean }

interface MenuItem {
  label: string
  address: string | null
  share?: boolean
}

/** The account page of a certification kind, or none. */
export function accountPageOf(certType: unknown): string | null {
  if (certType === Constants.CERT_TYPE.BUSINESS_ACC) return '#/myenterprise/account/accPublic'
  if (certType === Constants.CERT_TYPE.ALI_PAY_ACC) return '#/myenterprise/account/accAlipay'
  return null
}

/** The menu of an account, in its order; items whose screen is not built are left out. */
export function menuOf(account: { noId: string; status?: unknown; genericCertification?: unknown }, showEdit: boolean, built: (address: string) => boolean): MenuItem[] {
  const org = t('enterprise')
  const cert = account.genericCertification as { certType?: unknown } | undefined
  const items: MenuItem[] = []
  if (showEdit) items.push({ label: '编辑服务号', address: `#/myenterprise/serviceNo?noId=${account.noId}` })
  items.push({ label: `${org}通讯录`, address: '#/myenterprise/member/list' })
  items.push({ label: '会员卡', address: '#/myenterprise/card/list' })
  // The account item needs both an enabled status and a certification kind with a page of its own.
  // An enabled account of another kind gets the same menu as an uncertified one.
  if (Number(account.status) === Constants.STATUS.ENABLE) {
    const page = accountPageOf(cert?.certType)
    if (page) items.push({ label: `${org}账户`, address: page })
  }
  items.push({ label: `${org}分享`, address: null, share: true })
  // The share item has no address because it acts on the spot, so it must pass before the test for
  // built screens, which would drop it.
  return items.filter((i) => i.share || (i.address !== null && built(i.address)))
}

export function channelListCtrl(ctx: ScreenContext) {
  const account = storedAccount()
  const showEdit = account?.role === Constants.OFFICIAL_NO_ROLE.OWNER
  const isOwner = !!account && roleService.isOfficialNoOwner(account)
  const certified = Number(account?.status) === Constants.STATUS.ENABLE
  const vm = reactive({ showKrShareTip: false, menuOpen: false })
  const lock = oneInFlight()

  const list = usePagedList<ListedChannel, ChannelRecord>({
    size: PAGE_SIZE,
    idOf: (c) => c.channelId,
    load: async (page, size) => {
      if (!account) return []
      const reply = await officialNoService.queryChannelList(account.noId, page, size, account.role)
      // A refresh forgets the channel chosen before: the column list is reached through "管理" only.
      if (page === 0) shareFactory.remove(shareFactory.keys.CHANNEL)
      return Array.isArray(reply?.channelList) ? reply.channelList : []
    },
    // Entries without a valid id are dropped before the rest is mapped, and ids become strings so
    // that list keys and addresses see one form. The manager flag is worked out once per load,
    // from the record as received.
    map: (channels) =>
      channels
        .filter((c) => c && typeof c === 'object' && checkedId(c.channelId))
        .map((c) => ({ ...c, channelId: String(c.channelId), isManager: roleService.isChannelManager(c) })),
  })

  function leave(): void {
    ctx.goto('#/myenterprise/myCompany')
  }
  if (account) void list.refresh()
  else leave()

  const menu = computed(() => (account ? menuOf(account, showEdit, addressHasScreen) : []))
  // The owner of an uncertified account may not add channels yet.
  const footerEnabled = computed(() => !isOwner || certified)

  return {
    account,
    list,
    vm,
    menu,
    showEdit,
    isOwner,
    footerEnabled,
    busy: lock.busy,
    personShown: addressHasScreen('#/my/dmrUser/user'),
    back: leave,
    refresh: () => list.refresh(),
    load: () => list.loadMore(),
    toggleMenu(): void {
      vm.menuOpen = !vm.menuOpen
    },
    // The menu closes first, whichever item was picked. Sharing prepares the account through
    // weixinService and then shows the tip; other items navigate to their address.
    pick(item: MenuItem): void {
      vm.menuOpen = false
      if (item.share) {
        if (!account) return
        weixinService.shareOfficialNo(account)
        vm.showKrShareTip = true
      } else if (item.address) {
        ctx.goto(item.address)
      }
    },
    manage(channel: ListedChannel): void {
      // Tested before anything is stored, so a tap that cannot lead anywhere leaves no chosen
      // channel behind.
      if (!hasScreen('columnList')) return
      shareFactory.setVal(shareFactory.keys.CHANNEL, channel)
      ctx.goto('/myenterprise/column/columnList')
    },
    edit(channel: ListedChannel): void {
      ctx.go('channel', { channelId: channel.channelId })
    },
    share(channel: ListedChannel): void {
      if (!account) return
      weixinService.shareChannel(account, channel)
      vm.showKrShareTip = true
    },
    // The dialog's callback returns true without waiting for the server. The list reloads only
    // after the close succeeds, so a channel whose close failed stays in view, and the lock covers
    // the request itself.
    remove(channel: ListedChannel): void {
      void openConfirm({
        content: '确定要删除频道?',
        confirm: () => {
          lock.run(() => channelService.close(channel.channelId))?.then(() => list.refresh(), () => {})
          return true
        },
      })
    },
    create(): void {
      if (footerEnabled.value) ctx.goto('#/myenterprise/channel')
    },
  }
}
