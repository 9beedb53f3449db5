import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxStore } from '../store'
import { contentFixture, type ContentWorld } from '../fixtures/content'
import { projectsFixture, type ProjectRow, type ProjectWorld } from '../fixtures/projects'
import { cardsFixture, type CardInstanceRow, type CardWorld } from '../fixtures/cards'
import type { CardInstanceRecord } from '../../src/admin/types'
import type { ProjectRecord } from '../../src/watch/types'

// What several route modules share: body and paging helpers, and the worlds
// of accounts, projects and cards with the lookups on them. Routes import
// this module, never each other, so dependencies run one way.

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** One world of records per store, rebuilt from its fixture on every reset. */
function worldOf<T>(make: () => T) {
  const worlds = new WeakMap<SandboxStore, T>()
  return {
    of(store: SandboxStore): T {
      let world = worlds.get(store)
      if (!world) {
        world = make()
        worlds.set(store, world)
      }
      return world
    },
    renew(store: SandboxStore): void {
      worlds.set(store, make())
    },
  }
}

export const contentWorld = worldOf<ContentWorld>(() => contentFixture())
export const projectWorld = worldOf<ProjectWorld>(() => projectsFixture(nowSeconds()))
export const cardWorld = worldOf<CardWorld>(() => cardsFixture(Date.now()))

export const contentOf = (store: SandboxStore): ContentWorld => contentWorld.of(store)
export const projectsOf = (store: SandboxStore): ProjectWorld => projectWorld.of(store)
export const cardsOf = (store: SandboxStore): CardWorld => cardWorld.of(store)

// ---- bodies and paging

/**
 * Routes registered inside their own scope, where a JSON request without a
 * body (the client's bodiless POST, PUT and DELETE) reads as no body.
 */
export function scoped(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body)
      if (text.trim() === '') return done(null, undefined)
      try {
        done(null, JSON.parse(text))
      } catch (error) {
        ;(error as { statusCode?: number }).statusCode = 400
        done(error as Error, undefined)
      }
    })
    routes(scope)
  })
}

export type FormValue = string | { filename: string; size: number; mimetype: string }
export type Form = Record<string, FormValue[]>

/** Reads a multipart body and records its fields in the request log. */
export async function readForm(request: FastifyRequest, store: SandboxStore): Promise<Form> {
  const form: Form = {}
  for await (const part of request.parts()) {
    const list = (form[part.fieldname] ??= [])
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      list.push({ filename: part.filename, size: bytes.length, mimetype: part.mimetype })
    } else {
      list.push(String(part.value))
    }
  }
  const entry = store.log.findLast((e) => e.url === request.url && e.body === undefined)
  if (entry) entry.body = { form }
  return form
}

export function formText(form: Form, name: string): string | undefined {
  const v = form[name]?.[0]
  return typeof v === 'string' ? v : undefined
}

export function formTexts(form: Form, name: string): string[] {
  return (form[name] ?? []).filter((v): v is string => typeof v === 'string')
}

export function parseJson(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export const MAX_PAGE_SIZE = 1000

/** One page of a list: page from 0, size 10 unless asked, at most MAX_PAGE_SIZE. */
export function paged<T>(list: T[], query: { page?: string; size?: string }): T[] {
  const page = Math.max(0, Number(query.page ?? 0) || 0)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(query.size ?? 10) || 10))
  return list.slice(page * size, page * size + size)
}

// ---- projects

export type Phase = 'live' | 'vod'

export function findProject(store: SandboxStore, projectId: string): ProjectRow | undefined {
  return projectsOf(store).projects.find((p) => p.record.projectId === projectId && !p.deleted)
}

/** The record as this viewer gets it. */
export function projectView(row: ProjectRow, uid: string): ProjectRecord {
  return { ...row.record, isWatch: row.watched[uid] ?? 0 }
}

export function rightKey(uid: string, projectId: string, phase: Phase): string {
  return `${uid}:${projectId}:${phase}`
}

export function phaseOf(row: ProjectRow): Phase {
  return row.record.status === 4 ? 'live' : 'vod'
}

export function priceOf(row: ProjectRow, phase: Phase): number {
  return Number((phase === 'live' ? row.record.livePrice : row.record.vodPrice) ?? 0)
}

// ---- cards

export const CONSUMABLE_OF_TYPE: Record<number, string> = { 1: 'COUNT_CARD', 2: 'MONTH_CARD', 3: 'RECHARGE_CARD' }

export function cardIdOf(row: CardInstanceRow): string | undefined {
  return row.record.cardDeclare?.cardId
}

/** Whether the card may be spent now on something of this price. */
export function usableCard(row: CardInstanceRow, price: number, now: number): boolean {
  const r = row.record
  switch (r.cardType) {
    case 1:
      return (r.remainCount ?? 0) > 0 && (r.expirationDate ?? 0) > now
    case 2:
      // A month card counted from its first use has not started yet.
      return r.status === 0 || ((r.startDate ?? 0) <= now && (r.expirationDate ?? 0) > now)
    case 3:
      return row.balance >= price
    default:
      return false
  }
}

/** Whether the card is attached to the project's column. */
export function cardCovers(store: SandboxStore, row: CardInstanceRow, project: ProjectRow): boolean {
  const attached = cardsOf(store).attached[String(project.record.columnId)] ?? []
  const cardId = cardIdOf(row)
  return cardId !== undefined && attached.includes(cardId)
}

/** The viewer's cards that may be spent on the project now. */
export function usableInstances(store: SandboxStore, uid: string, project: ProjectRow, phase: Phase): CardInstanceRecord[] {
  const now = Date.now()
  const price = priceOf(project, phase)
  return cardsOf(store)
    .instances.filter((i) => i.uid === uid && cardCovers(store, i, project) && usableCard(i, price, now))
    .map((i) => i.record)
}
