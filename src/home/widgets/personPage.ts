import { shallowRef, type InjectionKey } from 'vue'
import { Constants, localStore, shareFactory, withWeixinService, checkedId } from '@/shell'
import { officialNoService, type OfficialNoListReply, type OfficialNoRecord } from '@/content/data'
import { keepSignedInUser, userService, type UserRecord } from '@/personal/data'

// The side menu's figures: the user, three relation counts and the commerce
// account, each asked at once and filled on its own.

export interface PersonPageDeps {
  getUser(uid: string): Promise<UserRecord>
  byUser(page: number, size: number, uid: string, type: string, noType: number): Promise<OfficialNoListReply>
  shareMe(): void
}
const defaults: PersonPageDeps = {
  getUser: (uid) => userService.get(uid),
  byUser: (page, size, uid, type, noType) => officialNoService.queryOfficialNoListByUser(page, size, uid, type, noType),
  shareMe: () => withWeixinService((wx) => wx.shareMe()),
}

const { OFFICIAL_NO_ROLE: ROLE, CHANNEL_ROLE, OFFICIAL_NO_NOTYPE: KIND } = Constants

const countOf = (reply: OfficialNoListReply | undefined): number | undefined => {
  const n = Number(reply?.totalElements)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

type PersonPage = ReturnType<typeof personPage>

/** The figures as the home frame loaded them when it was created, for the menu drawn later. */
export const PERSON_PAGE: InjectionKey<PersonPage> = Symbol('personPage')

export function personPage(deps: PersonPageDeps = defaults) {
  const uid = checkedId(localStore.get(Constants.LOCAL_STORAGE.UID))
  const user = shallowRef<UserRecord | undefined>()
  const totalElements = shallowRef<number | undefined>()
  const TarentoElements = shallowRef<number | undefined>()
  const fansElements = shallowRef<number | undefined>()
  const commerceOfficialNo = shallowRef<OfficialNoRecord | undefined>()

  if (uid) {
    deps.getUser(uid).then((reply) => {
      const kept = keepSignedInUser(reply)
      if (!kept) return
      user.value = kept
      // The own card is built from the stored user, so it is registered once that is in.
      deps.shareMe()
    }, () => undefined)
    const count = (type: string, noType: number, into: typeof totalElements) =>
      deps.byUser(0, 1, uid, type, noType).then((reply) => {
        into.value = countOf(reply)
      }, () => undefined)
    count(ROLE.MEMBER, KIND.SERVICE_NO, totalElements)
    count(ROLE.MEMBER, KIND.SUBSCRIPTION_NO, TarentoElements)
    count(CHANNEL_ROLE.Fans, KIND.SUBSCRIPTION_NO, fansElements)
    deps.byUser(0, 1, uid, ROLE.COMMERCE, KIND.SERVICE_NO).then((reply) => {
      const first = Array.isArray(reply?.officialNoList) ? reply.officialNoList[0] : undefined
      // Without a commerce account what is stored stays as it was.
      if (!first || !checkedId(first.noId)) return
      commerceOfficialNo.value = first
      shareFactory.setVal(shareFactory.keys.COMMERCE_OFFICIAL_NO, first)
    }, () => undefined)
  }

  return { uid, user, totalElements, TarentoElements, fansElements, commerceOfficialNo }
}
