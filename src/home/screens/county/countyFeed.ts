import { reactive, shallowReactive } from 'vue'
import { checkedId, getPastTime, usePagedList, type PagedList } from '@/shell'
import type { FeedColumn, FeedProject, HomeLiveGroups } from '../../types'

// The pure steps of the county feed and its more-lists.

const LIVE = 0

/** The relative live time of a column: only a live column with a programme has one. */
function pastTimesOf(column: FeedColumn, serverTime: unknown): string | undefined {
  const project = column.project
  if (Number(column.liveStatus) !== LIVE || liveStatusMissing(column) || !project || typeof project !== 'object') return undefined
  return getPastTime(Number(serverTime), Number(project.liveStartTime))
}

function liveStatusMissing(column: FeedColumn): boolean {
  return column.liveStatus === undefined || column.liveStatus === null || (column.liveStatus as unknown) === ''
}

function columnsOf(list: unknown): FeedColumn[] {
  return Array.isArray(list) ? list.filter((c): c is FeedColumn => !!c && typeof c === 'object') : []
}

export const SECTION_GROUPS = ['subscriberLiving', 'friendLiving', 'memberLiving', 'guestLiving'] as const
export type SectionGroup = (typeof SECTION_GROUPS)[number]
type PreparedGroups = Record<SectionGroup, FeedColumn[]>

/**
 * The four groups of a home-page reply, ready for their cards: copies with
 * `pastTimes`, an absent group empty. A programme listed in two groups is one
 * record, so a rating in one section shows in the other and is not sent twice.
 */
export function prepareGroups(reply: HomeLiveGroups | null | undefined): PreparedGroups {
  const projects = new Map<string, FeedProject>()
  const shared = (project: FeedProject | undefined): FeedProject | undefined => {
    if (!project || typeof project !== 'object') return undefined
    const id = checkedId(project.projectId)
    if (!id) return reactive({ ...project }) as FeedProject
    let found = projects.get(id)
    if (!found) {
      found = reactive({ ...project }) as FeedProject
      projects.set(id, found)
    }
    return found
  }
  const out = {} as PreparedGroups
  for (const group of SECTION_GROUPS) {
    out[group] = columnsOf(reply?.[group]).map((raw) => {
      const column = shallowReactive({ ...raw, project: shared(raw.project) }) as FeedColumn
      if (!column.project) delete column.project
      const past = pastTimesOf(column, reply?.serverTime)
      if (past === undefined) delete column.pastTimes
      else column.pastTimes = past
      return column
    })
  }
  return out
}

/** A more-list page: copies of its columns with their `pastTimes`. */
export function preparePage(columns: unknown, serverTime: unknown): FeedColumn[] {
  return columnsOf(columns).map((raw) => {
    const column = { ...raw } as FeedColumn
    const past = pastTimesOf(column, serverTime)
    if (past === undefined) delete column.pastTimes
    else column.pastTimes = past
    return column
  })
}

/** One entry of a more-list: a column may show twice, so each entry has a key of its own. */
export interface ListEntry {
  key: number
  column: FeedColumn
}

/**
 * A more-list's paging: a refresh asks page 0 and replaces the list; a load
 * asks the next page and appends without looking for repeats; the page
 * moves on after every answer, also an empty one.
 */
export function createLivePaging(load: (page: number, size: number) => Promise<FeedColumn[]>, size = 10): PagedList<ListEntry> {
  let seq = 0
  return usePagedList<ListEntry, FeedColumn>({
    load,
    map: (columns) => columns.map((column) => ({ key: ++seq, column })),
    advance: 'always',
    size,
  })
}
