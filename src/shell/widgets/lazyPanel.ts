import { getCurrentInstance, markRaw, onUnmounted, shallowRef, type Component, type ShallowRef } from 'vue'
import { isLoadFailure, reloadable, reportNavigationError } from '../router/screenLoad'
import { toasterService } from './toasterService'

/** How long a panel's code may take before the loading toast shows. */
export const PANEL_WAIT_MS = 300

interface LazyPanel<C extends Component = Component> {
  /** The panel's component once its code is in; drawn from then on. */
  readonly component: ShallowRef<C | undefined>
  /** A finger or the mouse on the panel's button: the code is on its way before the tap ends. */
  preload(): void
  /**
   * Resolves true once the code is in. A slow fetch shows the loading toast;
   * a failed one says so and resolves false, so the user stays where they
   * were, and the next try fetches again.
   */
  open(): Promise<boolean>
}

// Code already fetched, by loader: a screen entered again draws its panels at
// once instead of a tick after the flag that shows them, so a panel closed in
// that gap cannot turn up after its close.
const arrived = new WeakMap<() => Promise<{ default: Component }>, Component>()

/**
 * A panel a screen opens on the user's demand, fetched as its own chunk the
 * first time it is wanted rather than with the screen. Made in a component's
 * setup, its loading toast ends with that component.
 */
export function lazyPanel<C extends Component>(load: () => Promise<{ default: C }>, waitMs = PANEL_WAIT_MS): LazyPanel<C> {
  const fetchCode = reloadable(load)
  const component = shallowRef<C>()
  const had = arrived.get(load)
  if (had) component.value = had as C
  let coming: Promise<C> | undefined
  let opening: Promise<boolean> | undefined
  let gone = false
  let endWait = (): void => {}

  function code(): Promise<C> {
    if (component.value) return Promise.resolve(component.value)
    if (coming) return coming
    const mine = fetchCode().then((m) => {
      const got = markRaw(m.default) as C
      arrived.set(load, got)
      return (component.value = got)
    })
    // A failure is forgotten: the next try asks the network again.
    mine.catch(() => {
      if (coming === mine) coming = undefined
    })
    return (coming = mine)
  }

  async function openOnce(): Promise<boolean> {
    let stopToast: (() => void) | undefined
    const timer = setTimeout(() => (stopToast = toasterService.loading()), waitMs)
    endWait = () => {
      clearTimeout(timer)
      stopToast?.()
    }
    try {
      await code()
      return !gone
    } catch (error) {
      // A fetch that failed is said so; any other failure is the code's own.
      if (!isLoadFailure(error)) console.error(error)
      else if (!gone) reportNavigationError(error)
      return false
    } finally {
      endWait()
      opening = undefined
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      gone = true
      endWait()
    })
  }

  return {
    component,
    preload(): void {
      code().catch(() => undefined)
    },
    open(): Promise<boolean> {
      if (component.value) return Promise.resolve(!gone)
      return (opening ??= openOnce())
    },
  }
}
