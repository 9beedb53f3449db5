import { onUnmounted, ref, shallowRef } from 'vue'
import { addressOf, currentStateName, goState, routerOf, krEvent, rootScope, shareFactory, type ScreenContext } from '@/shell'
import type { FeedAccount, FeedProject } from '../../types'
import { feedCalls } from '../../services/feedCalls'
import { HOME, LATEST } from './homeTabs'

export const TOOLBAR_HIDE_MS = 4000

export function homeCIndexCtrl(ctx: Pick<ScreenContext, 'go'> = { go: goState }) {
  const mySubNo = shallowRef<FeedAccount | undefined>()
  const isAudio = ref(false)
  const showToolBar = ref(false)
  const showLiveBtn = ref(1)
  const showKrPresent = ref(false)
  // The gift panels' host state: "main" until a panel asks for the recharge page.
  const hostState = ref('main')
  const hideTimers = new Set<ReturnType<typeof setTimeout>>()
  const offs: Array<() => void> = []

  function cancelHide(): void {
    for (const t of hideTimers) clearTimeout(t)
    hideTimers.clear()
  }

  // A visit of the bare frame lands on its default tab, after this turn.
  const landing = setTimeout(() => {
    // Replacing, so a step back does not land on the bare frame again.
    const address = addressOf(LATEST)
    if (currentStateName() === HOME && address) void routerOf().replace(address)
  }, 0)

  feedCalls.queryOfficialNoList(0, 1, 'owner', 2).then((reply) => {
    const first = reply?.officialNoList?.[0]
    if (first) mySubNo.value = first
  }, () => undefined)

  offs.push(
    rootScope.on(krEvent.scrollStart, () => {
      cancelHide()
      showToolBar.value = false
      showLiveBtn.value = 0
    }),
    rootScope.on(krEvent.scrollEnd, () => {
      showToolBar.value = true
      showLiveBtn.value = 1
      // Each scroll end starts its own timer; only a scroll start cancels them.
      const t = setTimeout(() => {
        hideTimers.delete(t)
        showToolBar.value = false
      }, TOOLBAR_HIDE_MS)
      hideTimers.add(t)
    }),
    rootScope.on(krEvent.canWatch, (_e, payload) => {
      // The watch handler may still be in audio mode while this frame is not.
      if (isAudio.value) return
      const { src, project } = (payload ?? {}) as { src?: string; project?: FeedProject }
      if (!project) return
      project.m3u8Uri = src
      shareFactory.setVal(shareFactory.keys.PROJECT, project)
      ctx.go('iosLive')
    }),
  )

  onUnmounted(() => {
    clearTimeout(landing)
    cancelHide()
    offs.forEach((off) => off())
  })

  return {
    mySubNo,
    isAudio,
    showToolBar,
    showLiveBtn,
    showKrPresent,
    emptyProject: {},
    hostState,
    scrollToTop(): void {
      rootScope.broadcastAll(krEvent.scrollToTop)
    },
    toggleAudio(): void {
      isAudio.value = !isAudio.value
      rootScope.broadcastAll(krEvent.audioSwitchBtnClicked, isAudio.value)
    },
    openMySubNo(): void {
      const no = mySubNo.value
      if (!no) return
      shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, no)
      ctx.go('homeSubNo', { noId: no.noId, channelId: no.channelId })
    },
    search(): void {
      ctx.go('find')
    },
  }
}
