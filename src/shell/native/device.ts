import { Constants } from '../constants/Constants'

// The shell app's device-ready notice, its version plugin (package name) and
// its device plugin (platform). None of them exist outside the shell app.

const DEVICE_READY_EVENT = 'deviceready'

let ready = false
let listening = false

/**
 * Notes the notice from start-up on, so a screen that registers later (its
 * code fetched later) still hears a notice that came before it.
 */
export function listenForDeviceReady(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener(DEVICE_READY_EVENT, () => {
    ready = true
  }, { once: true })
}

/** Runs the listener once the shell app's plugins are usable; returns a function that cancels it. */
export function onDeviceReady(listener: () => void): () => void {
  listenForDeviceReady()
  let cancelled = false
  if (ready) {
    queueMicrotask(() => {
      if (!cancelled) listener()
    })
    return () => {
      cancelled = true
    }
  }
  if (typeof document === 'undefined') return () => {}
  const handler = (): void => listener()
  document.addEventListener(DEVICE_READY_EVENT, handler, { once: true })
  return () => document.removeEventListener(DEVICE_READY_EVENT, handler)
}

export function isDeviceReady(): boolean {
  return ready
}

interface VersionPlugin {
  getPackageName?: (success: (name: unknown) => void, failure?: (detail?: unknown) => void) => void
}

function versionPlugin(): VersionPlugin | undefined {
  const plugin = (globalThis as { KRAppVersion?: VersionPlugin }).KRAppVersion
  return plugin && typeof plugin === 'object' ? plugin : undefined
}

function hasVersionPlugin(): boolean {
  return typeof versionPlugin()?.getPackageName === 'function'
}

// The name goes out as the appid header: a value a header cannot carry is refused.
const PACKAGE_NAME = /^[A-Za-z0-9._-]{1,128}$/

/** The app's package name, or undefined when the plugin is absent, fails or answers nonsense. */
export function packageName(): Promise<string | undefined> {
  const get = versionPlugin()?.getPackageName
  if (typeof get !== 'function') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    try {
      get((name) => resolve(typeof name === 'string' && PACKAGE_NAME.test(name) ? name : undefined), () => resolve(undefined))
    } catch {
      resolve(undefined)
    }
  })
}

/**
 * Asks for the package name and makes it the application id when it arrives.
 * Answers whether the plugin was there to ask.
 */
export function requestPackageName(): boolean {
  if (!hasVersionPlugin()) return false
  void packageName().then((name) => {
    if (name) Constants.APP_ID = name
  })
  return true
}
