import { onUnmounted, ref } from 'vue'
import { krMathFloor } from '@/shell'
import { ACC_TYPE, accountOfType, accountService } from '../../services/accountService'
import { storedUid } from '../../services/userService'

/** One wallet account's balance in whole units, asked once; undefined until (or unless) it arrives. */
function walletBalance(accType: number) {
  const balance = ref<number | undefined>()
  let alive = true
  onUnmounted(() => (alive = false))
  const uid = storedUid()
  if (uid) {
    accountService.query(uid).then((list) => {
      const account = accountOfType(list, accType)
      if (alive && account) balance.value = krMathFloor(account.balance)
    }, () => {})
  }
  return { balance }
}

export const MyEarningsCtrl = () => walletBalance(ACC_TYPE.EARNING)
export const MyExchangeCtrl = () => walletBalance(ACC_TYPE.EARNING)
export const MyWithdrawCtrl = () => walletBalance(ACC_TYPE.EARNING)

/** The fixed recharge tiers: 7 units per yuan; a tap marks one and buys nothing. */
export const RECHARGE_TIERS = [
  { amount: 42, price: '6元' },
  { amount: 126, price: '18元' },
  { amount: 210, price: '30元' },
  { amount: 686, price: '98元' },
  { amount: 2086, price: '298元' },
  { amount: 4116, price: '588元' },
] as const

export function MyRechargeCtrl() {
  const { balance } = walletBalance(ACC_TYPE.CONSUME)
  const chosen = ref<number | undefined>()
  return { balance, chosen, choose: (i: number) => (chosen.value = i) }
}

export const EXCHANGE_ROWS = [100, 500, 800, 1200, 2000, 5000] as const

export const WITHDRAW_ROWS = [
  { beans: '300Korvane豆', yuan: '30元' },
  { beans: '800Korvane豆', yuan: '80元' },
  { beans: '2000Korvane豆', yuan: '200元' },
  { beans: '5000Korvane豆', yuan: '500元' },
] as const
