// The page's Content-Security-Policy, written into index.html at build from
// the same settings the client is built with. Scripts come only from the page
// and the live-picture host (its JSONP list is a script); pictures from any
// https host (server pictures, a WeChat user's avatar), the picture hosts and
// blob:; media from the page, the API, stream and picture hosts; connections
// to the API, stream, broker and picture hosts. An injected inline script
// does not run. The web server sends the same policy as a header, with
// frame-ancestors, which a meta tag cannot carry.

interface PolicySettings {
  VITE_API_BASE?: string
  VITE_BETA_API_BASE?: string
  VITE_PICTURE_HOST?: string
  VITE_LIVE_PIC_HOST?: string
  VITE_STREAM_HOST?: string
  VITE_BROKER_HOST?: string
  VITE_BROKER_PORT?: string
}

const DEFAULTS = {
  VITE_API_BASE: 'https://api.korvane.example',
  VITE_BETA_API_BASE: 'https://beta-api.korvane.example',
  VITE_PICTURE_HOST: 'https://img.korvane.example',
  VITE_BROKER_PORT: '8080',
}

function value(settings: PolicySettings, name: keyof PolicySettings): string {
  const v = settings[name]
  return v !== undefined && v !== '' ? v : ((DEFAULTS as Record<string, string>)[name] ?? '')
}

/** The origin of a web address, or nothing for an empty or malformed one. */
function originOf(address: string): string[] {
  if (address === '') return []
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
  } catch {
    return []
  }
}

/** The broker's socket origins; an empty host is the page's own ('self'). */
function brokerOrigins(host: string, port: string): string[] {
  if (host === '') return []
  if (!/^[A-Za-z0-9.-]+$/.test(host) || !/^\d{1,5}$/.test(port)) return []
  return [`ws://${host}:${port}`, `wss://${host}:${port}`]
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = [...originOf(value(settings, 'VITE_API_BASE')), ...originOf(value(settings, 'VITE_BETA_API_BASE'))]
  const pictures = originOf(value(settings, 'VITE_PICTURE_HOST'))
  const livePictures = originOf(value(settings, 'VITE_LIVE_PIC_HOST'))
  const streams = originOf(value(settings, 'VITE_STREAM_HOST'))
  const broker = brokerOrigins(value(settings, 'VITE_BROKER_HOST'), value(settings, 'VITE_BROKER_PORT'))
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...livePictures)],
    // Vant and Vue set element styles; a style cannot run code.
    ['style-src', list("'self'", "'unsafe-inline'")],
    // The kit's icon font is inlined as data.
    ['font-src', list("'self'", 'data:')],
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', ...pictures, ...livePictures, ...api)],
    ['media-src', list("'self'", 'blob:', ...pictures, ...livePictures, ...api, ...streams)],
    ['connect-src', list("'self'", ...api, ...streams, ...broker, ...pictures, ...livePictures)],
    // hls.js runs its demuxer in a worker made from a blob.
    ['worker-src', list("'self'", 'blob:')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ')
}

/** What the header adds to the page's policy: no other site may frame the client. */
const FRAME_POLICY = "frame-ancestors 'none'"

/** The meta tag for the page's head. */
export function policyMeta(settings: PolicySettings): string {
  const text = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
  return `<meta http-equiv="Content-Security-Policy" content="${text}">`
}

/** The header's policy for a built page: its meta tag's policy and the frame rule; null without one. */
export function policyHeaderOf(html: string): string | null {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)
  if (!found) return null
  const policy = found[1].replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  return `${policy}; ${FRAME_POLICY}`
}
