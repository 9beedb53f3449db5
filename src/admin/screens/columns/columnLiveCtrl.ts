/*
 * Runs the page on which a master ends or shares one column and deletes its projects or their
 * replay fragments. A chain of three queries brings in the column, its channel and its account,
 * and the project list is fetched once the last one is in. Each refresh or further page then asks
 * for the fragments of rows not asked about yet, with the asked set and the generation counter
 * deciding what is requested and which answers still count. Deletions pass through a confirm
 * dialog and a lock and end in a refresh.
 */
import { reactive, ref, shallowRef, watch } from 'vue'
import { checkedId, getPastTime, oneInFlight, openConfirm, usePagedList, weixinService, type ProjectRecord, type ScreenContext } from '@/shell'
import { channelService, columnService, serviceNoService, type ChannelRecord, type ColumnRecord, type OfficialNoRecord } from '@/content/data'
import { projectService, type VodRecord } from '@/watch/data'
import { answered } from '../../widgets/columnFees'
import { storedColumn } from '../channels/channelData'

// A master's page of one column: end it, share it, delete its lives or
// some of their replay fragments.

const PAGE_SIZE = 10

/**
 * The record sits whole beside its tick, because a delete sends complete records back and not just
 * ids.
 */
export interface Fragment {
  vod: VodRecord
  checked: boolean
}

export interface LiveRow {
  projectId: string
  record: ProjectRecord
  pastTime: string
  /** Undefined until fetched; a failed fetch leaves no strip. */
  fragments?: Fragment[]
  /**
   * Deletion mode belongs to the single row; tapFragment ignores taps while it is off.
   */
  deleting: boolean
}

/** The fragments to delete: the ticked records as received, each marked. */
export const tickedFragments = (row: LiveRow): VodRecord[] => (row.fragments ?? []).filter((f) => f.checked).map((f) => ({ ...f.vod, checked: true }))

