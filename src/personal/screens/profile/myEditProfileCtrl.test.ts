import { describe, expect, it } from 'vitest'
import { localStore, recentToasts, t } from '@/shell'
import { callsInFlight } from '@/shell/http/ended'
import { useStandIn } from '../../../../sandbox/testing'
import { OTHER_TOKEN, OTHER_UID } from '../../../../sandbox/fixtures/seed'
import { myEditProfileCtrl } from './myEditProfileCtrl'

// Profile saves against the stand-in, as the phone account 10002 (whose
// number was set once already on the server).
const standIn = useStandIn({ uid: OTHER_UID, token: OTHER_TOKEN })
/**
 * Only back() uses the context, and no test here calls it, so empty targets are enough.
 */
const ctx = { targets: {}, openTarget: () => {} }
/**
 * The closing toast comes after all calls of a save have ended; the extra timer turn lets that
 * last step run.
 */
const idle = async () => {
  while (callsInFlight() > 0) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * The whole address must match, which keeps the profile PUT apart from the one to the same address
 * plus /name.
 */
const sent = (method: string, path: string) => standIn.sandbox.store.log.filter((e) => e.method === method && e.url === path)
const stored = () => localStore.get<Record<string, unknown>>('user')
const toasts = () => recentToasts().map((t) => `${t.kind}:${t.text}`)

function opened(record: Record<string, unknown>) {
  localStore.set('user', { uid: OTHER_UID, nickname: '周二姐', gender: 2, userType: 1, name: 'zhou', nameModified: 1, avatar: '/a.png', ...record })
  return myEditProfileCtrl(ctx)
}

describe('saving the profile', () => {
  it('one PUT with nickname, gender and an empty region; a second save sends nothing', async () => {
    const vm = opened({})
    vm.form.nickname = '周姐'
    vm.form.gender = 1
    vm.save()
    // The first call raised saving before returning, so this one leaves at once.
    vm.save()
    await idle()
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}`).map((e) => e.body)).toEqual([{ nickname: '周姐', gender: 1, region: '' }])
    expect(toasts()).toEqual(['success:更新成功'])
    expect(stored()).toMatchObject({ nickname: '周姐', gender: 1, avatar: '/a.png' })
    expect(vm.changed.value).toBe(false)
    // The accepted values are now the baseline, so the plan is 'none' and the count stays at 1.
    vm.save()
    await idle()
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(1)
  })

  it('a refused number is neither stored nor taken as saved; the accepted profile is', async () => {
    // The stored record still thinks the number may be set; the server knows better.
    const vm = opened({ nameModified: 0 })
    // Two edited parts make two separate requests: the nickname is accepted while the number is
    // refused.
    vm.form.nickname = '周姐'
    vm.form.name = 'zhou2026'
    vm.save()
    await idle()
    expect(stored()).toMatchObject({ nickname: '周姐', name: 'zhou', nameModified: 0 })
    // The client has shown this text itself, so the outcome stays 'nothing' and save adds neither
    // its success toast nor its general error.
    expect(toasts()).toEqual(['error:只能修改一次'])
    expect(vm.changed.value).toBe(true)
    vm.save()
    await idle()
    // Only what the server has not accepted goes again.
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(1)
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}/name`)).toHaveLength(2)
  })

  it('an accepted number turns read-only and is stored as set once', async () => {
    const vm = opened({ nameModified: 0, name: 'zhou' })
    standIn.sandbox.store.data.users.find((u) => u.uid === OTHER_UID)!.nameModified = 0
    vm.form.name = 'zhou2026'
    vm.save()
    await idle()
    expect(vm.nameReadonly.value).toBe(true)
    expect(stored()).toMatchObject({ name: 'zhou2026', nameModified: 1 })
    expect(toasts()).toEqual(['success:更新成功'])
  })

  it('a 5-character number warns and sends nothing', async () => {
    const vm = opened({ nameModified: 0, name: 'zhou' })
    // Five characters, one under the minimum of 6, so the plan is a warning and no call is made.
    vm.form.name = 'zhou5'
    vm.save()
    await idle()
    expect(toasts()).toEqual([`warning:${t('username')}不少于6位数字和字母`])
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}/name`)).toHaveLength(0)
  })

  it('a picture keeps the form changed after the nickname is typed and restored, and goes as the avatar part', async () => {
    const vm = opened({})
    // The four bytes here are the size 4 expected in the upload below.
    vm.avatarFile.value = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    vm.form.nickname = '周'
    // The nickname equals the baseline again, so the picked file alone keeps changed true.
    vm.form.nickname = '周二姐'
    expect(vm.changed.value).toBe(true)
    vm.save()
    await idle()
    const [upload] = sent('POST', `/app/v1/user/${OTHER_UID}/avatar`)
    expect(upload?.body).toEqual({ form: { avatar: [{ size: 4, mimetype: 'image/png' }] } })
    expect(sent('PUT', `/app/v1/user/${OTHER_UID}`)).toHaveLength(0)
    // Accepting a picture drops the picked file but writes nothing to the stored record.
    expect(stored()?.avatar).toBe('/a.png')
    expect(vm.changed.value).toBe(false)
  })

  it('a request refused without a shown text gets an error toast and leaves 保存 live', async () => {
    await fetch(`${standIn.sandbox.url}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'PUT', path: `/app/v1/user/${OTHER_UID}`, status: 500 }) })
    const vm = opened({})
    vm.form.nickname = '周姐'
    vm.save()
    await idle()
    expect(toasts()).toEqual(['error:更新失败'])
    expect(vm.changed.value).toBe(true)
    expect(stored()?.nickname).toBe('周二姐')
  })

  it('a WeChat account cannot change its nickname or gender here', () => {
    const vm = opened({ userType: 2 })
    expect([vm.isPhoneAccount, vm.isWechatAccount]).toEqual([false, true])
    // setGender acts for phone accounts only, so the stored 2 stays.
    vm.setGender(1)
    expect(vm.form.gender).toBe(2)
  })
})
