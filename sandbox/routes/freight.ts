/*
 * Keeps sellers' freight templates and prices a quantity with them. A body sent by a seller is
 * checked by validTemplate, copied by clean and stored in a row with its owner; reading, changing
 * and deleting then go through own, which matches owner and id. The calculate route looks a
 * template up by id alone and passes it to freightFee. Rows live in a FreightWorld for each store,
 * which registerFreightRoutes must set up before freightOf can be called.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { freightFixture, type TemplateRow } from '../fixtures/freight'
import type { FreightFeeRecord, FreightRule, FreightTemplateRecord } from '../../src/commerce/types'

// Freight templates of sellers and the fee calculation that checkout asks for.

interface FreightWorld {
  templates: TemplateRow[]
  /**
   * Raised before use, so the first template created gets id 76001. Deleting doesn't lower it, so
   * an id is not given out again within one world.
   */
  seq: number
}

const worlds = new WeakMap<SandboxStore, FreightWorld>()

/**
 * Throws instead of building a world, so a call made before registration shows up at once and
 * doesn't work on separate data.
 */
export function freightOf(store: SandboxStore): FreightWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('freight routes not registered')
  return w
}

/**
 * Accepts real numbers only: "2" as text fails, as do 1.5 and values too large to be exact.
 */
const whole = (v: unknown, min: number): boolean => Number.isSafeInteger(v) && (v as number) >= min

/**
 * Volumes must be at least 1 and prices at least 0. The lower bound on increaseVolume matters
 * most, because freightFee divides by it. With exception set, the rule must also name its
 * provinces.
 */
function validRule(rule: unknown, exception: boolean): rule is FreightRule {
  if (!rule || typeof rule !== 'object') return false
  const r = rule as FreightRule
  if (!whole(r.firstVolume, 1) || !whole(r.increaseVolume, 1) || !whole(r.firstPrice, 0) || !whole(r.increasePrice, 0)) return false
  if (!exception) return true
  // A regionId that isn't text gives an empty list. The length check refuses it, since every is
  // true for an empty array.
  const codes = typeof r.regionId === 'string' ? r.regionId.split(',') : []
  // Object.hasOwn looks at the list's own keys, so an inherited name such as "toString" doesn't
  // pass for a province.
  return codes.length > 0 && codes.every((c) => Object.hasOwn(areaList.province_list, c))
}

/**
 * The description must be more than blanks and at most 20 long. The exception list must be an
 * array but may be empty, which leaves the default rule for every province.
 */
function validTemplate(body: unknown): body is FreightTemplateRecord {
  const t = body as FreightTemplateRecord | undefined
  if (!t || typeof t.description !== 'string' || !t.description.trim() || t.description.length > 20) return false
  return validRule(t.defaultOption, false) && Array.isArray(t.exceptionOption) && t.exceptionOption.every((r) => validRule(r, true))
}

/**
 * Copies the known fields one by one, so extra keys in the body never reach the store. The id
 * comes from the caller: a templateId in the body has no effect.
 */
function clean(t: FreightTemplateRecord, templateId: string): FreightTemplateRecord {
  const rule = (r: FreightRule): FreightRule => ({
    firstVolume: r.firstVolume, firstPrice: r.firstPrice, increaseVolume: r.increaseVolume, increasePrice: r.increasePrice,
    ...(r.regionId !== undefined ? { regionId: r.regionId, regionName: String(r.regionName ?? '') } : {}),
  })
  return { templateId, description: t.description, defaultOption: rule(t.defaultOption), exceptionOption: t.exceptionOption.map(rule) }
}

/** The fee of a quantity to a province: the first exception rule that lists it, else the default. */
export function freightFee(template: FreightTemplateRecord, provinceId: string, quantity: number): number {
  // The list is split so that whole codes are compared. When two exceptions name the same
  // province, the earlier one applies.
  const rule = template.exceptionOption.find((r) => (r.regionId ?? '').split(',').includes(provinceId)) ?? template.defaultOption
  // A started step counts in full. With firstVolume 2, increaseVolume 3 and quantity 6, the 4 left
  // over make 2 steps; at firstPrice 800 and increasePrice 200 the fee is 1200. Math.max keeps a
  // quantity below firstVolume at 0 steps.
  const steps = Math.ceil(Math.max(0, quantity - rule.firstVolume) / rule.increaseVolume)
  return rule.firstPrice + steps * rule.increasePrice
}

