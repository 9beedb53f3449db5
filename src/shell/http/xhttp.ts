import { config } from '../config'
import { Constants } from '../constants/Constants'
import { RspCodes } from '../constants/RspCodes'
import { clientUtil } from '../env/clientUtil'
import { callPlugin, failureDetail, hasPluginOperation } from '../native/plugin'
import { localStore } from '../store/localStore'
import { isUserStarted, spinnerService, SPINNER_KEY } from '../widgets/spinner'
import { popToast } from '../widgets/toasterService'
import { beginCall } from './ended'
import { format } from './format'
import { REQUEST_FAILED, type ErrorBody } from './types'

export const METHOD = { GET: 'GET', POST: 'POST', DELETE: 'DELETE', PUT: 'PUT' } as const

const API_PREFIX = '/app/v1'

/** A promise that never settles: the call "delivers nothing". */
function nothing<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function errorToast(text: string): void {
  popToast({ kind: 'error', title: '', text, timeout: 2000 })
}

/** Where a path goes, by setting. */
export function resolveAddress(path: string): string {
  if (clientUtil.isApp()) {
    const base = clientUtil.isBeta() ? config.BETA_API_BASE : config.API_BASE
    return path.startsWith('/sns') ? base + path : base + API_PREFIX + path
  }
  if (clientUtil.isWeixin()) {
    if (path.startsWith('/sns') || path.startsWith('/h5') || path.startsWith('http')) return path
    return API_PREFIX + path
  }
  return path
}

function storedText(key: string): string | null {
  const value = localStore.get<unknown>(key)
  if (value === null || value === undefined || value === '') return null
  return String(value)
}

// A request without a stored token or device id leaves that header out.
function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = storedText(Constants.LOCAL_STORAGE.AUTHORIZATION)
  if (token !== null) headers.Authorization = token
  const device = storedText(Constants.LOCAL_STORAGE.DEVICE_ID)
  if (device !== null) headers.deviceid = device
  headers.appid = Constants.APP_ID
  return headers
}

function keepToken(response: Response): void {
  const token = response.headers.get('Authorization')
  if (!token) return
  localStore.set(Constants.LOCAL_STORAGE.AUTHORIZATION, token)
  if (clientUtil.isApp() && hasPluginOperation('token')) {
    callPlugin('token', token).catch((detail) => {
      const d = failureDetail(detail)
      errorToast(d ? `令牌更新异常:${d}` : '令牌更新异常')
    })
  }
}

async function readBody(response: Response): Promise<{ present: boolean; value: unknown; failed?: boolean }> {
  let text = ''
  try {
    text = await response.text()
  } catch {
    return { present: false, value: undefined, failed: true }
  }
  if (text === '') return { present: false, value: undefined }
  try {
    return { present: true, value: JSON.parse(text) }
  } catch {
    return { present: true, value: text }
  }
}

async function settle<T>(request: () => Promise<Response>): Promise<T> {
  const call = beginCall()
  // Only what a person just asked for blocks the page; a background request
  // (a report, counts, a screen's own load) never does.
  const held = isUserStarted()
  if (held) spinnerService.start(SPINNER_KEY)
  try {
    const outcome = await outcomeOf(request)
    call.end(outcome.delivered)
    if (!outcome.delivered) return nothing<T>()
    if ('error' in outcome) throw outcome.error
    return outcome.value as T
  } finally {
    if (held) spinnerService.stop(SPINNER_KEY)
  }
}

type Outcome = { delivered: false } | { delivered: true; value: unknown } | { delivered: true; error: unknown }

// One time-out covers the whole call, the body included: the request's
// signal aborts the body read too.
async function outcomeOf(request: () => Promise<Response>): Promise<Outcome> {
  let response: Response
  try {
    response = await request()
  } catch {
    // Timed out, no connection, or aborted.
    errorToast('网络链接超时')
    return { delivered: false }
  }
  if (response.status >= 200 && response.status <= 299) {
    const body = await readBody(response)
    if (body.failed) {
      errorToast('网络链接超时')
      return { delivered: false }
    }
    keepToken(response)
    return { delivered: true, value: body.present ? body.value : undefined }
  }
  if (response.status === 401) {
    if (clientUtil.isApp()) {
      callPlugin('login').catch((detail) => {
        const d = failureDetail(detail)
        errorToast(d ? `登录接口调用失败:${d}` : '登录接口调用失败')
      })
    }
    return { delivered: false }
  }
  const body = await readBody(response)
  if (!body.present) return { delivered: false }
  const err = (typeof body.value === 'object' && body.value !== null ? body.value : {}) as ErrorBody
  if (RspCodes.shoudHandle(err.errCode)) return { delivered: true, error: err }
  if (err.showInClient) {
    errorToast(String(err.errDesc ?? ''))
    return { delivered: false }
  }
  return { delivered: true, error: REQUEST_FAILED }
}

// The timer is cleared once the body has been read (settle reads it inside
// the same request function), so the body read is timed too.
function timedFetch(address: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  return fetch(address, { ...init, signal: controller.signal }).then(
    async (response) => {
      // Buffer the body under the same timer, then hand a settled copy on.
      try {
        const empty = response.status === 204 || response.status === 205 || response.status === 304
        const buffer = empty ? null : await response.arrayBuffer()
        return new Response(buffer, { status: response.status, statusText: response.statusText, headers: response.headers })
      } finally {
        clearTimeout(timer)
      }
    },
    (err: unknown) => {
      clearTimeout(timer)
      throw err
    },
  )
}

