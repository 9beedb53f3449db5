import { shareFactory, whenEnded } from '@/shell'
import { ISWATCH, projectService } from './projectService'
import type { ProjectRecord } from '../types'

// Rating a project good or poor, for every screen that shows the two cells.
// Only a project watched and not yet rated (isWatch 1) can be rated, once.
// One rating of a project is in flight at a time, across screens and
// sections that show the same project; a failed one can be tried again.

export type RatingKind = 'good' | 'poor'

interface Ratable {
  projectId?: string | number
  isWatch?: number | string
  goodRate?: number | string
  poorRate?: number | string
  [field: string]: unknown
}

const rating = new Set<string>()
// Projects rated on this page, per user: another record of the same project
// (a second card, an older copy) sends nothing once one of them was rated.
const rated = new Set<string>()
const ratedKey = (id: string) => `${String(shareFactory.getVal(shareFactory.keys.UID) ?? '')}:${id}`

function sendRating(project: Ratable | null | undefined, kind: RatingKind): Promise<boolean> | null {
  if (!project || Number(project.isWatch) !== ISWATCH.WATCH) return null
  const id = String(project.projectId ?? '')
  if (!/^\d{1,19}$/.test(id) || rating.has(id)) return null
  if (rated.has(ratedKey(id))) {
    project.isWatch = ISWATCH.WATCH_EVAlUATE
    return null
  }
  rating.add(id)
  const { result, ended } = whenEnded(() => (kind === 'good' ? projectService.goodProject(id) : projectService.poorProject(id)))
  void ended.then(() => rating.delete(id))
  return new Promise<boolean>((resolve) => {
    result.then(
      () => {
        rated.add(ratedKey(id))
        resolve(true)
      },
      () => resolve(false),
    )
    void ended.then(() => resolve(false))
  })
}

function raise(target: Ratable, kind: RatingKind): void {
  const field = kind === 'good' ? 'goodRate' : 'poorRate'
  target[field] = (Number(target[field]) || 0) + 1
}

/** Project form: the project's count goes up and PROJECT holds the rated project. Answers whether it was rated. */
export async function rateProject(project: ProjectRecord | Ratable | null | undefined, kind: RatingKind): Promise<boolean> {
  const target = project as Ratable | null | undefined
  const sent = sendRating(target, kind)
  if (!sent || !(await sent) || !target) return false
  raise(target, kind)
  target.isWatch = ISWATCH.WATCH_EVAlUATE
  shareFactory.setVal(shareFactory.keys.PROJECT, { ...target })
  return true
}

/** Column form: the column's own count goes up, its project is marked rated, nothing is stored. */
export async function rateColumn(column: { project?: Ratable | null; goodRate?: number | string; poorRate?: number | string } | null | undefined, kind: RatingKind): Promise<boolean> {
  const project = column?.project
  const sent = sendRating(project, kind)
  if (!sent || !(await sent) || !column || !project) return false
  raise(column as Ratable, kind)
  project.isWatch = ISWATCH.WATCH_EVAlUATE
  return true
}

/** Forgets the page's ratings (tests start each case from the seed). */
export function resetRatings(): void {
  rated.clear()
}
