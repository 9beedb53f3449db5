/*
 * Fills a person's card from independent requests that all start at once when the link's uid is
 * valid: the person's record, a list of accounts, a membership count and the person's projects.
 * Each reply writes its own piece of state, and a failed request is swallowed, so that piece keeps
 * its initial value while the others still fill. Befriending and following hang on the person's
 * record and wait for it.
 */
import { reactive, ref, shallowRef } from 'vue'
import { Constants, checkedId, initService, type ProjectRecord, type ScreenContext } from '@/shell'
import { officialNoService, type OfficialNoRecord } from '@/content/data'
import { friendService } from '@/home/data'
import { storedUid, storedUser, userService, type UserRecord } from '@/personal/data'
import { projectService } from '../../services/projectService'
import { followLocks, linkIds, listOf, openAccount } from './landing'

type CardKind = 'me' | 'withOfficialNo'

const noop = (): void => {}

/**
 * A person's card from a shared link. Opening someone else's card befriends
 * the viewer and the person and follows the person's accounts, once per
 * opening; one's own card sends neither and shows the stored record.
 */
export function personCardCtrl(ctx: ScreenContext, kind: CardKind) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['uid'] as const)
  const person = ids.uid
  const viewer = storedUid()
  const user = ref<UserRecord | null>(null)
  const totalElements = ref<number | null>(null)
  const officialNoList = reactive<OfficialNoRecord[]>([])
  const projectList = shallowRef<ProjectRecord[]>([])
  const follows = followLocks()

  initService.init(params.krfrom)

  if (valid) {
    // A viewer without a stored uid enters neither branch: user stays null and no friend or follow
    // call goes out, yet the lists below still load.
    if (viewer !== undefined && viewer === person) {
      user.value = storedUser()
    } else if (viewer !== undefined) {
      userService.query(viewer, person).then((answer) => {
        if (!answer || typeof answer !== 'object') return
        user.value = answer
        friendService.addFriendSilent(viewer, person).catch(noop)
        officialNoService.followByUid(person).catch(noop)
      }, noop)
    }

    const accounts = kind === 'withOfficialNo'
      ? officialNoService.queryOfficialNoListByUser(0, 100, person, Constants.OFFICIAL_NO_ROLE.OWNER, Constants.OFFICIAL_NO_NOTYPE.ALL)
      : officialNoService.queryRecommend(String(params.krfrom) === String(Constants.SHARE_FROM.DMR_APP) ? 'dmr' : 'kr')
    accounts.then((reply) => {
      // Replaced in place because the array itself is handed to the view; accounts without a
      // well-formed noId are dropped.
      officialNoList.splice(0, officialNoList.length, ...listOf<OfficialNoRecord>(reply?.officialNoList).filter((a) => checkedId(a.noId)))
    }, noop)

    // A page of one row is enough, as only totalElements is read. A reply without a usable number
    // gives 0, a failed call leaves null.
    officialNoService.queryOfficialNoListByUser(0, 1, person, Constants.OFFICIAL_NO_ROLE.MEMBER, Constants.OFFICIAL_NO_NOTYPE.ALL).then((reply) => {
      totalElements.value = Number(reply?.totalElements) || 0
    }, noop)

    projectService.queryProjectListByUser(person, 0, 1000, Constants.COLUMN_ROLE.MASTER).then((reply) => {
      projectList.value = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
    }, noop)
  }

  /** Opens the account; follows it first (unread) when the viewer is not a member. */
  function officialNoDetail(account: OfficialNoRecord): void {
    const noId = checkedId(account.noId)
    if (!noId) return
    // Anything but a strict true counts as not a member, so a record without isMember is followed
    // too. Opening does not wait for the answer.
    if (account.isMember !== true) officialNoService.follow(noId).catch(noop)
    openAccount(account)
  }

  const title = () => (kind === 'me' ? `${user.value?.nickname ?? ''}的名片` : '我的名片')
  const replayHeading = () => `${(kind === 'me' ? user.value?.nickname : user.value?.name) ?? ''}的精彩回放`

  return {
    kind,
    valid,
    user,
    totalElements,
    officialNoList,
    projectList,
    title,
    replayHeading,
    doFollow: follows.toggle,
    heartBusy: follows.busy,
    officialNoDetail,
    back: () => ctx.back(),
  }
}