/**
 * Turns hundredths into text: 1205 becomes ¥12.05. The padding keeps the zero, without which it
 * would read ¥12.5. Expects a whole amount that isn't negative.
 */
function feeText(fen: number): string {
  return `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

export function registerFreightRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, { templates: freightFixture(), seq: 0 }))

  // Another seller's template is not found here, so the routes answer 404 for it just as for an id
  // that doesn't exist.
  const own = (uid: string, templateId: string): TemplateRow | undefined =>
    freightOf(store).templates.find((t) => t.owner === uid && t.record.templateId === templateId)

  app.get('/app/v1/comm/expressprice', async (request) => {
    const me = uidOf(request)
    return freightOf(store).templates.filter((t) => t.owner === me).map((t) => t.record)
  })

  app.post('/app/v1/comm/expressprice', async (request, reply) => {
    if (!validTemplate(request.body)) return fail(reply, 400, 400, '运费模板不正确', { showInClient: true })
    const world = freightOf(store)
    const templateId = String(76000 + ++world.seq)
    world.templates.push({ owner: uidOf(request), record: clean(request.body, templateId) })
    return { templateId }
  })

  app.get<{ Params: { templateId: string } }>('/app/v1/comm/expressprice/:templateId', async (request, reply) => {
    if (!isId(request.params.templateId)) return fail(reply, 400, 400, '参数错误')
    const row = own(uidOf(request), request.params.templateId)
    if (!row) return fail(reply, 404, 404, '运费模板不存在', { showInClient: true })
    return row.record
  })

  app.post<{ Params: { templateId: string } }>('/app/v1/comm/expressprice/:templateId', async (request, reply) => {
    if (!isId(request.params.templateId)) return fail(reply, 400, 400, '参数错误')
    const row = own(uidOf(request), request.params.templateId)
    if (!row) return fail(reply, 404, 404, '运费模板不存在', { showInClient: true })
    if (!validTemplate(request.body)) return fail(reply, 400, 400, '运费模板不正确', { showInClient: true })
    // The record is replaced whole while the row, its owner and the id stay, so links to the
    // template go on working.
    row.record = clean(request.body, row.record.templateId as string)
    return {}
  })

  app.delete<{ Params: { templateId: string } }>('/app/v1/comm/expressprice/:templateId', async (request, reply) => {
    if (!isId(request.params.templateId)) return fail(reply, 400, 400, '参数错误')
    const row = own(uidOf(request), request.params.templateId)
    if (!row) return fail(reply, 404, 404, '运费模板不存在', { showInClient: true })
    const world = freightOf(store)
    // The row is compared by identity, and it was found through own, so no one else's template can
    // be removed.
    world.templates = world.templates.filter((t) => t !== row)
    return {}
  })

  // Any buyer may price a template: checkout asks for the seller's.
  app.post<{ Params: { templateId: string }; Body: { regionId?: unknown; quantity?: unknown } }>(
    '/app/v1/comm/expressprice/:templateId/calculate',
    async (request, reply) => {
      const { regionId, quantity } = request.body ?? {}
      // The code needs six digits but not to be a known province: one that no exception lists is
      // priced by the default rule. A quantity sent as text is refused.
      if (!isId(request.params.templateId) || typeof regionId !== 'string' || !/^\d{6}$/.test(regionId) || !whole(quantity, 1)) {
        return fail(reply, 400, 400, '参数错误')
      }
      const row = freightOf(store).templates.find((t) => t.record.templateId === request.params.templateId)
      if (!row) return fail(reply, 404, 404, '运费模板不存在', { showInClient: true })
      const price = freightFee(row.record, regionId, quantity as number)
      return { price, priceDesc: feeText(price) } satisfies FreightFeeRecord
    },
  )
}
