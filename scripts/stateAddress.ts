// The address of any state of the table, filled with fixture ids, for the
// screenshot sweep and the tests that visit states by name.
import { stateTable } from '../src/shell/router/stateTable'

// One fixture id for each address parameter, so screens show real records.
const VALUES: Record<string, string> = {
  noId: '20001', channelId: '21001', columnId: '22001', projectId: '30001', uid: '10002', suid: '10002',
  fansId: '10002', cardId: '1', id: '1', type: '1', cardType: '1', krfrom: '', fromPage: '', entrance: '', homeMain: '', appId: '',
}

function fill(url: string): string {
  const [path, query] = url.split('?')
  const p = path.replace(/:([A-Za-z]+)/g, (_m, k: string) => VALUES[k] ?? '1')
  if (!query) return p
  const q = query.split('&').map((s) => s.replace(/^:/, '')).map((k) => `${k}=${VALUES[k] ?? ''}`).join('&')
  return `${p}?${q}`
}

/** Address of a state: its ancestors' paths, then its own. */
export function addressOf(name: string): string {
  const byName = new Map(stateTable.map((s) => [s.name, s]))
  const parts: string[] = []
  let query = ''
  for (let n: string | undefined = name; n; n = n.includes('.') ? n.slice(0, n.lastIndexOf('.')) : undefined) {
    const row = byName.get(n)
    if (!row) continue
    const [path, q] = fill(row.url).split('?')
    parts.unshift(path)
    if (q) query = query ? `${q}&${query}` : q
  }
  return parts.join('') + (query ? `?${query}` : '')
}
