import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { SandboxStore } from './store'

// Who a broker connection speaks for. The real platform knows it by means the
// client never sees; the stand-in sets an opaque HttpOnly cookie on its own
// authorised API answers and reads it back on the broker's web-socket upgrade
// of the same host. The cookie names a token, so signing out (or a token the
// store no longer knows) ends the identity too.

const SESSION_COOKIE = 'sbx_uid'

interface Sessions {
  byToken: Map<string, string>
  byId: Map<string, string>
}

// Kept across resets: a page keeps its cookie while tests reset the store.
const sessions = new WeakMap<SandboxStore, Sessions>()

function sessionsOf(store: SandboxStore): Sessions {
  let s = sessions.get(store)
  if (!s) {
    s = { byToken: new Map(), byId: new Map() }
    sessions.set(store, s)
  }
  return s
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}

/** The opaque session id for a token, made once per token. */
function sessionIdFor(store: SandboxStore, token: string): string {
  const s = sessionsOf(store)
  let id = s.byToken.get(token)
  if (!id) {
    id = randomBytes(18).toString('base64url')
    s.byToken.set(token, id)
    s.byId.set(id, token)
  }
  return id
}

/** The Set-Cookie value for a token, or undefined when the request already carries it. */
export function sessionCookie(store: SandboxStore, token: string, requestCookie: string | undefined): string | undefined {
  const id = sessionIdFor(store, token)
  if (cookieValue(requestCookie, SESSION_COOKIE) === id) return undefined
  // Strict: another site's page cannot open a socket that speaks for this user.
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`
}

function sameHost(origin: string, host: string | undefined): boolean {
  if (!host) return false
  try {
    // The broker may listen on a port of its own: the host name decides.
    return new URL(origin).hostname === new URL(`http://${host}`).hostname
  } catch {
    return false
  }
}

/**
 * The user of an upgrade request, from its session cookie; null when it has
 * none, its token is no longer valid, or a page of another host opened it.
 */
export function sessionUid(store: SandboxStore, headers: IncomingHttpHeaders | undefined): string | null {
  if (!headers) return null
  const origin = headers.origin
  if (typeof origin === 'string' && !sameHost(origin, headers.host)) return null
  const id = cookieValue(headers.cookie, SESSION_COOKIE)
  const token = id ? sessionsOf(store).byId.get(id) : undefined
  return store.uidOf(token) ?? null
}
