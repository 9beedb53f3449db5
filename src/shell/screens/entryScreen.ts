import { Constants } from '../constants/Constants'
import { clientUtil } from '../env/clientUtil'
import { onDeviceReady, requestPackageName } from '../native/device'
import { krLivePlugin } from '../native/krLivePlugin'
import { setTheme } from '../rootState'
import { currentStateName, goState, goto } from '../router/navigation'
import { localStore } from '../store/localStore'
import { SURVIVING_KEYS } from '../store/survivingKeys'
import { withWeixinService } from '../wechat/later'

// The entry screens only pass on: prune the local copies, set the theme and
// hand their history entry to the screen they open, so Back leaves the
// client instead of running the entry again.

interface EntryScreenModel {
  guidePath: string
  clearLocalStorage(): void
  initTheme(): void
  onDeviceReady(): void
}

interface EntryScreenOptions {
  /** The entry screen's own state, whose history entry is handed over. */
  entryState: string
  /** The state opened once the entry is done. */
  target: string
  /**
   * The guide comes before anything else, in every browser; otherwise it
   * shows only in the shell app, with the ready hand-over already waiting.
   */
  guideFirst?: boolean
  /** A development sign-in is seeded in a plain browser without a user. */
  developmentSignIn?: boolean
  /** Runs after the hand-over outside the shell app. */
  afterBrowserEntry?: () => void
}

/** A development sign-in for a plain browser, from a development setting (empty by default). */
function seedDevelopmentSignIn(): void {
  if (!import.meta.env.DEV) return
  const raw = import.meta.env.VITE_DEV_SIGN_IN
  if (typeof raw !== 'string' || raw === '') return
  let seed: { a?: unknown; d?: unknown; user?: { uid?: unknown } } | null = null
  try {
    seed = JSON.parse(raw)
  } catch {
    return
  }
  const uid = seed?.user?.uid
  if (!seed || typeof seed.a !== 'string' || typeof seed.d !== 'string' || (typeof uid !== 'string' && typeof uid !== 'number')) return
  localStore.set(Constants.LOCAL_STORAGE.AUTHORIZATION, seed.a)
  localStore.set(Constants.LOCAL_STORAGE.DEVICE_ID, seed.d)
  localStore.set('deviceid', seed.d)
  localStore.set('krintro', { main: 1, live: 1, share: 1 })
  localStore.set(Constants.LOCAL_STORAGE.USER, seed.user)
  localStore.set(Constants.LOCAL_STORAGE.UID, String(uid))
}

/** An entry screen's controller, with its own target and start-up order. */
export function entryScreen(options: EntryScreenOptions): () => EntryScreenModel {
  // The handler stays registered after the screen ends (the guide may be on
  // screen when the device becomes ready); a later visit takes its place, so
  // one notice never runs the hand-over twice.
  let cancelReady: (() => void) | undefined

  return function entryCtrl(): EntryScreenModel {
    const replace = () => currentStateName() === options.entryState
    const vm: EntryScreenModel = {
      guidePath: clientUtil.isDMRApp() ? '/mainb/dmrUserGuide' : '/mainb/userGuide',
      clearLocalStorage() {
        // The local copies only: what this page life set stays answered from memory.
        localStore.clearAllExcept(SURVIVING_KEYS)
      },
      initTheme() {
        setTheme('tb')
        goState(options.target, {}, { replace: replace() })
      },
      onDeviceReady() {
        if (localStore.get(Constants.LOCAL_STORAGE.UID)) {
          // The package name arrives later; the feed does not wait for it.
          if (!requestPackageName()) Constants.APP_ID = 'kr'
          vm.clearLocalStorage()
          vm.initTheme()
        } else {
          krLivePlugin.login()
        }
      },
    }

    const needsGuide = () => !localStore.has(Constants.LOCAL_STORAGE.SHOW_GUIDE)
    if (options.guideFirst && needsGuide()) {
      goto(vm.guidePath, { replace: replace() })
      return vm
    }
    if (clientUtil.isApp()) {
      cancelReady?.()
      cancelReady = onDeviceReady(() => vm.onDeviceReady())
      if (!options.guideFirst && needsGuide()) goto(vm.guidePath, { replace: replace() })
      return vm
    }
    if (options.developmentSignIn && !clientUtil.isWeixin() && !localStore.get(Constants.LOCAL_STORAGE.UID)) seedDevelopmentSignIn()
    vm.clearLocalStorage()
    vm.initTheme()
    if (clientUtil.isWeixin()) withWeixinService((wx) => wx.initJsSdkConfig())
    options.afterBrowserEntry?.()
    return vm
  }
}
