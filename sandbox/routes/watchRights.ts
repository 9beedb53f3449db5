import type { SandboxStore } from '../store'
import { LOCK_MS, TOO_MANY_TRIES, TRIES, tryLimit } from '../tries'
import type { ProjectRow, ProjectWorld } from '../fixtures/projects'
import { CONSUMABLE_OF_TYPE, contentOf, maySee, priceOf, projectsOf, rightKey, usableInstances, type Phase } from './common'

// The watch decision, in one place: the grant calls ask it with the pin they
// were given; the stream and the live room ask it again with the pin the
// viewer proved, so a right that ends (a card expiring, a live ending) ends
// them too.

// What a grant call proved and how long a right from a card lasts, kept with
// the project world so a reset forgets them too.
interface Proofs {
  /** right key -> the pin digest the viewer proved. */
  pins: Map<string, string>
  /** right key -> when a right that came from a card ends (ms), read at each use. */
  until: Map<string, () => number>
}
const proofs = new WeakMap<ProjectWorld, Proofs>()
function proofsOf(store: SandboxStore): Proofs {
  const world = projectsOf(store)
  let p = proofs.get(world)
  if (!p) {
    p = { pins: new Map(), until: new Map() }
    proofs.set(world, p)
  }
  return p
}

/** Records a bought or spent right; one given `until` (a card's end) lasts only as long. */
export function grantRight(store: SandboxStore, uid: string, projectId: string, phase: Phase, until?: () => number): void {
  const key = rightKey(uid, projectId, phase)
  projectsOf(store).rights.add(key)
  const ends = proofsOf(store).until
  if (until) ends.set(key, until)
  else ends.delete(key)
}

export function holdsRight(store: SandboxStore, uid: string, projectId: string, phase: Phase): boolean {
  const key = rightKey(uid, projectId, phase)
  if (!projectsOf(store).rights.has(key)) return false
  const until = proofsOf(store).until.get(key)
  return until === undefined || until() > Date.now()
}

/** Wrong pins in a row before a viewer must wait, and for how long. */
export { TRIES as PIN_TRIES, LOCK_MS as PIN_LOCK_MS, TOO_MANY_TRIES }

export function isHost(store: SandboxStore, row: ProjectRow, uid: string): boolean {
  if (row.record.master?.uid === uid) return true
  const column = contentOf(store).columns.find((c) => c.columnId === row.record.columnId)
  return !!column?.masters?.some((m) => m.user?.uid === uid)
}

export type Decision = { ok: true } | { ok: false; errCode: number; errDesc: string; payload?: unknown }

function decide(store: SandboxStore, uid: string, row: ProjectRow, phase: Phase, pin: unknown): Decision {
  if (isHost(store, row, uid)) return { ok: true }
  const p = row.record
  if (!maySee(store, p.noId, uid)) return { ok: false, errCode: 1300005, errDesc: '无观看权限' }
  const id = p.projectId
  const hasPin = typeof pin === 'string' && pin !== ''
  const pinRight = (): Decision | undefined => {
    if (!hasPin) return undefined
    return pin === row.pinDigest ? { ok: true } : { ok: false, errCode: 1300013, errDesc: '验证码错误' }
  }
  const needs = (withPin: boolean): Decision => {
    const price = priceOf(row, phase)
    const provide: Record<string, unknown[]> = {}
    provide[phase === 'live' ? 'PROJECT_LIVE_TICKET' : 'PROJECT_VOD_TICKET'] = [phase === 'live' ? { livePrice: price } : { vodPrice: price }]
    if (withPin) provide.PROJECT_PIN = []
    for (const instance of usableInstances(store, uid, row, phase)) {
      const key = CONSUMABLE_OF_TYPE[Number(instance.cardType)]
      if (key) (provide[key] ??= []).push(instance)
    }
    return {
      ok: false,
      errCode: phase === 'live' ? 1300010 : 1300011,
      errDesc: phase === 'live' ? '需要购买直播票' : '需要购买回放票',
      payload: { result: 'NEED_PROVIDE', needProvideConsumable: provide },
    }
  }
  // A private live admits its white list only, whatever else it asks.
  if (Number(p.type) === 1 && !row.whiteList.includes(uid)) return { ok: false, errCode: 1300005, errDesc: '无观看权限' }
  switch (p.chargeStrategy) {
    case 'private':
      return row.whiteList.includes(uid) ? { ok: true } : { ok: false, errCode: 1300005, errDesc: '无观看权限' }
    case 'pin':
      return pinRight() ?? { ok: false, errCode: 1300012, errDesc: '需要验证码', payload: { result: 'NEED_PROVIDE', needProvideConsumable: { PROJECT_PIN: [] } } }
    case 'charge':
      return holdsRight(store, uid, id, phase) ? { ok: true } : needs(false)
    case 'pin_or_charge':
      if (holdsRight(store, uid, id, phase)) return { ok: true }
      return pinRight() ?? needs(true)
    default:
      return { ok: true }
  }
}

/**
 * The grant calls' decision: a pin is counted, and after PIN_TRIES wrong
 * ones in a row the viewer waits PIN_LOCK_MS, right pin or not. A right pin
 * is remembered for the stream and the room.
 */
export function grantDecision(store: SandboxStore, uid: string, row: ProjectRow, phase: Phase, pin: unknown): Decision {
  const p = proofsOf(store)
  const tries = tryLimit(store, 'pin')
  const who = `${uid}:${row.record.projectId}`
  const pinGiven = typeof pin === 'string' && pin !== ''
  if (pinGiven && tries.locked(who)) return { ok: false, ...TOO_MANY_TRIES }
  const d = decide(store, uid, row, phase, pin)
  if (!d.ok && d.errCode === 1300013) tries.wrong(who)
  else if (d.ok && pinGiven) {
    tries.right(who)
    if (pin === row.pinDigest) p.pins.set(rightKey(uid, row.record.projectId, phase), pin)
  }
  return d
}

/** Whether the viewer may watch the project in this phase now. */
export function mayWatch(store: SandboxStore, uid: string, row: ProjectRow, phase: Phase): boolean {
  if (row.deleted) return false
  if (phase === 'live' && row.record.status !== 4) return false
  if (phase === 'vod' && row.record.status === 4) return false
  return decide(store, uid, row, phase, proofsOf(store).pins.get(rightKey(uid, row.record.projectId, phase))).ok
}
