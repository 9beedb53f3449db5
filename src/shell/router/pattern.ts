import type { StateRow } from './types'

export interface Pattern {
  /** Full path pattern, e.g. "/home/serNo/:noId/vip/:channelId". */
  path: string
  /** Path parameter names in order. */
  pathParams: string[]
  /** Query parameter names (own first, then the parents'), without path names. */
  queryParams: string[]
}

/** Splits "/a/:x?:q1&:q2" into its path and its query names. */
export function splitUrl(url: string): { path: string; query: string[] } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? [] : url.slice(at + 1).split('&').map((q) => q.replace(/^:/, '')).filter(Boolean)
  return { path, query }
}

export function parentName(name: string): string | undefined {
  const at = name.lastIndexOf('.')
  return at < 0 ? undefined : name.slice(0, at)
}

function pathNames(path: string): string[] {
  return path.split('/').filter((s) => s.startsWith(':')).map((s) => s.slice(1))
}

/** The full pattern of a state: the parent's path, its own, then the query names. */
export function fullPattern(name: string, rows: ReadonlyMap<string, StateRow>): Pattern {
  const row = rows.get(name)
  if (!row) throw new Error(`unknown state ${name}`)
  const own = splitUrl(row.url)
  const parent = parentName(name)
  const base = parent ? fullPattern(parent, rows) : { path: '', pathParams: [], queryParams: [] }
  const path = (base.path + own.path).replace(/\/{2,}/g, '/')
  const pathParams = pathNames(path)
  const queryParams: string[] = []
  for (const q of [...own.query, ...base.queryParams]) {
    if (!pathParams.includes(q) && !queryParams.includes(q)) queryParams.push(q)
  }
  return { path, pathParams, queryParams }
}

export type ParamValues = Record<string, unknown>

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The address of a state with parameter values: path parameters in place,
 * query parameters with a value as name=value pairs. A missing path value
 * leaves the address unbuildable (undefined).
 */
export function buildAddress(pattern: Pattern, values: ParamValues = {}): string | undefined {
  let missing = false
  const path = pattern.path.replace(/:([A-Za-z0-9_]+)/g, (_m, key: string) => {
    const v = values[key]
    if (!present(v)) {
      missing = true
      return ''
    }
    return encodeURIComponent(String(v))
  })
  if (missing) return undefined
  const pairs = pattern.queryParams
    .filter((q) => present(values[q]))
    .map((q) => `${encodeURIComponent(q)}=${encodeURIComponent(String(values[q]))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
