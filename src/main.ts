import { createKrApp, installRootFontSize, applyRootFontSize, setThemeWriter, bridgeService } from '@/shell'
import { homeScreens, KrShare } from '@/home'
import { watchScreens, KrWatch, KrLive } from '@/watch'
import { shellScreens } from '@/shell/screens'
// The first frame opens none of these screens: each map comes with the first
// of its screens opened (the feed's frame and tabs, the live room and the
// replay are in the maps above).
import homeLaterScreens from '@/home/laterScreens?lazy'
import watchLaterScreens from '@/watch/laterScreens?lazy'
import contentScreens from '@/content/screens?lazy'
import commerceScreens from '@/commerce/screens?lazy'
import adminScreens from '@/admin/screens?lazy'
import personalScreens from '@/personal/screens?lazy'
import './styles/base.css'

// The root font size is set when the document has loaded, before the app
// starts, so the first screen is laid out with it.
installRootFontSize(window)

function start(): void {
  // Inside the shell app the theme is kept in its property store too.
  setThemeWriter((key, value) => bridgeService.store.set(key, value))
  createKrApp({
    screens: { ...homeScreens, ...homeLaterScreens, ...watchScreens, ...watchLaterScreens, ...shellScreens, ...commerceScreens, ...adminScreens, ...personalScreens, ...contentScreens },
    globals: [KrShare, KrLive, KrWatch],
  })
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, false)
} else {
  applyRootFontSize(document)
  start()
}
