/*
 * Runs the specs in tests/e2e in a phone-sized Chromium. The keys after the device preset override
 * it, so their order matters. PW_WORKERS decides the worker count; unset, 0 or non-numeric text
 * falls back to 4 on CI, otherwise 6.
 */
import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain module shared with the npm scripts
import { findChromium } from './scripts/chromium.mjs'

const executablePath: string | undefined = findChromium()

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
