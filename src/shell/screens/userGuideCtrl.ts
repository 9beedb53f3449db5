import { Constants } from '../constants/Constants'
import { localStore } from '../store/localStore'
import { goto } from '../router/navigation'
import { staticFile } from '../utils/addresses'

const PICTURES = staticFile('images/userGuide/')

export interface GuideModel {
  slides: string[]
  enter(): void
}

// Marks the guide as seen and leaves for an address no state owns, so the
// fallback brings the entry screen back with the flag set.
function guide(prefix: string, leaveTo: string): GuideModel {
  return {
    slides: [1, 2, 3, 4, 5].map((n) => `${PICTURES}${prefix}${n}.svg`),
    enter() {
      localStore.set(Constants.LOCAL_STORAGE.SHOW_GUIDE, 1)
      goto(leaveTo)
    },
  }
}

export function userGuideCtrl(): GuideModel {
  return guide('kr', '/')
}

export function dmrUserGuideCtrl(): GuideModel {
  return guide('dmr', '/mainb/main')
}
