import { Constants, bridgeService, entryScreen, localStore } from '@/shell'
import { liveService } from '@/watch/data'

export { SURVIVING_KEYS } from '@/shell'

function reportOnline(latitude?: number | null, longitude?: number | null): void {
  // Without a stored user there is no path to report to.
  if (!localStore.get(Constants.LOCAL_STORAGE.UID)) return
  liveService.online(latitude, longitude).catch(() => undefined)
}

export const homeMainCtrl = entryScreen({
  entryState: 'homeMain',
  target: 'homeCIndex',
  // Reported at once without a position, then again when one arrives;
  // neither holds up the first paint.
  afterBrowserEntry() {
    reportOnline()
    bridgeService.location.get(
      (position) => reportOnline(position?.latitude, position?.longitude),
      () => reportOnline(),
    )
  },
})
