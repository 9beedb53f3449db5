import { provide, reactive, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { checkedId, goState, hasScreen, krEvent, leaveBy, replaceState, shareFactory, targetsOf, weixinService, type ScreenContext } from '@/shell'
import { vipCardService } from '@/admin/data'
import { officialNoService } from '../../services/officialNoService'
import { serviceNoService } from '../../services/serviceNoService'
import { channelService } from '../../services/channelService'
import type { ChannelRecord, OfficialNoRecord } from '../../types'
import { ACCOUNT_KEY } from './accountContext'
import { attempt, attemptRecord } from './accountLoad'

const K = shareFactory.keys

export function homeSerNoCtrl(ctx: ScreenContext) {
  const route = useRoute()
  const serviceNo = shallowRef<OfficialNoRecord | null>(null)
  const vm = reactive({
    channelList: [] as ChannelRecord[],
    channel: null as ChannelRecord | null,
    showChannelList: false,
    hasVipCard: false,
    /** The channels came and there are none. */
    noChannels: false,
    /** The account or its channels did not come: the page says so and offers to try again. */
    failed: false,
  })
  provide(ACCOUNT_KEY, serviceNo)

  const shownState = () => route.matched.at(-1)?.meta.kr?.state
  const onChannelChild = () => shownState() === ctx.targets.goChannelState
  const shownChannelId = () => checkedId(Array.isArray(route.params.channelId) ? route.params.channelId[0] : route.params.channelId)

  const rawNoId = ctx.params.value.noId
  let noId = checkedId(rawNoId)
  // Answers about an earlier channel's cards are dropped.
  let cardAsk = 0

  function changeChannel(channel: ChannelRecord): void {
    const id = checkedId(channel?.channelId)
    if (!id) return
    vm.channel = channel
    shareFactory.setVal(K.CHANNEL, channel)
    for (const c of vm.channelList) c.checked = c.channelId === id
    vm.showChannelList = false
    // A channel other than the address's gets its own address (a reload
    // opens it again); the channel page made for it loads it itself.
    if (shownState() === ctx.state || (onChannelChild() && shownChannelId() !== id)) replaceState(ctx.targets.goChannelState ?? '', { noId, channelId: id })
    else if (onChannelChild()) ctx.scope.broadcast(krEvent.changeChannel, channel)
    vm.hasVipCard = false
    const mine = ++cardAsk
    vipCardService.queryCardList(0, 1, 'channel', id).then((reply) => {
      if (mine === cardAsk) vm.hasVipCard = Array.isArray(reply?.cardList) && reply.cardList.length > 0
    }, () => undefined)
  }

  let accountCame = false
  let channelsCame = false

  function loadChannels(): void {
    const id = noId
    if (!id) return
    attempt(() => officialNoService.queryChannelList(id, 0, 100, 'guest'), (reply) => {
      channelsCame = true
      vm.channelList = (Array.isArray(reply?.channelList) ? reply.channelList : []).filter((c) => c && typeof c === 'object' && checkedId(c.channelId))
      const wanted = shownChannelId()
      if (wanted) {
        channelService.query(wanted).then((c) => {
          if (c && typeof c === 'object') changeChannel(c)
        }, () => undefined)
      } else if (vm.channelList[0]) {
        changeChannel(vm.channelList[0])
      } else {
        vm.noChannels = true
      }
    }, () => (vm.failed = true))
  }

  function loadAccount(id: string): void {
    attemptRecord(() => serviceNoService.query(id), (account) => {
      accountCame = true
      serviceNo.value = account
      weixinService.shareOfficialNo(account)
      shareFactory.setVal(K.OFFICIAL_NO, account)
    }, () => (vm.failed = true))
  }

  // An address id that does not check asks nothing.
  if (rawNoId === undefined || noId) {
    if (noId) {
      loadAccount(noId)
    } else {
      const stored = shareFactory.getVal<OfficialNoRecord>(K.OFFICIAL_NO)
      if (stored && typeof stored === 'object') {
        serviceNo.value = stored
        noId = checkedId(stored.noId)
        accountCame = true
        weixinService.shareOfficialNo(stored)
      }
    }
    loadChannels()
  }

  /** 重新加载: asks again for what did not come. */
  function reload(): void {
    vm.failed = false
    if (!accountCame && noId) loadAccount(noId)
    if (!channelsCame) loadChannels()
  }

  const channelParams = () => ({ noId, channelId: checkedId(vm.channel?.channelId) })

  return {
    vm,
    serviceNo,
    /** On the account state itself: its channel page is not shown. */
    onAccountOnly: () => shownState() === ctx.state,
    getChannelList(): void {
      if (onChannelChild()) vm.showChannelList = !vm.showChannelList
      else if (vm.channel) goState(ctx.targets.goChannelState ?? '', channelParams())
    },
    changeChannel,
    reload,
    /** The way out of a failed page: where the channel page's back arrow leads. */
    leave: () => leaveBy(targetsOf(ctx.targets.goChannelState ?? '').goBack),
    canVip: () => !!ctx.targets.goVipState && hasScreen(ctx.targets.goVipState),
    goVip(): void {
      if (vm.channel && ctx.targets.goVipState) goState(ctx.targets.goVipState, channelParams())
    },
    goDynamic(): void {
      if (vm.channel && ctx.targets.goDynamicState) goState(ctx.targets.goDynamicState, channelParams())
    },
  }
}
