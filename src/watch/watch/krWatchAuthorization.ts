import { watch, type Directive } from 'vue'
import {
  boundedWait, BRIDGE_WAIT_MS, endTappable, makeTappable, clientUtil, currentStateName, routerOf, failureDetail, goState, goto, callPlugin, isId, krEvent, oneInFlight, rootScope,
  shareFactory, SILENT_DETAIL, spinnerService, toasterService, whenEnded, SCOPE_KEY, type InFlight, type Scope,
} from '@/shell'
import { analyseFailure, isLiveStateChange, kindOf, type ConsumableOption } from './watchDecision'
import { openRightsDialog } from './rightsDialog'
import { watchCalls, type StreamGrant, type WatchCalls } from './watchCalls'
import { warmRoom } from '../services/roomLibraries'

/** The fields of a project that the decision reads and writes. */
export interface WatchProject {
  projectId?: string | number
  status?: number | string
  m3u8Uri?: string
  projectBtnColor?: unknown
  [key: string]: unknown
}

export interface WatchColumn {
  isGuest?: boolean
  toggleGuestCtrl?: boolean
  projectList?: WatchProject[]
  [key: string]: unknown
}

/** Who runs the decision: a tile, or the page-wide handler. */
export interface DecisionHost {
  variant: 'tile' | 'global'
  /** Audio mode of the page-wide handler. */
  audio?: boolean
  /** A live-state code on the native path. */
  onLiveStateChange?: () => void
}

const LIVE = 4
const WRONG_PIN_TILE_MS = 1200
// The shell app's player may never answer; no HTTP call covers it, so the
// overlay and the decision let go after this long.
export const PLAYER_HOLD_MS = BRIDGE_WAIT_MS

// One decision at a time: a second tap while one runs (or while its dialog
// is open) must not buy a ticket or spend a card twice. The lock lets go as
// soon as the decision has ended, also when a call of it delivered nothing.
let lock: InFlight = oneInFlight()

export function isDecisionRunning(): boolean {
  return lock.busy.value
}

/** For tests: forget a decision left running. */
export function resetDecisions(): void {
  lock = oneInFlight()
}

/** Answers once the running decision (if any) has let go of the lock. */
function untilFree(of: InFlight): Promise<void> {
  return new Promise((resolve) => {
    if (!of.busy.value) return resolve()
    const stop = watch(of.busy, (busy) => {
      if (busy) return
      stop()
      resolve()
    }, { flush: 'sync' })
  })
}

/** A server call of the running decision; its spinner stops once the call ends, however. */
function spun<T>(call: () => Promise<T>): Promise<T> {
  spinnerService.start('spinner')
  const { result, ended } = whenEnded(() => lock.step(call))
  void ended.then(() => spinnerService.stop('spinner'))
  return result
}

