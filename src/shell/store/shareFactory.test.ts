import { beforeEach, describe, expect, it } from 'vitest'
import { resetShareMemory, shareFactory } from './shareFactory'
import { localStore } from './localStore'

const k = shareFactory.keys

beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
})

describe('shareFactory', () => {
  it('stores under the prefix as JSON, and reads memory first', () => {
    const account = { noId: '42', title: '县域频道' }
    shareFactory.setVal(k.OFFICIAL_NO, account)
    expect(localStorage.getItem('kr.OFFICIAL_NO')).toBe(JSON.stringify(account))
    expect(shareFactory.getVal(k.OFFICIAL_NO)).toBe(account)
  })

  it('keeps one entry for SUBSCRIPTION and OFFICIAL_NO, and one for the walk flags', () => {
    shareFactory.setVal(k.SUBSCRIPTION, { noId: '7', noType: 2 })
    expect(shareFactory.getVal(k.OFFICIAL_NO)).toEqual({ noId: '7', noType: 2 })
    shareFactory.setVal(k.agoUid.fansBack, true)
    expect(shareFactory.getVal(k.agoUid.status)).toBe(true)
    expect(shareFactory.getVal(k.dmrTarentoFlag)).toBe(true)
  })

  it('after a reload answers the stored copy; remove then answers nothing yet deletes it', () => {
    shareFactory.setVal(k.PROJECT, { projectId: '9' })
    resetShareMemory()
    expect(shareFactory.getVal(k.PROJECT)).toEqual({ projectId: '9' })
    expect(shareFactory.remove(k.PROJECT)).toBeUndefined()
    expect(localStore.has(k.PROJECT)).toBe(false)
    expect(shareFactory.getVal(k.PROJECT)).toBeNull()
  })

  it('a false memory value falls through to the stored copy', () => {
    shareFactory.setVal(k.agoUid.status, false)
    expect(shareFactory.getVal(k.agoUid.status)).toBe(false)
    localStorage.setItem('kr.false', 'true')
    expect(shareFactory.getVal(k.agoUid.status)).toBe(true)
  })

  it('survives pruning of the local store within the same page life', () => {
    shareFactory.setVal(k.CHANNEL, { channelId: '3' })
    localStore.clearAllExcept(['a', 'uid'])
    expect(shareFactory.getVal(k.CHANNEL)).toEqual({ channelId: '3' })
  })
})