export function columnLiveCtrl(ctx: ScreenContext) {
  const stored = storedColumn()
  const column = shallowRef<ColumnRecord | undefined>()
  const channel = shallowRef<ChannelRecord | undefined>()
  const account = shallowRef<OfficialNoRecord | undefined>()
  const vm = reactive({ showKrShareTip: false, endOpen: false })
  const ready = ref(false)
  const lock = oneInFlight()
  // A refresh outdates fragment answers asked before it.
  let generation = 0

  // Each record travels with its page's server time, which its age is counted from.
  const list = usePagedList<LiveRow, { p: ProjectRecord; serverTime: number }>({
    size: PAGE_SIZE,
    idOf: (r) => r.projectId,
    load: async (page, size) => {
      const id = column.value?.columnId
      // Until the heading chain has set the column there is no id to ask with, so an early refresh
      // or load gets an empty page.
      if (!id) return []
      const reply = await columnService.queryProjectList(id, 'master', page, size)
      // A reply without a server time gives NaN here, and map then leaves the age text empty.
      const serverTime = Number(reply?.serverTime)
      const projects = Array.isArray(reply?.projectList) ? reply.projectList : []
      return projects.map((p) => ({ p, serverTime }))
    },
    map: (page) =>
      page
        .filter(({ p }) => p && typeof p === 'object' && checkedId(p.projectId))
        .map(({ p, serverTime }) =>
          reactive({
            projectId: String(p.projectId),
            record: p,
            pastTime: Number.isFinite(serverTime) ? getPastTime(serverTime, Number(p.liveStartTime)) : '',
            fragments: undefined,
            deleting: false,
          }) as LiveRow,
        ),
  })

  // Projects whose fragments were requested since the last refresh. A failed request stays in the
  // set, so it is tried again only after a refresh.
  const asked = new Set<string>()
  function fetchFragments(): void {
    const mine = generation
    for (const row of list.items) {
      if (asked.has(row.projectId)) continue
      // Marked before the answer arrives, so another call in the meantime does not send the same
      // query twice.
      asked.add(row.projectId)
      void answered(() => projectService.queryVodList(row.projectId)).then((reply) => {
        // A refresh raises generation, so an answer asked for before it no longer matches and is
        // dropped.
        if (mine !== generation || !reply.ok) return
        const vods = Array.isArray(reply.value?.vodList) ? reply.value.vodList : []
        row.fragments = vods.filter((v) => v && typeof v === 'object').map((vod) => ({ vod, checked: false }))
      })
    }
  }
  async function refresh(): Promise<void> {
    // Both resets come before the await: answers arriving while the list reloads are already
    // outdated, and the reloaded rows are all asked about again.
    generation += 1
    asked.clear()
    await list.refresh()
    fetchFragments()
  }
  async function load(): Promise<void> {
    // The rows must be in before fragments are asked for. With 10 rows already asked about and 13
    // listed now, three queries go out.
    await list.loadMore()
    fetchFragments()
  }

  // The header's column, channel and account; the lives are asked once all three are in.
  const heading = oneInFlight()
  const headFailed = ref(false)
  // A step that failed, or ended without an answer, leaves the page without
  // header data and projects, and offers the retry.
  watch(heading.busy, (busy) => {
    // ready is set inside the chain, so after a success it is already true when busy drops and no
    // failure is shown.
    if (!busy && !ready.value) headFailed.value = true
  })
  function start(): void {
    // The retry calls start too, so the missing column is tested here as well as at setup.
    if (!stored) return
    headFailed.value = false
    // Column, then its channel, then its account: each waits for the one before.
    heading.run(() => columnService.query(stored.columnId).then((c) => {
      const channelId = checkedId(c?.channelId)
      // The answer must carry the id that was asked for. A mismatch or a missing channel id ends
      // the chain quietly, with ready still false.
      if (!c || checkedId(c.columnId) !== stored.columnId || !channelId) return
      column.value = c
      // Returning the inner promise makes the one given to run settle only after the last step,
      // and brings a later rejection to the single catch at the end.
      return heading.step(() => channelService.query(channelId)).then((ch) => {
        const noId = checkedId(ch?.noId)
        if (!ch || !noId) return
        channel.value = ch
        return heading.step(() => serviceNoService.query(noId)).then((a) => {
          if (!a || typeof a !== 'object') return
          account.value = a
          ready.value = true
          // Not awaited, so the heading chain finishes without waiting for the project list.
          void refresh()
        })
      })
    }))?.catch(() => undefined)
  }

  if (!stored) ctx.back()
  else start()

  // The common path of both deletions: work starts only after the user confirms, and done runs
  // only if work succeeds. A failure therefore leaves the list as it is.
  function confirmThen(content: string, work: () => Promise<unknown>, done: () => void): void {
    void openConfirm({
      content,
      confirm: () => {
        lock.run(work)?.then(done, () => {})
        return true
      },
    })
  }

  return {
    column,
    channel,
    account,
    ready,
    headFailed,
    retryHead: start,
    list,
    vm,
    busy: lock.busy,
    refresh,
    load,
    back: () => ctx.back(),
    share(): void {
      const c = column.value
      if (!c || !channel.value || !account.value) return
      // The tip depends on the result of shareColumn; a falsy one leaves it hidden.
      if (weixinService.shareColumn(c, undefined, { no: account.value, channel: channel.value })) vm.showKrShareTip = true
    },
    askEnd(): void {
      if (column.value) vm.endOpen = true
    },
    end(): boolean {
      const id = column.value?.columnId
      if (!id) return true
      // A successful end leaves the page, a failed one stays on it. The caller gets true at once
      // in both cases.
      lock.run(() => columnService.disable(id))?.then(() => ctx.back(), () => {})
      return true
    },
    removeProject(row: LiveRow): void {
      confirmThen('确定要删除节目?', () => projectService.deleteProject(row.projectId), () => void refresh())
    },
    editLive(row: LiveRow): void {
      row.deleting = true
    },
    tapFragment(row: LiveRow, f: Fragment): void {
      if (row.deleting) f.checked = !f.checked
    },
    deleteFragments(row: LiveRow): void {
      // The ticked records are copied before the dialog opens, so the delete covers exactly what
      // was ticked at that moment.
      const ticked = tickedFragments(row)
      if (!ticked.length) {
        row.deleting = false
        return
      }
      confirmThen('确定要删除片段?', () => projectService.deleteVod(row.projectId, ticked), () => void refresh())
    },
  }
}