function send<T = unknown>(path: string, data?: unknown, verb: string = METHOD.GET, headers?: Record<string, string>): Promise<T> {
  const method = verb.toUpperCase()
  const all: Record<string, string> = commonHeaders()
  const init: RequestInit = { method }
  if (method !== METHOD.GET) {
    all['Content-Type'] = 'application/json;charset=UTF-8'
    // An absent data argument sends no body; null sends the JSON text null.
    if (data !== undefined) init.body = JSON.stringify(data)
  }
  if (headers) Object.assign(all, headers)
  init.headers = all
  const address = resolveAddress(path)
  return settle<T>(() => timedFetch(address, init, config.JSON_TIMEOUT_MS))
}

function sendWithPathVar<T = unknown>(
  template: string,
  values: Record<string, unknown>,
  data?: unknown,
  verb: string = METHOD.GET,
  headers?: Record<string, string>,
): Promise<T> {
  return send<T>(format(template, values), data, verb, headers)
}

function hasName(value: unknown): value is Blob & { name: string } {
  return typeof Blob !== 'undefined' && value instanceof Blob && typeof (value as { name?: unknown }).name === 'string'
}

function appendPart(form: FormData, name: string, value: unknown): void {
  if (hasName(value)) form.append(name, value, value.name)
  else if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(name, value)
  else form.append(name, String(value))
}

/** The multipart body of a field record, in the record's key order. */
export function buildMultipart(fields: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const name of Object.keys(fields)) {
    const value = fields[name]
    if (typeof value === 'function' || !value) continue
    if (Array.isArray(value)) {
      for (const element of value) appendPart(form, name, element)
    } else {
      appendPart(form, name, value)
    }
  }
  return form
}

function postMultipart<T = unknown>(path: string, fields: Record<string, unknown>): Promise<T> {
  const init: RequestInit = { method: METHOD.POST, headers: commonHeaders(), body: buildMultipart(fields) }
  const address = resolveAddress(path)
  return settle<T>(() => timedFetch(address, init, config.MULTIPART_TIMEOUT_MS))
}

function postWithPathVar<T = unknown>(template: string, values: Record<string, unknown>, fields: Record<string, unknown>): Promise<T> {
  return postMultipart<T>(format(template, values), fields)
}

let jsonpSeq = 0

/** Origins whose scripts the JSONP helper may run. */
function jsonpAllowed(address: string): boolean {
  if (typeof location === 'undefined') return false
  let target: URL
  try {
    target = new URL(address, location.href)
  } catch {
    return false
  }
  const allowed = config.LIVE_PIC_HOST ? new URL(config.LIVE_PIC_HOST, location.href).origin : location.origin
  return target.origin === allowed && (target.protocol === 'https:' || target.protocol === 'http:')
}

/**
 * JSONP: the reply is a script of the picture host, so only that host is
 * accepted. A refused address or a failed load delivers nothing.
 */
function jsonp<T = unknown>(address: string, timeoutMs = 15000): Promise<T> {
  const call = beginCall()
  if (typeof document === 'undefined' || !jsonpAllowed(address)) {
    call.end(false)
    return nothing<T>()
  }
  const name = `__krJsonp${Date.now().toString(36)}_${++jsonpSeq}`
  const token = storedText(Constants.LOCAL_STORAGE.AUTHORIZATION)
  const glue = address.includes('?') ? '&' : '?'
  const src = `${address}${glue}callback=${name}&token=${encodeURIComponent(String(token))}`
  const holder = globalThis as unknown as Record<string, unknown>
  return new Promise<T>((resolve) => {
    const script = document.createElement('script')
    const done = (lateReplyPossible: boolean, delivered = false): void => {
      call.end(delivered)
      clearTimeout(timer)
      script.remove()
      // After a time-out a no-op stays, so a late reply does not throw; after
      // a reply or a failed load none can come, and the name goes (one per
      // picture notice of a busy room would pile up otherwise).
      if (lateReplyPossible) holder[name] = () => {}
      else delete holder[name]
    }
    const timer = setTimeout(() => done(true), timeoutMs)
    holder[name] = (data: T) => {
      done(false, true)
      resolve(data)
    }
    script.onerror = () => done(false)
    script.src = src
    document.head.appendChild(script)
  })
}

/**
 * A raw GET: no address rule, no headers, no spinner. A host that does not
 * answer within the JSON time-out fails like a dropped connection.
 */
async function download<T = ArrayBuffer>(address: string, kind: 'arraybuffer' | 'blob' | 'text' = 'arraybuffer'): Promise<T> {
  const call = beginCall()
  let response: Response
  try {
    response = await timedFetch(address, {}, config.JSON_TIMEOUT_MS)
  } catch {
    call.end(true)
    throw null
  }
  call.end(response.status === 200)
  if (response.status !== 200) return nothing<T>()
  if (kind === 'blob') return (await response.blob()) as T
  if (kind === 'text') return (await response.text()) as T
  return (await response.arrayBuffer()) as T
}

export const xhttp = { METHOD, send, sendWithPathVar, postMultipart, postWithPathVar, jsonp, download }
