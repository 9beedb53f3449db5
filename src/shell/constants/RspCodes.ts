// Server result codes that reach callers, and the two tests over them.

const liveOrWatch = [1300003, 1300004, 1300005, 1300006, 1300007] as const
/**
 * Built from liveOrWatch, so every code that asks for a refresh is also handed on; a code added
 * there joins both lists.
 */
const shouldHandleRspCodes = [...liveOrWatch, 1300010, 1300011, 1300012, 1300013, 1030004] as const

// Codes arrive as numbers or as decimal text; both match.
function within(list: readonly number[], code: unknown): boolean {
  // Number() would turn null and '' into 0, a real number, so absent codes are answered before the
  // conversion.
  if (code === null || code === undefined || code === '') return false
  const n = typeof code === 'number' ? code : Number(code)
  // Text such as 'abc' becomes NaN and matches nothing.
  return Number.isFinite(n) && list.includes(n)
}

export const RspCodes = {
  WATCH_RSPCODE: {
    NEED_PURCHASE_LIVE: 1300010,
    NEED_PURCHASE_VOD: 1300011,
    NEED_AUTHCODE: 1300012,
    AUTHCODE_FAIL: 1300013,
  },
  ACCOUNT: { BALANCE_NOT_ENOUGH: 1030004 },
  liveOrWatch,
  shouldHandleRspCodes,
  CONSUMABLE: {
    PROJECT_LIVE_TICKET: 'PROJECT_LIVE_TICKET',
    PROJECT_VOD_TICKET: 'PROJECT_VOD_TICKET',
    MONTH_CARD: 'MONTH_CARD',
    COUNT_CARD: 'COUNT_CARD',
    RECHARGE_CARD: 'RECHARGE_CARD',
    PROJECT_PIN: 'PROJECT_PIN',
  },
  RESULT_TYPE: { NEED_PROVIDE: 'NEED_PROVIDE' },
  // Reads the module's list, not this, so the method also works when passed on by itself.
  shoudHandle(code: unknown): boolean {
    return within(shouldHandleRspCodes, code)
  },
  shouldRefresh(code: unknown): boolean {
    return within(liveOrWatch, code)
  },
} as const
