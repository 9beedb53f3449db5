import type { Page } from '@playwright/test'
import { FAKES_SCRIPT, type Answers, type FakeCall, type FakeState, type Outcome, type ShellOptions, type WeChatOptions } from '../../sandbox/fakes'
import type { Sandbox } from '../../sandbox/server'

// The phone's platform for end-to-end tests. Call these before `open()`:
// they add init scripts that run before the page starts.
//
//   test.use({ userAgent: SHELL_UA })
//   await installShellApp(page, sandbox, { login: { outcome: 'fail', detail: 'no account' } })
//   await open('#/home')
//   await expect.poll(async () => (await fakeCalls(page, 'login')).length).toBe(1)

async function install(page: Page, options: { shell?: ShellOptions; wechat?: WeChatOptions }): Promise<void> {
  await page.addInitScript({ path: FAKES_SCRIPT })
  await page.addInitScript((o) => {
    (window as unknown as { __krFakes: { install(o: unknown): void } }).__krFakes.install(o)
  }, options)
}

/**
 * The shell app: fake `KRLivePlugin`, version and device plugins, "deviceready"
 * after load. Inside the shell app the client calls the configured API server,
 * so its requests are carried over to the stand-in.
 */
export async function installShellApp(page: Page, sandbox: Sandbox, answers?: Answers, options: Omit<ShellOptions, 'answers'> = {}): Promise<void> {
  await install(page, { shell: { ...options, answers } })
  await routeApiServer(page, sandbox)
}

/** The WeChat browser: fake JS-SDK (`wx`) and payment bridge (`WeixinJSBridge`). */
export async function installWeChat(page: Page, answers?: Answers, bridgeAnswers?: Answers): Promise<void> {
  await install(page, { wechat: { answers, bridgeAnswers } })
}

/**
 * Carries the client's calls to the shell app's API server (whatever host it
 * was built with) to the stand-in, with the CORS answers a real server gives.
 */
export async function routeApiServer(page: Page, sandbox: Sandbox): Promise<void> {
  const own = new URL(sandbox.url).origin
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'authorization, deviceid, appid, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    'access-control-expose-headers': 'Authorization',
  }
  await page.route((url) => url.origin !== own && /^\/(app\/v1|sns)\//.test(url.pathname), async (route) => {
    const request = route.request()
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors })
      return
    }
    const url = new URL(request.url())
    try {
      const response = await route.fetch({ url: own + url.pathname + url.search })
      const body = await response.body()
      await route.fulfill({ status: response.status(), body, headers: { ...response.headers(), ...cors } })
    } catch (error) {
      if (!isDroppedRequest(error)) throw error
    }
  })
}

/** The page moved on and dropped a forwarded request meanwhile: nothing to answer. */
export function isDroppedRequest(error: unknown): boolean {
  return /disposed|closed|Target page|Route is already handled|Test ended/i.test(String(error))
}

/** The calls the fakes recorded, optionally of one operation. */
export async function fakeCalls(page: Page, op?: string): Promise<FakeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __fakes?: FakeState }).__fakes?.calls ?? [])
  return op ? calls.filter((c) => c.op === op) : calls
}

/** Changes a fake's answer while the page runs. */
export async function answerFake(page: Page, target: 'plugin' | 'version' | 'wx' | 'bridge', op: string, outcome: Outcome, detail?: unknown): Promise<void> {
  await page.evaluate(([t, o, out, d]) => {
    const fakes = (window as unknown as { __fakes: Record<string, { answer(op: string, outcome: string, detail?: unknown): void }> }).__fakes
    fakes[t as string].answer(o as string, out as string, d)
  }, [target, op, outcome, detail] as const)
}

/** Fires a shell-app document event ("deviceready" or "krrefresh"). */
export async function fireShellEvent(page: Page, name: 'deviceready' | 'krrefresh'): Promise<void> {
  await page.evaluate((n) => document.dispatchEvent(new Event(n)), name)
}
