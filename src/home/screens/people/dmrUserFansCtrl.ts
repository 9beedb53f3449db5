/*
 * Lists the fans of the walk's person and lets the user follow a fan straight from the row. The
 * caller runs start, which asks for the nickname and the first page side by side; without a person
 * it only warns, and refresh and load then resolve without a request.
 */
import { ref } from 'vue'
import { checkedId, Constants, toasterService, usePagedList, whenEnded, type ScreenContext } from '@/shell'
import { officialNoService, type OfficialNoRecord } from '@/content/data'
import { storedUid, storedUser, userService, type UserRecord } from '@/personal/data'
import { NO_PERSON, personWalk } from '../../services/personWalk'

// A person's fans, each as the fan's own subscription number, 12 a page.

const FANS_PAGE_SIZE = 12

export interface FansDeps {
  person(uid: string, duid: string): Promise<UserRecord>
  fans(page: number, size: number, uid: string): Promise<{ officialNoList?: OfficialNoRecord[] }>
  follow(noId: string): Promise<unknown>
}

const services: FansDeps = {
  person: (uid, duid) => userService.query(uid, duid),
  fans: (page, size, uid) => officialNoService.queryOfficialNoListByUser(page, size, uid, Constants.CHANNEL_ROLE.Fans, Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO),
  follow: (noId) => officialNoService.follow(noId),
}

export function signedInUid(): string | undefined {
  // The uid in the stored user record comes first; the separately stored one steps in when the
  // record is missing or its uid fails the check.
  return checkedId(storedUser()?.uid) ?? storedUid()
}

export function dmrUserFansCtrl(ctx: Pick<ScreenContext, 'params'>, deps: FansDeps = services) {
  const fansId = ctx.params.value.fansId
  // An empty parameter counts as absent. The flag goes along with a tapped fan, so the walk knows
  // how this list was opened.
  const parameterMode = fansId !== undefined && fansId !== ''
  const person = personWalk.fansListPerson(fansId)
  const uid = person.uid
  const nickname = ref('')
  // Ids with a follow still running: a second tap on the same fan is ignored, while other fans can
  // be followed meanwhile.
  const following = new Set<string>()

  const list = usePagedList<OfficialNoRecord>({
    load: (page, size) => (uid ? deps.fans(page, size, uid).then((r) => (Array.isArray(r?.officialNoList) ? r.officialNoList : [])) : Promise.resolve([])),
    map: (records) => records.filter((a) => checkedId(a?.noId)),
    idOf: (a) => String(a.noId),
    size: FANS_PAGE_SIZE,
  })

  function start(): void {
    if (!uid) {
      toasterService.warning(NO_PERSON)
      return
    }
    const me = signedInUid()
    if (me) {
      deps.person(me, uid).then((u) => {
        // Only the title uses the name, so a failed lookup leaves it blank and the list still
        // loads.
        nickname.value = typeof u?.nickname === 'string' ? u.nickname : ''
      }, () => {})
    }
    void list.refresh()
  }

  /** Follows from the row without opening it; the row alone changes. */
  function follow(account: OfficialNoRecord): void {
    const noId = checkedId(account.noId)
    if (!noId || account.isMember || following.has(noId)) return
    following.add(noId)
    const { result, ended } = whenEnded(() => deps.follow(noId))
    void ended.then(() => following.delete(noId))
    result.then(() => {
      // The matching row is replaced by a copy and the others keep their identity.
      list.update((a) => String(a.noId) === noId, (a) => ({ ...a, isMember: true }))
    }, () => {})
  }

  return {
    uid,
    nickname,
    title: () => `${nickname.value}的粉丝`,
    list,
    start,
    refresh: () => (uid ? list.refresh() : Promise.resolve()),
    load: () => (uid ? list.loadMore() : Promise.resolve()),
    follow,
    open: (account: OfficialNoRecord) => personWalk.tapFan(account, parameterMode),
    back: () => personWalk.back(),
  }
}
