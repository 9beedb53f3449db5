import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../http'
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

interface FormLimits {
  /** Files in the whole form. */
  files: number
  /** Bytes of one file. */
  fileSize: number
  /** Characters of one text field. */
  fieldSize: number
  /** What a form with more files, or a larger file, is told. */
  tooManyFiles: string
  tooLarge: string
}

const FORM_LIMITS: FormLimits = { files: 10, fileSize: 8 * 1024 * 1024, fieldSize: 64 * 1024, tooManyFiles: '图片太多了', tooLarge: '文件太大了' }

type Part = { name: string; file: { filename: string; mimetype: string; bytes: Buffer } } | { name: string; value: string }

const MULTIPART_LIMITS: Record<string, (l: FormLimits) => string> = {
  FST_FILES_LIMIT: (l) => l.tooManyFiles,
  FST_REQ_FILE_TOO_LARGE: (l) => l.tooLarge,
  FST_PARTS_LIMIT: () => '内容太多了',
  FST_FIELDS_LIMIT: () => '内容太多了',
}

/**
 * Reads a multipart body part by part as it streams in, and stops at the
 * first limit passed, before the rest arrives: the remainder is discarded
 * unread and the connection closed after the refusal.
 */
export async function readParts(request: FastifyRequest, limits: Partial<FormLimits> = {}): Promise<Part[]> {
  const l = { ...FORM_LIMITS, ...limits }
  const parts: Part[] = []
  try {
    for await (const part of request.parts({ limits: { files: l.files, fileSize: l.fileSize, fieldSize: l.fieldSize, fields: 200, parts: 200 + l.files } })) {
      if (part.type === 'file') {
        parts.push({ name: part.fieldname, file: { filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() } })
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, 1000413, '内容太长了')
        parts.push({ name: part.fieldname, value: String(part.value) })
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    const refusal = error instanceof Refusal ? error : code && Object.hasOwn(MULTIPART_LIMITS, code) ? new Refusal(413, 1000413, MULTIPART_LIMITS[code](l)) : undefined
    if (!refusal) throw error
    request.raw.unpipe()
    request.raw.resume()
    refusal.unread = true
    throw refusal
  }
  return parts
}

/** Reads a multipart body and records its fields in the request log. */
export async function readForm(request: FastifyRequest, store: SandboxStore, limits: Partial<FormLimits> = {}): Promise<Form> {
  const form: Form = {}
  for (const part of await readParts(request, limits)) {
    const list = (form[part.name] ??= [])
    if ('file' in part) list.push({ filename: part.file.filename, size: part.file.bytes.length, mimetype: part.file.mimetype })
    else list.push(part.value)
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

const MAX_PAGE_SIZE = 1000

/** One page of a list: page from 0, size 10 unless asked, at most MAX_PAGE_SIZE. */
export function paged<T>(list: T[], query: { page?: string; size?: string }): T[] {
  const page = Math.max(0, Number(query.page ?? 0) || 0)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(query.size ?? 10) || 10))
  return list.slice(page * size, page * size + size)
}

// ---- visibility

/**
 * Whether the viewer may see an account's content (channels, columns,
 * projects, their records, rooms and streams): a public account to anyone,
 * a private one to its owner, its members, its channels' managers and its
 * columns' hosts. Content of no known account is public.
 */
export function maySee(store: SandboxStore, noId: unknown, uid: string): boolean {
  const w = contentOf(store)
  const a = w.accounts.find((x) => x.noId === String(noId))
  if (!a || a.type !== 1) return true
  if (a.owner?.uid === uid || (w.followers[a.noId] ?? []).includes(uid)) return true
  if (w.channels.some((c) => c.noId === a.noId && !!c.manager?.some((m) => m.user?.uid === uid))) return true
  return w.columns.some((c) => c.noId === a.noId && !!c.masters?.some((m) => m.user?.uid === uid))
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

/** Whether every card id names a card of the account: an owner attaches his own account's cards only. */
export function cardsOfAccount(store: SandboxStore, noId: unknown, cardIds: readonly string[]): boolean {
  const own = new Set(cardsOf(store).cards.filter((c) => c.noId === String(noId)).map((c) => String(c.cardId)))
  return cardIds.every((id) => own.has(id))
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
