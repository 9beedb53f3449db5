// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNTS } from '../fixtures/accounts'
import { SIGN_IN, digest } from '../fixtures/users'
import { contentOf } from '../routes/common'
import { lastCode } from '../routes/codes'
import { LOCK_MS, TRIES } from '../tries'
import { formOf, GUEST, PNG, useHarness, type Answer } from './harness'

// A code belongs to the phone it was sent to, and a short secret is tried
// at most TRIES times in a row before its trier waits LOCK_MS.

const h = useHarness()
// Runs after a failed case too, so a clock faked in one case can't leak into the next.
afterEach(() => vi.useRealTimers())

describe('a service-number code', () => {
  // Sends a code to `codePhone`, then submits an application that names `formPhone`. Token and
  // code are the genuine ones of that sending, so when the phones differ, the mismatch is the only
  // thing wrong with the form.
  const apply = async (codePhone: string, formPhone: string) => {
    const sent = await h.post(GUEST, `/app/v1/biz/serviceNo/apply/${codePhone}`, codePhone)
    expect(sent.status).toBe(200)
    const cert = { certType: 'aliPayAcc', userName: '过路人', phoneNo: formPhone, idCardNo: '110101199001010015', accountNo: 'a@example.cn', accUserName: '过路人' }
    return h.post(GUEST, '/app/v1/biz/serviceNo/submit', formOf(
      { requestJson: JSON.stringify({ title: '过路' }), certJson: JSON.stringify(cert), certType: 'aliPayAcc', token: String(sent.body.token), authcode: lastCode(h.sandbox.store, codePhone)! },
      [['idCardFrontFile', PNG, 'f.png'], ['idCardBackFile', PNG, 'b.png']],
    ))
  }
  const accounts = () => contentOf(h.sandbox.store).accounts.length

  it('sent to one phone opens no application naming another', async () => {
    const before = accounts()
    const answer = await apply('13700000021', '13700000022')
    expect(answer.status).toBe(400)
    expect(answer.body.errDesc).toBe('验证码错误')
    expect(accounts()).toBe(before)
  })

  it("opens the application naming the code's own phone", async () => {
    const before = accounts()
    expect((await apply('13700000021', '13700000021')).status).toBe(200)
    expect(accounts()).toBe(before + 1)
  })
})

describe('try limits', () => {
  const A = ACCOUNTS
  // The right pin moves this account from status 3 to 4, which is what the first row below reads
  // before and after the wait.
  const payout = (pin: string): Promise<Answer> => h.post(A.applicantToken, `/app/v1/biz/serviceNo/${A.byStatus[3]}/certificate`, { pin })
  const signIn = (password: string): Promise<Answer> => h.post(undefined, '/app/v1/login/password', { phone: SIGN_IN.phone, password: digest(password) })
  const payoutStatus = () => contentOf(h.sandbox.store).accounts.find((a) => a.noId === A.byStatus[3])?.status

  // Name, wrong try, right try, a read of the state, then its value while locked and after
  // success. The sign-in row has no state to read, so its `undefined` values match trivially and
  // the statuses carry the check.
  type Case = [string, () => Promise<Answer>, () => Promise<Answer>, () => unknown, unknown, unknown]
  it.each<Case>([
    ['the 4-digit payout code', () => payout('0000'), () => payout(A.payoutCode), () => payoutStatus(), 3, 4],
    ['the password sign-in', () => signIn('wrong'), () => signIn(SIGN_IN.password), () => undefined, undefined, undefined],
  ])(`%s waits after ${TRIES} wrong tries, right answer or not, and takes it once the wait is over`, async (_name, wrong, right, read, before, after) => {
    // Only `Date` is faked: the requests are real HTTP and need working timers. The clock then
    // stands still, so all the tries fall at one instant however slow the machine is.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < TRIES; i++) expect((await wrong()).status).toBe(400)
    // The right answer must get 429 as well. If it got through during the wait, a guesser could
    // simply go on trying.
    const locked = await right()
    expect(locked.status).toBe(429)
    expect(locked.body.errCode).toBe(1000429)
    // A locked sign-in must not hand out a token in its headers either.
    expect(locked.headers.get('authorization')).toBeNull()
    expect(read()).toBe(before)
    // One millisecond past the wait, so the case doesn't depend on whether the exact end still
    // counts as locked.
    vi.setSystemTime(Date.now() + LOCK_MS + 1)
    expect((await right()).status).toBe(200)
    expect(read()).toBe(after)
  })

  it('a right answer before the limit starts the count afresh', async () => {
    // Two runs of TRIES - 1 wrong answers with a right one between. If the right one didn't clear
    // the count, the second run would take it to 2 × TRIES - 2, past the limit, and the last
    // sign-in would be refused.
    for (let i = 0; i < TRIES - 1; i++) await signIn('wrong')
    expect((await signIn(SIGN_IN.password)).status).toBe(200)
    for (let i = 0; i < TRIES - 1; i++) await signIn('wrong')
    expect((await signIn(SIGN_IN.password)).status).toBe(200)
  })
})