function inAppAddress(): string {
  try {
    return routerOf().currentRoute.value.fullPath
  } catch {
    return location.hash.replace(/^#/, '') || '/'
  }
}

const isRunningLive = (project: WatchProject): boolean => Number(project.status) === LIVE

function storeAndOpen(project: WatchProject, grant: StreamGrant, host: DecisionHost): void {
  if (isRunningLive(project)) project.m3u8Uri = grant.m3u8Uri
  // The room's player and messaging load while the room itself loads.
  warmRoom(isRunningLive(project))
  shareFactory.setVal(shareFactory.keys.PROJECT, project)
  if (host.variant === 'tile') {
    // The in-app address: goto refuses a full one, so the way back would be lost.
    shareFactory.setVal(shareFactory.keys.BACK_URL, inAppAddress())
    goto('/project/iosLive')
  } else {
    goState('iosLive')
  }
}

function canWatch(src: string | undefined, project: WatchProject): void {
  rootScope.broadcastAll(krEvent.canWatch, { src, project, currentState: { name: currentStateName() } })
}

export function createDecision(calls: WatchCalls = watchCalls) {
  async function provide(choice: ConsumableOption, projectId: string, retry: (pin?: string) => Promise<void>): Promise<void> {
    switch (kindOf(choice.type)) {
      case 'liveTicket':
        await lock.step(() => calls.purchaseLive(projectId))
        return retry()
      case 'vodTicket':
        await lock.step(() => calls.purchaseVod(projectId))
        return retry()
      case 'pin':
        // Only the digest travels; the digest module loads with the first pin.
        return retry((await import('js-md5')).md5(choice.pin ?? ''))
      case 'card':
        if (!choice.card) return
        await lock.step(() => calls.consumeCard(String(choice.card!.instanceId), projectId))
        return retry()
      default:
        return
    }
  }

  async function analyse(failure: unknown, projectId: string, host: DecisionHost, retry: (pin?: string) => Promise<void>): Promise<void> {
    const outcome = analyseFailure(failure)
    if (outcome.kind === 'wrongPin') {
      if (host.variant === 'tile') toasterService.errorFor('验证码错误', WRONG_PIN_TILE_MS)
      else toasterService.error('验证码错误')
      return
    }
    if (outcome.kind !== 'dialog') return
    const choice = await openRightsDialog(outcome.options)
    if (!choice) return
    // A failed purchase or card ends the decision; the HTTP client shows what it shows.
    await provide(choice, projectId, retry).catch(() => undefined)
  }

  async function audioReplay(project: WatchProject, projectId: string): Promise<void> {
    try {
      const { vodList } = await lock.step(() => calls.queryVodList(projectId))
      const first = vodList?.[0]
      if (!first) return
      const grant = await lock.step(() => calls.authVodProject(projectId, first))
      canWatch(grant.m3u8Uri, project)
    } catch {
      // A failed replay chain broadcasts nothing.
    }
  }

  async function pagePath(project: WatchProject, projectId: string, host: DecisionHost, pin?: string): Promise<void> {
    let grant: StreamGrant
    try {
      grant = await spun(() => calls.authLiveProject(projectId, pin))
    } catch (failure) {
      await analyse(failure, projectId, host, (p) => pagePath(project, projectId, host, p))
      return
    }
    if (host.variant === 'global' && host.audio) {
      if (isRunningLive(project)) canWatch(grant.m3u8Uri, project)
      else await audioReplay(project, projectId)
      return
    }
    storeAndOpen(project, grant, host)
  }

  async function nativePath(project: WatchProject, projectId: string, host: DecisionHost, pin?: string): Promise<void> {
    let grant: StreamGrant
    try {
      grant = await lock.step(() => calls.accessProject(projectId, pin))
    } catch (failure) {
      await analyse(failure, projectId, host, (p) => nativePath(project, projectId, host, p))
      if (isLiveStateChange(failure)) host.onLiveStateChange?.()
      return
    }
    const { answer } = boundedWait(() => callPlugin('live', grant), { overlay: true })
    const answered = await answer
    if (answered.kind === 'failed') toasterService.error('观看异常', failureDetail(answered.detail))
    else if (answered.kind === 'silent') toasterService.error('观看异常', SILENT_DETAIL)
  }

  /** Runs the whole decision for a project; answers when it has ended. */
  async function decide(project: WatchProject, host: DecisionHost): Promise<void> {
    if (!project || !isId(project.projectId)) return
    const projectId = String(project.projectId)
    const native = clientUtil.isApp() && isRunningLive(project) && !(host.variant === 'global' && host.audio)
    const own = lock
    const run = own.run(() => (native ? nativePath(project, projectId, host) : pagePath(project, projectId, host)))
    if (!run) return
    run.catch(() => undefined)
    await untilFree(own)
  }

  return { decide }
}

const shared = /* @__PURE__ */ createDecision()

/** The tile's click: guest columns toggle their controls, everything else runs the decision. */
export function watchFromTile(project: WatchProject, column: WatchColumn | undefined, tileScope: Scope): Promise<void> {
  if (column?.isGuest) {
    column.toggleGuestCtrl = !column.toggleGuestCtrl
    return Promise.resolve()
  }
  if (column?.projectList) for (const p of column.projectList) delete p.projectBtnColor
  return shared.decide(project, {
    variant: 'tile',
    onLiveStateChange: () => tileScope.emit(krEvent.appWatchErrorRefreshEvent),
  })
}

/** The page-wide handler's decision for a watch request. */
export function watchFromEvent(project: WatchProject, audio: boolean): Promise<void> {
  return shared.decide(project, {
    variant: 'global',
    audio,
    onLiveStateChange: () => rootScope.broadcastAll(krEvent.canNotWatch),
  })
}

export interface WatchBinding {
  project: WatchProject
  column?: WatchColumn
}

type TileElement = HTMLElement & { __krWatch?: { binding: WatchBinding; scope: Scope; onClick: () => void } }

function scopeOf(instance: unknown): Scope {
  // The tile's nearest scope node: what its component provides (its own node, or the one it inherited).
  const provides = (instance as { $?: { provides?: Record<symbol, unknown> } } | null)?.$?.provides
  const found = provides?.[SCOPE_KEY as symbol]
  return (found as Scope | undefined) ?? rootScope
}

/** `v-kr-watch-authorization="{ project, column }"` on a tile. */
export const vKrWatchAuthorization: Directive<TileElement, WatchBinding> = {
  mounted(el, binding) {
    const state = {
      binding: binding.value,
      scope: scopeOf(binding.instance),
      onClick: () => {
        const { project, column } = state.binding
        void watchFromTile(project, column, state.scope)
      },
    }
    el.__krWatch = state
    el.addEventListener('click', state.onClick)
    // A tile that is a card or a picture, not a button, is reached by the keyboard too.
    makeTappable(el)
  },
  updated(el, binding) {
    if (el.__krWatch) el.__krWatch.binding = binding.value
  },
  unmounted(el) {
    if (el.__krWatch) el.removeEventListener('click', el.__krWatch.onClick)
    endTappable(el)
    delete el.__krWatch
  },
}
