import { reactive } from 'vue'
import { Constants, krMathFloor, shareFactory, weixinService } from '@/shell'
import { columnService, officialNoService } from '@/content/data'
import type { ColumnCount, OfficialNoRecord } from '@/content/data'
import { goodsOrderService } from '@/commerce/data'
import { ACC_TYPE, accountOfType, accountService } from '../services/accountService'
import { keepSignedInUser, userService } from '../services/userService'
import type { UserRecord } from '../types'

// What the two personal pages (the personal centre and the county one) load
// alike: the user, the wallet, the seller and buyer flags and the commerce
// account. Each reply fills only its own fields, so they may come in any
// order, and a failed one leaves its part as it was.

type GenderMark = 'male' | 'female'

/** 1 male, 2 female; 0, 3 or anything else shows no mark. */
export function genderMark(gender: unknown): GenderMark | undefined {
  const n = Number(gender)
  if (n === 1) return 'male'
  if (n === 2) return 'female'
  return undefined
}

/** The shown balances of a wallet reply, in whole units; absent where no account of the type came. */
export function walletBalances(list: unknown): { consume?: number; earning?: number } {
  const consume = accountOfType(list, ACC_TYPE.CONSUME)
  const earning = accountOfType(list, ACC_TYPE.EARNING)
  return {
    consume: consume ? krMathFloor(consume.balance) : undefined,
    earning: earning ? krMathFloor(earning.balance) : undefined,
  }
}

/** The user hosts a showcase column with a count above 0. */
export function hostsShowcase(counts: unknown): boolean {
  if (!Array.isArray(counts)) return false
  return (counts as ColumnCount[]).some((entry) => entry?.columnType === 'showcase' && Number(entry.count) > 0)
}

/** The buyer has orders: a count present and not 0. */
export function hasBuyerOrders(reply: unknown): boolean {
  const count = (reply as { count?: unknown } | null | undefined)?.count
  if (count === undefined || count === null || count === '') return false
  const n = Number(count)
  return Number.isFinite(n) && n !== 0
}

interface PersonalPageState {
  user: UserRecord | null
  /** Whole units; undefined until the wallet answers (the row then shows its label only). */
  consume: number | undefined
  earning: number | undefined
  showAccount: boolean
  showGoodsManage: boolean
  showMyOrder: boolean
  commerceOfficialNo: OfficialNoRecord | null
  showKrShareTip: boolean
}

const ignore = (): void => {}

/**
 * The page's state and its loader. `load` sends every request at once;
 * `counts` runs in between, for the page's own relation counts, so that all
 * of the page's requests leave before any answer.
 */
export function usePersonalPage() {
  const state = reactive<PersonalPageState>({
    user: null,
    consume: undefined,
    earning: undefined,
    showAccount: false,
    showGoodsManage: false,
    showMyOrder: false,
    commerceOfficialNo: null,
    showKrShareTip: false,
  })
  let alive = true

  function load(uid: string | undefined, counts?: (uid: string) => void): void {
    state.showAccount = true
    if (!uid) return
    userService.get(uid).then((reply) => {
      if (!alive) return
      const user = keepSignedInUser(reply)
      if (user) state.user = user
    }, ignore)
    weixinService.shareMe()
    counts?.(uid)
    accountService.query(uid).then((list) => {
      if (!alive) return
      const { consume, earning } = walletBalances(list)
      state.consume = consume
      state.earning = earning
    }, ignore)
    columnService.queryCount().then((counts) => {
      // Never reset while the page is open.
      if (alive && hostsShowcase(counts)) state.showGoodsManage = true
    }, ignore)
    goodsOrderService.countAll().then((reply) => {
      if (alive && hasBuyerOrders(reply)) state.showMyOrder = true
    }, ignore)
    officialNoService
      .queryOfficialNoListByUser(0, 1, uid, Constants.OFFICIAL_NO_ROLE.COMMERCE, Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO)
      .then((reply) => {
        const first = Array.isArray(reply?.officialNoList) ? reply.officialNoList[0] : undefined
        if (!alive || !first) return
        state.commerceOfficialNo = first
        shareFactory.setVal(shareFactory.keys.COMMERCE_OFFICIAL_NO, first)
      }, ignore)
  }

  /** The side menu's "分享名片": registers the card again and shows the hint. */
  function shareMe(): void {
    weixinService.shareMe()
    state.showKrShareTip = true
  }

  /** Replies that come after the page is left change nothing. */
  function dispose(): void {
    alive = false
  }

  return { state, load, shareMe, dispose }
}
