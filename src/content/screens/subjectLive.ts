import { getPastTime } from '@/shell'
import type { ProjectRecord } from '@/watch'

// The subscription channel's project list: newest live first, then the
// server's order, never one project twice.

export interface ListedProject extends ProjectRecord {
  pastTimes?: string
  aborted?: boolean
}

export function withPastTimes(project: ListedProject, serverTime: unknown): ListedProject {
  const now = Number(serverTime)
  if (Number.isFinite(now) && serverTime !== null && serverTime !== undefined) project.pastTimes = getPastTime(now, Number(project.liveStartTime))
  return project
}

/** The list with the running project first: moved there when listed, added otherwise. */
export function runningFirst(list: ListedProject[], running: ListedProject | null | undefined): ListedProject[] {
  if (!running || running.projectId === undefined || running.projectId === null) return list
  const id = String(running.projectId)
  const rest = list.filter((p) => String(p.projectId) !== id)
  return [running, ...rest]
}

/** Records of a page that are not listed yet, in the page's order. */
export function freshOf(page: ListedProject[], listed: ReadonlySet<string>): ListedProject[] {
  const seen = new Set(listed)
  const out: ListedProject[] = []
  for (const p of page) {
    const id = String(p.projectId)
    if (seen.has(id)) continue
    seen.add(id)
    out.push(p)
  }
  return out
}
