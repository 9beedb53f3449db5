export { xhttp, METHOD, resolveAddress, buildMultipart, API_PREFIX } from './xhttp'
export { format, stringUtils } from './format'
export { REQUEST_FAILED, isErrorBody, errCodeOf } from './types'
export type { ErrorBody, HttpFailure } from './types'
