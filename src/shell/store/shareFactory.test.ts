/*
 * Checks how shareFactory divides records between its memory map and the local store. Most cases
 * write with setVal, then look at raw localStorage or empty the memory to see which copy answers.
 * Both copies outlast a single test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShareMemory, shareFactory } from './shareFactory'
import { localStore } from './localStore'

const k = shareFactory.keys

// Clearing localStorage alone is not enough: the memory map belongs to the module, and getVal
// would still answer a truthy record left by an earlier test.
beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
})

describe('shareFactory', () => {
  it('stores under the prefix as JSON, and reads memory first', () => {
    const account = { noId: '42', title: '县域频道' }
    shareFactory.setVal(k.OFFICIAL_NO, account)
    expect(localStorage.getItem('kr.OFFICIAL_NO')).toBe(JSON.stringify(account))
    // toBe compares identity, so this passes only for the object held in memory; a copy parsed
    // from JSON would fail.
    expect(shareFactory.getVal(k.OFFICIAL_NO)).toBe(account)
  })

  it('keeps one entry for SUBSCRIPTION and OFFICIAL_NO, and one for the walk flags', () => {
    shareFactory.setVal(k.SUBSCRIPTION, { noId: '7', noType: 2 })
    expect(shareFactory.getVal(k.OFFICIAL_NO)).toEqual({ noId: '7', noType: 2 })
    // fansBack, status and dmrTarentoFlag are all the key text 'false', so one write is seen
    // through each of them.
    shareFactory.setVal(k.agoUid.fansBack, true)
    expect(shareFactory.getVal(k.agoUid.status)).toBe(true)
    expect(shareFactory.getVal(k.dmrTarentoFlag)).toBe(true)
  })

  it('after a reload answers the stored copy; remove then answers nothing yet deletes it', () => {
    shareFactory.setVal(k.PROJECT, { projectId: '9' })
    resetShareMemory()
    expect(shareFactory.getVal(k.PROJECT)).toEqual({ projectId: '9' })
    // remove answers from memory alone, which the reset emptied; hence undefined, although a
    // stored copy existed and is deleted.
    expect(shareFactory.remove(k.PROJECT)).toBeUndefined()
    expect(localStore.has(k.PROJECT)).toBe(false)
    expect(shareFactory.getVal(k.PROJECT)).toBeNull()
  })

  it('a false memory value falls through to the stored copy', () => {
    shareFactory.setVal(k.agoUid.status, false)
    // This false already comes from the store: the held false is not truthy, so getVal reads
    // kr.false. Changing that entry directly to true therefore changes the answer while memory
    // still holds false.
    expect(shareFactory.getVal(k.agoUid.status)).toBe(false)
    localStorage.setItem('kr.false', 'true')
    expect(shareFactory.getVal(k.agoUid.status)).toBe(true)
  })

  it('survives pruning of the local store within the same page life', () => {
    shareFactory.setVal(k.CHANNEL, { channelId: '3' })
    localStore.clearAllExcept(['a', 'uid'])
    expect(shareFactory.getVal(k.CHANNEL)).toEqual({ channelId: '3' })
  })

  it('log-out drops the memory copies of cleared keys too, keeps the rest', () => {
    shareFactory.setVal(k.CHANNEL, { channelId: '3' })
    shareFactory.setVal(k.OFFICIAL_NO, { noId: '20001' })
    shareFactory.clearAllExcept([k.OFFICIAL_NO])
    expect(shareFactory.getVal(k.CHANNEL)).toBeNull()
    expect(localStore.get(k.CHANNEL)).toBeNull()
    expect(shareFactory.getVal(k.OFFICIAL_NO)).toEqual({ noId: '20001' })
  })

  it("an account's local copy keeps of its certification only the kind; memory keeps it whole", () => {
    const cert = { certType: '2', userName: '周二姐', phoneNo: '13800000002', idCardNo: '110101199003070000', accountNo: '6222000011112222' }
    shareFactory.setVal(k.OFFICIAL_NO, { noId: '20001', name: 'n', genericCertification: cert })
    expect(localStore.get(k.OFFICIAL_NO)).toEqual({ noId: '20001', name: 'n', genericCertification: { certType: '2' } })
    expect(JSON.stringify(localStorage)).not.toMatch(/13800000002|110101199003070000|6222000011112222|周二姐/)
    expect(shareFactory.getVal<{ genericCertification: unknown }>(k.OFFICIAL_NO)?.genericCertification).toEqual(cert)
    // The reduction depends on the key, not the record's shape: under PROJECT the same
    // certification is stored whole.
    shareFactory.setVal(k.PROJECT, { genericCertification: cert })
    expect(localStore.get(k.PROJECT)).toEqual({ genericCertification: cert })
  })

  it.each([
    ['a placed order a seller opened', k.GOODS_ORDER, { orderNo: '2001', orderStatus: 10, consignee: '周二姐', phone: '13800000002', address: '幸福路1号' }],
    ['the friend being edited', k.FRIEND, { uid: '10002', phone: '13800000002', remark: '周二姐' }],
  ])("keeps other people's data in memory only: %s", (_name, key, record) => {
    // An older stored copy is planted first because skipping the write would not be enough: setVal
    // must also remove what lies under the key, or it would come back after a reload.
    localStorage.setItem(`kr.${key}`, JSON.stringify({ stale: true }))
    shareFactory.setVal(key, record)
    expect(shareFactory.getVal(key)).toBe(record)
    expect(JSON.stringify(localStorage)).not.toMatch(/13800000002|周二姐|stale/)
    resetShareMemory()
    expect(shareFactory.getVal(key)).toBeNull()
  })

  it("the buyer's own draft under the same key survives a reload", () => {
    // No orderNo here, and that property is what makes a record under this key memory-only.
    const draft = { goods: { goodsId: '7', name: '土鸡蛋' }, quantity: 2, index: 0 }
    shareFactory.setVal(k.GOODS_ORDER, draft)
    resetShareMemory()
    expect(shareFactory.getVal(k.GOODS_ORDER)).toEqual(draft)
  })

  it('keeps contact books in memory only, and a reload forgets them', () => {
    localStorage.setItem('kr.CONTACT', JSON.stringify({ stale: true }))
    const book = { contactList: [{ user: { uid: '10001', phone: '13800000001' }, permissionValue: 0 }] }
    shareFactory.setVal(k.CONTACT, book)
    shareFactory.setVal(k.CONTACT_USER, book.contactList[0])
    expect(shareFactory.getVal(k.CONTACT)).toBe(book)
    expect(JSON.stringify(localStorage)).not.toMatch(/13800000001|stale/)
    resetShareMemory()
    expect([shareFactory.getVal(k.CONTACT), shareFactory.getVal(k.CONTACT_USER)]).toEqual([null, null])
  })
})
