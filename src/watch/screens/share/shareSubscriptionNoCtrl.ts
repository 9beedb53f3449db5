/*
 * Loads a person's figures, relation to the viewer and hosted accounts in parallel, then selects
 * the first account, which starts a second round of requests for its content. A service number
 * leads to its columns and from there to each column's projects; another account leads straight to
 * the projects of its one column. Each selection takes a new number, and replies carrying an older
 * one are discarded.
 */
import { reactive, ref, shallowRef } from 'vue'
import { Constants, checkedId, getPastTime, oneInFlight, type ProjectRecord, type ScreenContext } from '@/shell'
import { columnService, officialNoService, type ColumnRecord, type OfficialNoRecord } from '@/content/data'
import { friendService } from '@/home/data'
import { storedUid } from '@/personal/data'
import { isServiceNo, linkIds, listOf, openAccount } from './landing'

const noop = (): void => {}
const { OWNER, MEMBER, FANS, GUEST } = Constants.OFFICIAL_NO_ROLE
const { ALL, SERVICE_NO, SUBSCRIPTION_NO } = Constants.OFFICIAL_NO_NOTYPE

type StripAccount = OfficialNoRecord & { checked?: number }
type StripColumn = ColumnRecord & { pastTimes?: string; projectList?: ProjectRecord[] }

/**
 * A person as the owner of a subscription number: figures, follow and friend
 * buttons, and the accounts the person hosts in, with the content of the
 * selected one. Only the latest selection's answers fill the page.
 */
export function shareSubscriptionNoCtrl(ctx: ScreenContext) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['uid'] as const)
  const person = ids.uid
  const viewer = storedUid()
  const subscriptionNo = ref<OfficialNoRecord | null>(null)
  const figures = reactive({ serviceNoFollows: null as number | null, subscriptionNoFollows: null as number | null, fans: null as number | null })
  const isFollow = ref(false)
  const isFriend = ref(false)
  const officialNoList = ref<StripAccount[]>([])
  const checkedOfficialNo = ref<StripAccount | null>(null)
  const projectList = shallowRef<ProjectRecord[]>([])
  const columnList = ref<StripColumn[]>([])
  const followLock = oneInFlight()
  const friendLock = oneInFlight()
  let selection = 0

  function addFriend(): void {
    if (isFriend.value || !valid) return
    // The run gives no promise while an earlier call is still going, hence the optional chaining.
    // The flag turns true only on success, so a failed attempt can be repeated.
    friendLock.run(() => friendService.addFriendSilent(person, viewer))?.then(() => (isFriend.value = true), noop)
  }

  function doFollow(): void {
    if (isFollow.value || !valid) return
    followLock.run(() => officialNoService.followByUid(person))?.then(() => (isFollow.value = true), noop)
  }

  function checkOfficialNo(account: StripAccount): void {
    for (const a of officialNoList.value) a.checked = 0
    account.checked = 1
    checkedOfficialNo.value = account
    // Choosing one account gives 1 and the next gives 2; a late reply to the first compares 1 with
    // 2 and is ignored. The nested project requests share the same check.
    const mine = ++selection
    const current = () => mine === selection
    // Both lists are emptied first, since the new account fills only one of them and the other
    // would keep the previous account's rows.
    projectList.value = []
    columnList.value = []
    if (isServiceNo(account)) {
      const noId = checkedId(account.noId)
      if (noId) queryOfficialNoDetail(noId, current)
    } else {
      const columnId = checkedId(account.columnId)
      if (!columnId) return
      columnService.queryProjectList(columnId, GUEST, 0, 3).then((reply) => {
        if (current()) projectList.value = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
      }, noop)
    }
  }

  function queryOfficialNoDetail(noId: string, current: () => boolean): void {
    officialNoService.queryPersonalColumnList(noId, person, 0, 3, GUEST).then((reply) => {
      if (!current()) return
      const columns = listOf<StripColumn>(reply?.columnList).filter((c) => checkedId(c.columnId))
      const now = Number(reply?.serverTime)
      for (const column of columns) {
        // Only a column with liveStatus 0 and a project gets a past time, measured against the
        // server's clock from the reply.
        if (Number(column.liveStatus) === 0 && column.project) column.pastTimes = getPastTime(now, Number(column.project.liveStartTime))
      }
      columnList.value = columns
      // Walks the ref's reactive columns, not the plain array: each project list is set on its
      // column later, and a write to the plain object would not update the page.
      for (const column of columnList.value) queryProjectList(column, current)
    }, noop)
  }

  function queryProjectList(column: StripColumn, current: () => boolean): void {
    columnService.queryPersonalProjectList(column.columnId, person, GUEST, 0, 100).then((reply) => {
      if (current()) column.projectList = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
    }, noop)
  }

  function more(): void {
    const account = checkedOfficialNo.value
    if (account) openAccount(account)
  }

  if (valid) {
    // Asks for a single row because just the total is used; a failed call leaves the figure null,
    // which differs from a real 0.
    const total = (type: string, noType: number, set: (n: number) => void) =>
      officialNoService.queryOfficialNoListByUser(0, 1, person, type, noType).then((reply) => set(Number(reply?.totalElements) || 0), noop)
    officialNoService.queryOfficialNoListByUser(0, 1, person, OWNER, SUBSCRIPTION_NO).then((reply) => {
      subscriptionNo.value = listOf<OfficialNoRecord>(reply?.officialNoList)[0] ?? null
    }, noop)
    total(MEMBER, SERVICE_NO, (n) => (figures.serviceNoFollows = n))
    total(MEMBER, SUBSCRIPTION_NO, (n) => (figures.subscriptionNoFollows = n))
    total(FANS, SUBSCRIPTION_NO, (n) => (figures.fans = n))

    // The page the link came from decides what is sent on arrival. From the friend list both calls
    // go out and no relation is asked; from the own page the follow goes out and only the
    // friendship is asked; otherwise nothing is sent and only the follow state is asked.
    const fromPage = String(params.fromPage ?? '')
    if (fromPage === String(Constants.SHARE_FROM_PAGE.FRIEND_LIST)) {
      addFriend()
      doFollow()
    } else if (fromPage === String(Constants.SHARE_FROM_PAGE.ME)) {
      doFollow()
      // A friendship already set by the button is kept, even if this answer was made before it and
      // says no.
      friendService.fansAndFriend(person).then((answer) => (isFriend.value = isFriend.value || !!answer?.isFriend), noop)
    } else {
      friendService.fansAndFriend(person).then((answer) => (isFollow.value = !!answer?.isFans), noop)
    }

    officialNoService.queryOfficialNoListByUser(0, 50, person, Constants.COLUMN_ROLE.MASTER, ALL).then((reply) => {
      officialNoList.value = listOf<StripAccount>(reply?.officialNoList).filter((a) => checkedId(a.noId)).map((a) => ({ ...a, checked: 0 }))
      // The element is taken back out of the ref, so the checked mark is written to the reactive
      // copy. An empty list selects nothing.
      if (officialNoList.value.length) checkOfficialNo(officialNoList.value[0])
    }, noop)
  }

  return {
    valid, subscriptionNo, figures, isFollow, isFriend, officialNoList, checkedOfficialNo, projectList, columnList,
    followBusy: followLock.busy, friendBusy: friendLock.busy,
    addFriend, doFollow, more, checkOfficialNo,
  }
}
