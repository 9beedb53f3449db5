/*
 * Reads, adds, edits and deletes rows in the caller's own address book, picked by the uid of the
 * request. Input goes through checked, which calls regionOf; both return either clean data or a
 * refusal text that the route sends as a 400. After a change, oneDefault puts the default mark
 * right. The books belong to a store and are filled by the function given to extend, so the routes
 * must be registered before addressesOf or bookOf is used.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { addressFixture } from '../fixtures/addresses'
import type { AddressRecord } from '../../src/commerce/types'

// Delivery addresses per user, one of them the default. The names of a
// region are the platform's: filled here from the ids the client sends.

interface AddressWorld {
  books: Record<string, AddressRecord[]>
  /**
   * One counter serves all users, so two new rows never share an id, whoever adds them.
   */
  seq: number
}

/**
 * Keyed by the store, so two sandboxes in one process keep separate books, and a world can be
 * collected along with its store.
 */
const worlds = new WeakMap<SandboxStore, AddressWorld>()

export function addressesOf(store: SandboxStore): AddressWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('address routes not registered')
  return w
}

/**
 * A user without a book gets an empty one on first use. The stored array itself is returned, so a
 * push or splice by the caller changes the store.
 */
export function bookOf(store: SandboxStore, uid: string): AddressRecord[] {
  const world = addressesOf(store)
  world.books[uid] ??= []
  return world.books[uid]
}

type Region = Pick<AddressRecord, 'provinceId' | 'cityId' | 'regionId' | 'provinceName' | 'cityName' | 'regionName'>

/**
 * Only text of exactly six digits passes; a number does not. The test runs before each table
 * lookup, so a word such as constructor cannot hit an inherited property.
 */
const code = (v: unknown): v is string => typeof v === 'string' && /^\d{6}$/.test(v)

/** The region of the ids, or a reason: every given level must exist below the one above it. */
function regionOf(body: Partial<AddressRecord>): Region | string {
  const { provinceId, cityId, regionId } = body
  // Undefined, null and empty text count as not given. Anything else counts as given and must then
  // pass as a code.
  const given = [provinceId, cityId, regionId].map((v) => v !== undefined && v !== null && v !== '')
  if (!given[0] && (given[1] || given[2])) return '请选择省份'
  if (!given[1] && given[2]) return '请选择城市'
  // A region is optional: with no level given the result is an empty object, not a refusal.
  if (!given[0]) return {}
  if (!code(provinceId) || !areaList.province_list[provinceId]) return '地区不存在'
  const out: Region = { provinceId, provinceName: areaList.province_list[provinceId] }
  if (!given[1]) return out
  // A city shares its province's first two digits: 440300 lies below 440000, but not below 110000.
  if (!code(cityId) || !areaList.city_list[cityId] || cityId.slice(0, 2) !== provinceId.slice(0, 2)) return '地区不存在'
  Object.assign(out, { cityId, cityName: areaList.city_list[cityId] })
  if (!given[2]) return out
  // A county shares four digits with its city, so 440305 fits 440300 and is refused below 440100.
  if (!code(regionId) || !areaList.county_list[regionId] || regionId.slice(0, 4) !== cityId.slice(0, 4)) return '地区不存在'
  return Object.assign(out, { regionId, regionName: areaList.county_list[regionId] })
}

/**
 * Builds a new record from known fields, so an id or an extra key in the body never reaches the
 * book. Name and street are trimmed before their lengths are tested, so blanks alone do not pass.
 */
function checked(body: unknown): AddressRecord | string {
  const b = (body ?? {}) as Partial<AddressRecord>
  const consignee = typeof b.consignee === 'string' ? b.consignee.trim() : ''
  if (!consignee || consignee.length > 20) return '请填写收货人'
  if (typeof b.phoneNumber !== 'string' || !/^1\d{10}$/.test(b.phoneNumber)) return '请填写正确的手机号'
  const street = typeof b.address === 'string' ? b.address.trim() : ''
  if (street.length < 5 || street.length > 200) return '请填写详细地址'
  const region = regionOf(b)
  if (typeof region === 'string') return region
  return { consignee, phoneNumber: b.phoneNumber, ...region, address: street, defaultAddress: b.defaultAddress === true }
}

/** Keeps one default: the one just marked, else the first that is left. */
function oneDefault(book: AddressRecord[], marked?: AddressRecord): void {
  // Only a row that is itself marked takes the default from the others; saving an unmarked row
  // leaves their marks alone.
  if (marked?.defaultAddress) for (const a of book) a.defaultAddress = a === marked
  // Covers a deleted or unmarked default. From A (default) and B, deleting A makes B the default;
  // unmarking A while it stands first makes it the default again.
  if (book.length && !book.some((a) => a.defaultAddress)) book[0].defaultAddress = true
}

export function registerAddressRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, { books: addressFixture(), seq: 0 }))

  app.get('/app/v1/comm/address', async (request) => bookOf(store, uidOf(request)))

  // No default: an empty answer.
  app.get('/app/v1/comm/address/default', async (request, reply) => {
    const found = bookOf(store, uidOf(request)).find((a) => a.defaultAddress)
    return found ?? reply.code(200).send('')
  })

  app.post('/app/v1/comm/address', async (request, reply) => {
    const record = checked(request.body)
    if (typeof record === 'string') return fail(reply, 400, 400, record, { showInClient: true })
    const book = bookOf(store, uidOf(request))
    // The counter is raised before use, so the first new id is 82001.
    const row = { id: String(82000 + ++addressesOf(store).seq), ...record }
    // The row must be in the book before oneDefault runs, so that a first address becomes the
    // default even when the client did not mark it.
    book.push(row)
    oneDefault(book, row)
    return row
  })

  app.post<{ Params: { id: string } }>('/app/v1/comm/address/:id', async (request, reply) => {
    if (!isId(request.params.id)) return fail(reply, 400, 400, '参数错误')
    // Only the caller's book is searched, so the id of another user's address answers 404 like an
    // unknown one.
    const book = bookOf(store, uidOf(request))
    const row = book.find((a) => a.id === request.params.id)
    if (!row) return fail(reply, 404, 404, '地址不存在', { showInClient: true })
    // Checked before anything is deleted from the row, so a refused edit leaves the address as it
    // was.
    const record = checked(request.body)
    if (typeof record === 'string') return fail(reply, 400, 400, record, { showInClient: true })
    // A region left out is cleared, as the editor sends what it holds.
    for (const k of ['provinceId', 'cityId', 'regionId', 'provinceName', 'cityName', 'regionName'] as const) delete row[k]
    // The row is changed in place, which keeps its id and its position in the book; the position
    // decides who becomes the default later.
    Object.assign(row, record)
    oneDefault(book, row)
    return row
  })

  app.delete<{ Params: { id: string } }>('/app/v1/comm/address/:id', async (request, reply) => {
    if (!isId(request.params.id)) return fail(reply, 400, 400, '参数错误')
    const book = bookOf(store, uidOf(request))
    const at = book.findIndex((a) => a.id === request.params.id)
    if (at < 0) return fail(reply, 404, 404, '地址不存在', { showInClient: true })
    book.splice(at, 1)
    // Nothing is marked here, so this acts only when the deleted row was the default, and does
    // nothing for an empty book.
    oneDefault(book)
    return {}
  })
}
