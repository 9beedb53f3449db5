/** The body of a failed response, as far as the client reads it. */
export interface ErrorBody {
  errCode?: number | string
  errDesc?: string
  showInClient?: boolean
  payload?: {
    result?: string
    needProvideConsumable?: Record<string, unknown>
  }
}

/** The text a caller receives for a failure that is not handed on. */
export const REQUEST_FAILED = '请求失败'

export function isErrorBody(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && 'errCode' in value
}

/** The result code of a failure, when it carries one. */
export function errCodeOf(failure: unknown): number | undefined {
  if (!isErrorBody(failure)) return undefined
  const n = Number(failure.errCode)
  return Number.isFinite(n) ? n : undefined
}
