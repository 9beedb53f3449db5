/*
 * Checks the slicer's order, time budget and clearing without real timers. The rig replaces clock
 * and scheduler, so time moves only when a job runs and a slice runs only on turn().
 */
import { describe, expect, it } from 'vitest'
import { createSlicer } from './slices'

/** A slicer on a fake clock: each job takes `cost` ms; `turn()` runs one scheduled slice. */
function rig(budget: number, cost: number) {
  let clock = 0
  const pending: Array<() => void> = []
  const slicer = createSlicer(budget, () => clock, (run) => pending.push(run))
  const ran: number[] = []
  const job = (n: number, then?: () => void) => () => {
    clock += cost
    ran.push(n)
    then?.()
  }
  const turn = (): number => {
    const before = ran.length
    pending.shift()?.()
    return ran.length - before
  }
  return { slicer, ran, job, turn, pending }
}

describe('slicer', () => {
  it('runs jobs in order, no more per slice than the budget allows', () => {
    const r = rig(8, 3)
    for (let n = 0; n < 10; n++) r.slicer.push(r.job(n))
    expect(r.ran).toEqual([])
    const slices: number[] = []
    while (r.pending.length) slices.push(r.turn())
    expect(r.ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // The budget is checked after each job: the clock reads 3, 6, then 9, which passes 8, so three
    // jobs fit.
    expect(slices).toEqual([3, 3, 3, 1])
    expect(r.slicer.size).toBe(0)
  })

  it('runs a job that a job pushed, after the ones waiting', () => {
    const r = rig(100, 1)
    r.slicer.push(r.job(1, () => r.slicer.push(r.job(3))))
    r.slicer.push(r.job(2))
    r.turn()
    expect(r.ran).toEqual([1, 2, 3])
    // A push during a slice schedules no second one.
    expect(r.pending).toEqual([])
  })

  it('drops what waits on clear, and runs what comes after', () => {
    const r = rig(8, 5)
    for (let n = 0; n < 4; n++) r.slicer.push(r.job(n))
    r.turn()
    r.slicer.clear()
    // The slice scheduled before the clear is still pending and picks up this job; 2 and 3 are
    // gone.
    r.slicer.push(r.job(9))
    while (r.pending.length) r.turn()
    expect(r.ran).toEqual([0, 1, 9])
  })
})
