import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { isId } from '../http'
import { countyFixture } from '../fixtures/county'
import { PROJECTS } from '../fixtures/projects'
import { DEMO_UID } from '../fixtures/seed'
import { homeFixture } from '../fixtures/home'
import { contentOf, nowSeconds, projectsOf } from './common'

// The county edition's records, laid into the content and project worlds on
// every reset, and a control route that reorders the column lists.

function seedCounty(store: SandboxStore): void {
  const county = countyFixture(nowSeconds())
  for (const u of county.users) if (!store.data.users.some((x) => x.uid === u.uid)) store.data.users.push(u)
  for (const [token, uid] of Object.entries(county.tokens)) store.data.tokens.set(token, uid)
  const content = contentOf(store)
  content.accounts.push(...county.accounts)
  content.channels.push(...county.channels)
  content.columns.push(...county.columns)
  Object.assign(content.followers, county.followers)
  Object.assign(content.subscribers, county.subscribers)
  const projects = projectsOf(store)
  for (const record of county.projects) projects.projects.push({ record, whiteList: [], vods: [], deleted: false, watched: {} })

  // The demo viewer has watched every programme of the home page, one of
  // them rated already.
  const groups = homeFixture()[DEMO_UID]
  const ids = new Set(groups ? [...groups.subscriberLiving, ...groups.friendLiving, ...groups.memberLiving, ...groups.guestLiving] : [])
  for (const row of projects.projects) {
    if (ids.has(String(row.record.columnId)) && row.record.status === 4) row.watched[DEMO_UID] = 1
  }
  const rated = projects.projects.find((p) => p.record.projectId === PROJECTS.privateProjectId)
  if (rated) rated.watched[DEMO_UID] = 2
}

export function registerCountyRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend(seedCounty)

  // Puts a column first in every list of columns, as when it has just gone live.
  app.post<{ Params: { columnId: string } }>('/__sandbox/columns/:columnId/first', async (request, reply) => {
    const { columnId } = request.params
    const w = contentOf(store)
    const index = w.columns.findIndex((c) => c.columnId === columnId)
    if (!isId(columnId) || index < 0) return reply.code(404).send({ error: 'no such column' })
    const [column] = w.columns.splice(index, 1)
    w.columns.unshift(column)
    return { columnId }
  })
}
