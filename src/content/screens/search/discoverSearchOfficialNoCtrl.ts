import { onUnmounted, ref, shallowReactive, watch, type WatchStopHandle } from 'vue'
import { checkedId, settled, shareFactory, whenEnded, type ScreenContext } from '@/shell'
import { officialNoService } from '../../services/officialNoService'
import type { OfficialNoListReply, OfficialNoRecord } from '../../types'

// Finds accounts as the user types: the text is watched only while the field
// has the focus, and a search goes 500 ms after the last change.

const SEARCH_DELAY_MS = 500
const SEARCH_SIZE = 200
const K = shareFactory.keys

type Ctx = Pick<ScreenContext, 'go'>

export interface SearchDeps {
  find(page: number, size: number, q: string): Promise<OfficialNoListReply>
  follow(noId: string): Promise<unknown>
}

const defaults: SearchDeps = {
  find: (page, size, q) => officialNoService.findOfficialNoList(page, size, q),
  follow: (noId) => officialNoService.follow(noId),
}

export function discoverSearchOfficialNoCtrl(ctx: Ctx, deps: SearchDeps = defaults) {
  const q = ref('')
  const officialNoList = shallowReactive<OfficialNoRecord[]>([])
  // Counts the answers that replaced the list, apart from a row's follow.
  const answers = ref(0)
  // The latest search failed: said so, with a way to ask again.
  const failed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatching: WatchStopHandle | undefined
  // Only the answer to the latest search may fill the list.
  let asked = 0
  let ended = false
  const following = new Set<string>()

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function search(text: string): void {
    const mine = ++asked
    // A call that delivers nothing (a lost connection, a time-out) fails too.
    settled(() => deps.find(0, SEARCH_SIZE, text)).then((reply) => {
      if (ended || mine !== asked) return
      const list = reply?.officialNoList
      const found = Array.isArray(list) ? list.filter((a) => a && typeof a === 'object' && checkedId(a.noId)) : []
      officialNoList.splice(0, officialNoList.length, ...found)
      failed.value = false
      answers.value++
    }, () => {
      if (!ended && mine === asked) failed.value = true
    })
  }

  function changed(text: string): void {
    if (text === '') return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      search(text)
    }, SEARCH_DELAY_MS)
  }

  function focus(): void {
    stopWatching ??= watch(q, changed)
  }
  /** A search already scheduled still runs. */
  function blur(): void {
    stopWatching?.()
    stopWatching = undefined
  }

  function open(account: OfficialNoRecord): void {
    const noId = checkedId(account?.noId)
    if (!noId || !account.isMember) return
    if (Number(account.noType) === 1) {
      shareFactory.setVal(K.OFFICIAL_NO, account)
      ctx.go('homeSerNo', { noId })
    } else if (Number(account.noType) === 2) {
      shareFactory.setVal(K.SUBSCRIPTION, account)
      const channelId = checkedId(account.channelId)
      ctx.go('homeSubNo', channelId ? { noId, channelId } : { noId })
    }
  }

  function follow(account: OfficialNoRecord): void {
    const noId = checkedId(account?.noId)
    if (!noId || account.isMember || following.has(noId)) return
    following.add(noId)
    // Released when the call ended, also when it delivered nothing.
    const { result, ended: done } = whenEnded(() => deps.follow(noId))
    void done.then(() => following.delete(noId))
    result.then(() => {
      if (ended) return
      // Only that row redraws, with 已关注.
      const i = officialNoList.findIndex((a) => String(a.noId) === noId)
      if (i >= 0) officialNoList.splice(i, 1, { ...officialNoList[i]!, isMember: true })
    }, () => undefined)
  }

  onUnmounted(() => {
    ended = true
    cancel()
    blur()
  })

  /** Asks the failed search again, for the text in the field. */
  function retry(): void {
    if (q.value !== '') search(q.value)
  }

  return { q, officialNoList, answers, failed, focus, blur, open, follow, retry }
}
