import { createKrApp, installRootFontSize, applyRootFontSize } from '@/shell'
import { homeScreens } from '@/home'
import './styles/base.css'

// The root font size is set when the document has loaded, before the app
// starts, so the first screen is laid out with it.
installRootFontSize(window)

function start(): void {
  createKrApp({
    screens: { ...homeScreens },
    globals: [],
  })
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, false)
} else {
  applyRootFontSize(document)
  start()
}
