import { Constants } from '../constants/Constants'

// Keys that outlive the entry screen's pruning: sign-in, tour flags, device,
// user, current account, guide flag and theme.
export const SURVIVING_KEYS: readonly string[] = [
  Constants.LOCAL_STORAGE.AUTHORIZATION,
  'krintro',
  Constants.LOCAL_STORAGE.DEVICE_ID,
  Constants.LOCAL_STORAGE.USER,
  Constants.LOCAL_STORAGE.UID,
  Constants.LOCAL_STORAGE.OFFICIAL_NO,
  Constants.LOCAL_STORAGE.SHOW_GUIDE,
  Constants.LOCAL_STORAGE.THEME,
]
