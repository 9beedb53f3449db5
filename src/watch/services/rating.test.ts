import { beforeEach, describe, expect, it } from 'vitest'
import * as watch from '../data'
import * as shell from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { resetRatings } from './rating'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'

// The rating rule against the stand-in, with its fail-or-hold control route.
const standIn = useStandIn({ uid: FIXTURE.viewerUid, token: FIXTURE.viewerToken })
const P = FIXTURE.freeLiveProjectId
const control = (path: string, body: unknown = {}) =>
  fetch(standIn.sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Counts good ratings only; a poor one ends in another path and has to be looked for in the whole
 * log.
 */
const puts = () => standIn.sandbox.store.log.filter((e) => e.method === 'PUT' && e.url.endsWith(`/biz/project/${P}/good`)).length

// Watching grants the right to rate once.
const watchIt = () => watch.projectService.authLiveProject(P, null)
beforeEach(() => {
  resetShareMemory()
  // Without this, the project rated in one test would be refused in the next. It does not forget a
  // rating still in flight, so a test that holds a request must also release it.
  resetRatings()
})

describe('rating a project', () => {
  it.each([
    ['not watched', 0],
    ['already rated', 2],
  ])('%s: nothing is sent, nothing changes', async (_case, isWatch) => {
    // Neither 0 nor 2 equals ISWATCH.WATCH, so the call is refused before the id is even looked
    // at.
    const project = { projectId: P, isWatch, goodRate: 3 }
    expect(await watch.rateProject(project, 'good')).toBe(false)
    expect(puts()).toBe(0)
    expect(project.goodRate).toBe(3)
  })

  it('watched: one PUT for a double tap, the count once, PROJECT holds it rated', async () => {
    await watchIt()
    // The held PUT stays unanswered, which keeps the first rating in flight while the second tap
    // arrives.
    await control('/__sandbox/fault', { method: 'PUT', path: `/app/v1/biz/project/${P}/good`, hold: true })
    const project = { projectId: P, isWatch: 1, goodRate: 3 }
    const first = watch.rateProject(project, 'good')
    // A separate record still at isWatch 1, so the refusal has to come from the in-flight id and
    // not from a mark on the record.
    const again = { projectId: P, isWatch: 1, goodRate: 3 }
    expect(await watch.rateProject(again, 'good')).toBe(false)
    await control('/__sandbox/release')
    expect(await first).toBe(true)
    expect(puts()).toBe(1)
    expect(project).toMatchObject({ goodRate: 4, isWatch: 2 })
    expect(shell.shareFactory.getVal(shell.shareFactory.keys.PROJECT)).toMatchObject({ projectId: P, isWatch: 2, goodRate: 4 })
    // The record is now at isWatch 2, so the other kind is refused too: one rating covers both
    // good and poor.
    expect(await watch.rateProject(project, 'poor')).toBe(false)
  })

  it('a second record of a rated project sends nothing and shows it rated', async () => {
    await watchIt()
    const first = { projectId: P, isWatch: 1, goodRate: 3 }
    const second = { projectId: P, isWatch: 1, goodRate: 3 }
    expect(await watch.rateProject(first, 'good')).toBe(true)
    // The second record still says 1, but the page remembers the id as rated. The refused call
    // corrects isWatch to 2 and leaves goodRate at 3.
    expect(await watch.rateColumn({ goodRate: 1, project: second }, 'poor')).toBe(false)
    expect(second).toMatchObject({ isWatch: 2, goodRate: 3 })
    expect(puts()).toBe(1)
    // The refused rating was a poor one, which puts() would miss, so all PUTs are counted.
    expect(standIn.sandbox.store.log.filter((e) => e.method === 'PUT')).toHaveLength(1)
  })

  it('a failure that delivers nothing changes nothing and can be tried again at once', async () => {
    await watchIt()
    await control('/__sandbox/fault', { method: 'PUT', path: `/app/v1/biz/project/${P}/good`, status: 500, empty: true })
    const project = { projectId: P, isWatch: 1, goodRate: 0 }
    expect(await watch.rateProject(project, 'good')).toBe(false)
    expect(project).toMatchObject({ isWatch: 1, goodRate: 0 })
    // The fault was used up by the first request, so this one succeeds; the log holds both, hence
    // two PUTs.
    expect(await watch.rateProject(project, 'good')).toBe(true)
    expect(puts()).toBe(2)
  })

  it('column form raises the column, marks its project, stores nothing', async () => {
    await watchIt()
    // Different counts show which one is raised: the column goes from 5 to 6 while its project
    // stays at 9.
    const column = { columnId: '1', goodRate: 5, project: { projectId: P, isWatch: 1, goodRate: 9 } }
    expect(await watch.rateColumn(column, 'good')).toBe(true)
    expect(column.goodRate).toBe(6)
    expect(column.project).toMatchObject({ isWatch: 2, goodRate: 9 })
    expect(shell.shareFactory.getVal(shell.shareFactory.keys.PROJECT)).toBeNull()
  })

  it('an id that is no id sends nothing', async () => {
    // isWatch is 1 here, so only the digits-only id check can stop the call.
    expect(await watch.rateProject({ projectId: '../1', isWatch: 1 }, 'good')).toBe(false)
    expect(standIn.sandbox.store.log.filter((e) => e.method === 'PUT')).toHaveLength(0)
  })
})
