import { Constants } from '../constants/Constants'
import { localStore } from '../store/localStore'

// The sign-in guard of screens that need a signed-in user.
export const loginService = {
  /** Without a stored user the entry screen opens (the fallback route). */
  check(): void {
    if (localStore.has(Constants.LOCAL_STORAGE.USER)) return
    if (typeof window !== 'undefined') window.location.hash = '#/'
  },
  uid(): unknown {
    return localStore.get(Constants.LOCAL_STORAGE.UID)
  },
}
