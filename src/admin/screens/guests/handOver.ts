import { onUnmounted } from 'vue'
import { BACK, boundedWait, BRIDGE_WAIT_MS, callPlugin, clientUtil, failureDetail, goState, oneInFlight, SILENT_DETAIL, toasterService } from '@/shell'
import type { ProjectRecord } from '@/watch/data'

// The pre-live screens' last step: the created project goes to the shell
// app's broadcaster, and once it broadcasts the screen steps back. One start
// at a time: the lock holds through the server's reply and the broadcaster's
// answer. The broadcaster may never answer, so its part is bounded.

const STREAM_FAILURE_TEXT = '直播异常[1]'
export const STREAM_WAIT_MS = BRIDGE_WAIT_MS
export const CLOSE_DELAY_MS = 300

type StreamOutcome = 'ok' | 'failed' | 'silent'

/** `stream` under the overlay, its failure or silence toasted; 'silent' when it did not answer in time. */
function streamBounded(project: ProjectRecord, waitMs = STREAM_WAIT_MS): { outcome: Promise<StreamOutcome>; cancel(): void } {
  const call = boundedWait(() => callPlugin('stream', project), { waitMs, overlay: true })
  const outcome = call.answer.then((answer): StreamOutcome => {
    if (answer.kind === 'ok') return 'ok'
    if (answer.kind === 'failed') {
      toasterService.error(STREAM_FAILURE_TEXT, failureDetail(answer.detail))
      return 'failed'
    }
    if (answer.kind === 'silent') toasterService.error(STREAM_FAILURE_TEXT, SILENT_DETAIL)
    return 'silent'
  })
  return { outcome, cancel: call.cancel }
}

/** One start at a time for the screen; timers end with it. */
export function useHandOver() {
  const lock = oneInFlight()
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let cancelStream: (() => void) | undefined
  let gone = false
  onUnmounted(() => {
    gone = true
    clearTimeout(closeTimer)
    cancelStream?.()
  })

  /** Creates the project; inside the shell app hands it over, then steps back. */
  function start(create: () => Promise<ProjectRecord>): void {
    lock.run(() => create().then((project) => {
      if (gone || !project || typeof project !== 'object' || !clientUtil.isApp()) return undefined
      const { outcome, cancel } = streamBounded(project)
      cancelStream = cancel
      return outcome.then((result) => {
        cancelStream = undefined
        if (result !== 'ok' || gone) return undefined
        // Held to the close, so a tap meanwhile starts nothing.
        return new Promise<void>((resolve) => {
          closeTimer = setTimeout(() => {
            resolve()
            if (!gone) goState(BACK)
          }, CLOSE_DELAY_MS)
        })
      })
    }))?.catch(() => undefined)
  }

  return { lock, start }
}
