// Typed access to the platform fakes, for Vitest (happy-dom) and Playwright.
import { resolve } from 'node:path'

export type Outcome = 'ok' | 'fail' | 'never' | 'cancel'
export type Answer = Outcome | { outcome: Outcome; detail?: unknown }
export type Answers = Record<string, Answer>

export interface ShellOptions {
  answers?: Answers
  versionAnswers?: Answers
  packageName?: string
  platform?: string
  /** 'manual': the test fires "deviceready" itself. */
  deviceReady?: 'auto' | 'manual'
}

export interface WeChatOptions {
  answers?: Answers
  bridgeAnswers?: Answers
}

interface FakeOptions {
  shell?: boolean | ShellOptions
  wechat?: boolean | WeChatOptions
}

export interface FakeCall {
  target: 'plugin' | 'version' | 'wx' | 'bridge'
  op: string
  args: unknown[]
}

type AnswerFn = (op: string, outcome: Outcome, detail?: unknown) => void

export interface FakeState {
  calls: FakeCall[]
  /** The shell app's property store: key -> JSON text. */
  properties: Record<string, string>
  /** The last share registration per WeChat menu target. */
  shared: Record<string, { title: string; link: string; desc: string; imgUrl: string }>
  plugin?: { answer: AnswerFn }
  version?: { answer: AnswerFn }
  wx?: { answer: AnswerFn }
  bridge?: { answer: AnswerFn }
  fireDeviceReady?: () => void
  fireRefresh?: () => void
}

/** The script file, for page.addInitScript({ path }). */
export const FAKES_SCRIPT = resolve(process.cwd(), 'sandbox/fakes/platform.js')

/** In happy-dom: loads the script once, then installs a fresh set of fakes. */
export async function installFakes(options: FakeOptions): Promise<FakeState> {
  await import('./platform.js')
  const holder = globalThis as unknown as { __krFakes: { install(o: FakeOptions): FakeState } }
  return holder.__krFakes.install(options)
}
