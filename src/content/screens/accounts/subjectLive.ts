/*
 * Adds card fields to project records and fills in the text for the time since a live began.
 */
import { getPastTime } from '@/shell'
import type { ProjectRecord } from '@/watch/data'

// The subscription channel's project records.

export interface ListedProject extends ProjectRecord {
  pastTimes?: string
  aborted?: boolean
}

export function withPastTimes(project: ListedProject, serverTime: unknown): ListedProject {
  const now = Number(serverTime)
  // Number(null) is 0 and would pass as a time, hence the separate null test.
  if (Number.isFinite(now) && serverTime !== null && serverTime !== undefined) project.pastTimes = getPastTime(now, Number(project.liveStartTime))
  return project
}
