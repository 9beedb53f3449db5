import {
  Constants, bridgeService, clientUtil, currentStateName, goState, goto, krLivePlugin, localStore, onDeviceReady, requestPackageName,
  setTheme, weixinService,
} from '@/shell'
import { liveService } from '@/watch'
import { SURVIVING_KEYS } from './survivingKeys'

export { SURVIVING_KEYS }

const ENTRY_STATE = 'homeMain'

export interface HomeMainModel {
  guidePath: string
  clearLocalStorage(): void
  initTheme(): void
  onDeviceReady(): void
}

function reportOnline(latitude?: number | null, longitude?: number | null): void {
  // Without a stored user there is no path to report to.
  if (!localStore.get(Constants.LOCAL_STORAGE.UID)) return
  liveService.online(latitude, longitude).catch(() => undefined)
}

// The handler stays registered after the screen ends (the guide may be on
// screen when the device becomes ready); a later visit takes its place, so
// one notice never runs the hand-over twice.
let cancelReady: (() => void) | undefined

export function HomeMainCtrl(): HomeMainModel {
  const vm: HomeMainModel = {
    guidePath: clientUtil.isDMRApp() ? '/mainb/dmrUserGuide' : '/mainb/userGuide',
    clearLocalStorage() {
      // The local copies only: what this page life set stays answered from memory.
      localStore.clearAllExcept(SURVIVING_KEYS)
    },
    initTheme() {
      setTheme('tb')
      // The entry screen only passes on: it gives its history entry to the
      // feed, so Back leaves the client instead of running the entry again.
      goState('homeCIndex', {}, { replace: currentStateName() === ENTRY_STATE })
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

  if (clientUtil.isApp()) {
    cancelReady?.()
    cancelReady = onDeviceReady(() => vm.onDeviceReady())
    if (!localStore.has(Constants.LOCAL_STORAGE.SHOW_GUIDE)) goto(vm.guidePath, { replace: currentStateName() === ENTRY_STATE })
  } else {
    vm.clearLocalStorage()
    vm.initTheme()
    weixinService.initJsSdkConfig()
    // Reported at once without a position, then again when one arrives;
    // neither holds up the first paint.
    reportOnline()
    bridgeService.location.get(
      (position) => reportOnline(position?.latitude, position?.longitude),
      () => reportOnline(),
    )
  }
  return vm
}
