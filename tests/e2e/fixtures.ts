import { test as base, expect, type Page } from '@playwright/test'
import { DEFAULT_DIST, startSandbox, type Sandbox } from '../../sandbox/server'
import { DEMO_TOKEN, DEMO_UID } from '../../sandbox/fixtures/seed'

/** The picture host the client is built with by default. */
const PICTURE_HOST = 'https://img.korvane.example'

export const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI Language/zh_CN'
export const SHELL_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36 krlive/3.2'

export interface OpenOptions {
  /** Local store values (without the "kr." prefix), set before the page starts. */
  storage?: Record<string, unknown>
  /** Sign in as the demo user (token, uid, device id). Default yes. */
  signedIn?: boolean
  /** Scripts run before the page starts (fake plugins, bridges). */
  init?: Array<string | (() => void)>
}

export interface Fixtures {
  sandbox: Sandbox
  open(hash?: string, options?: OpenOptions): Promise<void>
  log(): Promise<Array<{ method: string; url: string; headers: Record<string, string> }>>
}

export const test = base.extend<Pick<Fixtures, 'open' | 'log'>, { sandbox: Sandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
    async ({}, use) => {
      const sandbox = await startSandbox({ distDir: DEFAULT_DIST })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  open: async ({ page, sandbox }, use) => {
    sandbox.store.reset()
    await use(async (hash = '', options = {}) => {
      const storage: Record<string, unknown> = {}
      if (options.signedIn !== false) Object.assign(storage, { a: DEMO_TOKEN, uid: DEMO_UID, d: 'e2e-device' })
      Object.assign(storage, options.storage ?? {})
      await page.addInitScript((entries) => {
        // Only on the first load of the test: a reload keeps what the page stored.
        if (sessionStorage.getItem('__e2e_seeded')) return
        sessionStorage.setItem('__e2e_seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
      }, storage)
      for (const script of options.init ?? []) await page.addInitScript(script)
      // The platform's picture host is the stand-in's.
      await page.route(`${PICTURE_HOST}/**`, async (route) => {
        try {
          const r = await fetch(sandbox.url + new URL(route.request().url()).pathname)
          await route.fulfill({ status: r.status, contentType: r.headers.get('content-type') ?? undefined, body: Buffer.from(await r.arrayBuffer()) })
        } catch {
          // The page closed while the picture was on its way.
        }
      })
      await page.goto(`${sandbox.url}/${hash}`)
    })
  },
  log: async ({ sandbox }, use) => {
    await use(async () => sandbox.store.log.map((e) => ({ method: e.method, url: e.url, headers: e.headers as Record<string, string> })))
  },
})

export { expect }

export async function rootFontSize(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
}
