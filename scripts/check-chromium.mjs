/*
 * Ends with status 1 and an install hint when no Chromium is found, so a chained npm script stops
 * there.
 */
import { findChromium, INSTALL_HINT } from './chromium.mjs'

const found = findChromium()
if (!found) {
  console.error(`No Chromium found (set CHROMIUM_PATH or put chromium on PATH). Install it with:\n  ${INSTALL_HINT}`)
  process.exit(1)
}
