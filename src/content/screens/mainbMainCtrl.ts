import {
  Constants, clientUtil, currentStateName, goState, goto, krLivePlugin, localStore, onDeviceReady, requestPackageName, setTheme,
  weixinService,
} from '@/shell'
import { SURVIVING_KEYS } from '@/home'

// The older entry screen: the same start-up decisions as the current one,
// handing over to the county feed and reporting nothing online.

const ENTRY_STATE = 'main'

export interface MainbMainModel {
  guidePath: string
  clearLocalStorage(): void
  initTheme(): void
  onDeviceReady(): void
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

// One device-ready hand-over at a time, as on the current entry screen.
let cancelReady: (() => void) | undefined

export function MainbMainCtrl(): MainbMainModel {
  const vm: MainbMainModel = {
    guidePath: clientUtil.isDMRApp() ? '/mainb/dmrUserGuide' : '/mainb/userGuide',
    clearLocalStorage() {
      // The local copies only: what this page life set stays answered from memory.
      localStore.clearAllExcept(SURVIVING_KEYS)
    },
    initTheme() {
      setTheme('tb')
      goState('dmrAttentionList', {}, { replace: currentStateName() === ENTRY_STATE })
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

  if (!localStore.has(Constants.LOCAL_STORAGE.SHOW_GUIDE)) {
    goto(vm.guidePath, { replace: currentStateName() === ENTRY_STATE })
    return vm
  }
  if (clientUtil.isApp()) {
    cancelReady?.()
    cancelReady = onDeviceReady(() => vm.onDeviceReady())
    return vm
  }
  if (!clientUtil.isWeixin() && !localStore.get(Constants.LOCAL_STORAGE.UID)) seedDevelopmentSignIn()
  vm.clearLocalStorage()
  vm.initTheme()
  weixinService.initJsSdkConfig()
  return vm
}
