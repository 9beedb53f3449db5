/*
 * Feeds one video element in three steps: get an address, attach it as a stream, start playback.
 * Setup only reads the stored project; the page has to call start once the video element exists,
 * because play does nothing without it. One stream handle is held at a time, and a flag set on
 * leaving turns away streams that finish attaching too late.
 */
import { onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { checkedId, clientUtil, shareFactory, weixinService, type ScreenContext } from '@/shell'
import { projectService } from '../../services/projectService'
import { mediaAddress } from '../../services/media'
import { rateProject, type RatingKind } from '../../services/rating'
import { attachStream, stopMedia } from '../../widgets/player/stream'
import type { ProjectRecord, VodRecord } from '../../types'

const noop = (): void => {}

/**
 * The plain replay page: the stored project's segments, its ratings and one
 * video. A stored stream address plays at once; otherwise the first segment
 * is granted and played. Leaving stops the sound at once.
 */
export function projectLiveCtrl(ctx: ScreenContext, video: Ref<HTMLVideoElement | null>) {
  const stored = shareFactory.getVal<ProjectRecord>(shareFactory.keys.PROJECT)
  // Without a well-formed id the project is null, and loading, sharing and rating then do nothing.
  const project = ref<ProjectRecord | null>(stored && typeof stored === 'object' && checkedId(stored.projectId) ? stored : null)
  const projectId = checkedId(project.value?.projectId)
  const vodList = shallowRef<VodRecord[]>([])
  const showKrShareTip = ref(false)
  let handle: { destroy(): void } | null = null
  let left = false

  async function play(address: string): Promise<void> {
    const media = video.value
    if (!media || left) return
    // The old stream lets go of the element before the next one is attached to it.
    handle?.destroy()
    handle = await attachStream(media, address)
    // stop ran during the attach and could not see this handle, so it is destroyed here.
    if (left) return handle.destroy()
    // Browsers may refuse to play without a tap. The refusal is swallowed, and resume covers the
    // tap that follows.
    media.play().catch(noop)
  }

  function playSegment(segment: VodRecord): void {
    if (!projectId) return
    projectService.authVodProject(projectId, segment).then((grant) => {
      // A grant without an address leaves the current video alone.
      if (typeof grant?.m3u8Uri === 'string' && grant.m3u8Uri) return play(mediaAddress(grant.m3u8Uri))
    }, noop).catch(noop)
  }

  function start(): void {
    if (!projectId) return
    const uri = project.value?.m3u8Uri
    if (typeof uri === 'string' && uri) void play(mediaAddress(uri)).catch(noop)
    projectService.queryVodList(projectId).then((reply) => {
      vodList.value = Array.isArray(reply?.vodList) ? reply.vodList.filter((v) => !!v && typeof v === 'object') : []
      if (!uri && vodList.value.length) playSegment(vodList.value[0])
    }, noop)
  }

  // May run twice, from back and again on unmount; the second time there is no handle left to
  // destroy.
  function stop(): void {
    left = true
    handle?.destroy()
    handle = null
    stopMedia(video.value)
  }
  onUnmounted(stop)

  function back(): void {
    stop()
    shareFactory.remove(shareFactory.keys.COLUMN)
    ctx.back()
  }

  function share(): void {
    if (!project.value) return
    weixinService.shareProject(project.value)
    if (clientUtil.isWeixin()) showKrShareTip.value = true
  }

  function rate(kind: RatingKind): void {
    if (project.value) void rateProject(project.value, kind)
  }

  /** A tap on the video starts it when it stands paused with a source. */
  function resume(): void {
    const media = video.value
    // currentSrc is empty until the element has picked a source, so a tap before that does
    // nothing.
    if (media && media.paused && media.currentSrc) media.play().catch(noop)
  }

  return { project, vodList, showKrShareTip, start, playSegment, back, share, resume, good: () => rate('good'), poor: () => rate('poor') }
}

/** "yyyy-MM-dd" of a segment's start in milliseconds. */
export function segmentDate(ms: unknown): string {
  const n = Number(ms)
  // Number turns null and '' into 0, so missing times give empty text here together with 0 and
  // negative ones.
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
