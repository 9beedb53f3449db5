/*
 * Drives another person's page. The start call puts up a card, and load then asks for the counts,
 * the relation and the accounts; the first valid account goes on show. Which account is shown
 * decides, through liveType, whether the paged programme list or the paged column list is active,
 * and refresh and loadMore serve that one alone. Replies asked for an account that has since been
 * left are rejected by comparing account ids. Nothing is requested until the caller runs start.
 */
import { reactive, ref, shallowRef } from 'vue'
import { checkedId, clientUtil, Constants, goState, shareFactory, toasterService, usePagedList, whenEnded, type ScreenContext } from '@/shell'
import { columnService, officialNoService, type ColumnRecord, type OfficialNoRecord } from '@/content/data'
import { rateProject, type ProjectRecord, type RatingKind } from '@/watch/data'
import { userService, type UserRecord } from '@/personal/data'
import { friendService } from '../../services/friendService'
import { NO_PERSON, personWalk, type Person } from '../../services/personWalk'
import { signedInUid } from './dmrUserFansCtrl'

// Another person's page: their card and counts, follow and friendship, the
// accounts they broadcast on and the programmes of one account at a time.

const LIVE_PAGE_SIZE = 5
export const ALREADY_FRIENDS = '亲，你们已经是好友了哦~~'
export const INVITED = '已发送好友申请'
const STRIP_TILE_REM = 1.6

interface StripProject extends ProjectRecord {
  projectBtnColor?: boolean
}
interface PersonColumn extends ColumnRecord {
  projectList: StripProject[]
  projectWidth: string
}

type ListReply = { officialNoList?: OfficialNoRecord[]; totalElements?: number }

export interface OtherUserDeps {
  person(uid: string, duid: string): Promise<UserRecord>
  accounts(page: number, size: number, uid: string, type: string, noType: number): Promise<ListReply>
  relation(uid: string): Promise<{ isFriend?: boolean; isFans?: boolean; noId?: string | null }>
  projects(columnId: string, page: number, size: number): Promise<{ projectList?: ProjectRecord[] }>
  columns(noId: string, uid: string, page: number, size: number): Promise<{ columnList?: ColumnRecord[] }>
  columnProjects(columnId: string, uid: string): Promise<{ projectList?: ProjectRecord[] }>
  follow(noId: string): Promise<unknown>
  invite(uid: string, destUid: string, description: string): Promise<unknown>
  inShellApp(): boolean
}

const GUEST = Constants.OFFICIAL_NO_ROLE.GUEST
const services: OtherUserDeps = {
  person: (uid, duid) => userService.query(uid, duid),
  accounts: (page, size, uid, type, noType) => officialNoService.queryOfficialNoListByUser(page, size, uid, type, noType) as Promise<ListReply>,
  relation: (uid) => friendService.fansAndFriend(uid),
  projects: (columnId, page, size) => columnService.queryProjectList(columnId, GUEST, page, size),
  columns: (noId, uid, page, size) => officialNoService.queryPersonalColumnList(noId, uid, page, size, GUEST),
  // A strip has no paging of its own, so its programmes are asked for in one page of up to 1000.
  columnProjects: (columnId, uid) => columnService.queryPersonalProjectList(columnId, uid, GUEST, 0, 1000),
  follow: (noId) => officialNoService.follow(noId),
  invite: (uid, destUid, description) => friendService.invite(uid, destUid, description),
  inShellApp: () => clientUtil.isApp(),
}

/** "03-05": the local day of a time in seconds. */
export function stripDay(seconds: unknown): string {
  // Missing, non-numeric, zero and negative times give an empty text. Date wants milliseconds,
  // hence the factor 1000, and getMonth counts from 0, so March comes back as 2 and prints as 03.
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// An answer for an account no longer shown is dropped.
const STALE = new Error('stale')

export function dmrOtherUserCtrl(ctx: Pick<ScreenContext, 'params'>, deps: OtherUserDeps = services) {
  // Read once at creation: a later change of the route parameter does not move this controller to
  // another person.
  const fansId = ctx.params.value.fansId
  const person: Person = personWalk.otherUserPerson(fansId)
  const uid = person.uid
  const user = shallowRef<UserRecord | null>(null)
  const relation = reactive<{ isFriend: boolean; isFans: boolean; subscriptionNoId?: string }>({ isFriend: false, isFans: false })
  const counts = reactive({ totalElements: 0, TarentoElements: 0, fansElements: 0 })
  const officialNoList = shallowRef<OfficialNoRecord[]>([])
  const currentLive = shallowRef<OfficialNoRecord | null>(null)
  const liveType = ref<0 | 1 | 2>(0)
  const following = ref(false)
  const inviting = ref(false)

  const shownNo = () => String(currentLive.value?.noId ?? '')
  // Passes an answer through only while the account it was asked for is still shown. If 20002 was
  // asked and 20001 is shown by now, the throw rejects that load, so the rows of 20002 never pass
  // as a page of 20001.
  const forShown = <T>(noId: string, answer: T): T => {
    if (shownNo() !== noId) throw STALE
    return answer
  }

  const liveList = usePagedList<ProjectRecord>({
    load: (page, size) => {
      // The account is captured before the call, because currentLive may have changed by the time
      // the reply arrives.
      const account = currentLive.value
      const noId = String(account?.noId ?? '')
      const columnId = checkedId(account?.columnId)
      // An account without a usable column id gives an empty page and sends no request.
      if (!columnId) return Promise.resolve([])
      return deps.projects(columnId, page, size).then((r) => forShown(noId, Array.isArray(r?.projectList) ? r.projectList : []))
    },
    idOf: (p) => String(p.projectId),
    size: LIVE_PAGE_SIZE,
  })

  // Fills one column's programme strip after the column itself is already listed. A failed call
  // leaves the strip empty at 0rem.
  function loadStrip(column: PersonColumn): void {
    const columnId = checkedId(column.columnId)
    if (!columnId || !uid) return
    deps.columnProjects(columnId, uid).then((r) => {
      const list = (Array.isArray(r?.projectList) ? r.projectList : []) as StripProject[]
      const watched = shareFactory.getVal<ProjectRecord>(shareFactory.keys.PROJECT)
      const last = watched ? String(watched.projectId ?? '') : ''
      // Ids are compared as strings, so a numeric id in one record still matches a text id in the
      // other; an empty stored id matches nothing.
      const hit = last ? list.find((p) => String(p.projectId) === last) : undefined
      if (hit) {
        // The mark is set on the raw record before the list enters the reactive column. Set later
        // through this reference, it would trigger no redraw.
        hit.projectBtnColor = true
        // Inside the shell app the highlight is shown once.
        if (deps.inShellApp()) shareFactory.remove(shareFactory.keys.PROJECT)
      }
      column.projectList = list
      // The width follows the number of tiles: 5 programmes give 1.6 * 5 = 8rem.
      column.projectWidth = `${STRIP_TILE_REM * list.length}rem`
    }, () => {})
  }

  const columnList = usePagedList<PersonColumn>({
    load: (page, size) => {
      const account = currentLive.value
      const noId = checkedId(account?.noId)
      if (!noId || !uid) return Promise.resolve([])
      return deps.columns(noId, uid, page, size).then((r) => {
        const list = forShown(noId, Array.isArray(r?.columnList) ? r.columnList : [])
        // Rows are made reactive one by one because loadStrip writes projectList and projectWidth
        // into them later, after the page has been listed.
        return list.map((c) => reactive({ ...c, projectList: [], projectWidth: '0rem' }) as PersonColumn)
      })
    },
    idOf: (c) => String(c.columnId),
    size: LIVE_PAGE_SIZE,
  })

  // Each newly listed column loads its strip once.
  const stripped = new WeakSet<PersonColumn>()
  // The set remembers row objects, not column ids. After loadMore the rows already handled are
  // skipped, while rows built anew by a refresh ask for their strip again.
  function strips(): void {
    for (const c of columnList.items) {
      if (stripped.has(c)) continue
      stripped.add(c)
      loadStrip(c)
    }
  }

  // With liveType 0 no account is on show yet, so there is nothing to fetch and the promise
  // resolves at once.
  function refresh(): Promise<void> {
    if (liveType.value === 1) return liveList.refresh()
    if (liveType.value === 2) return columnList.refresh().then(strips)
    return Promise.resolve()
  }

  function loadMore(): Promise<void> {
    if (liveType.value === 1) return liveList.loadMore()
    if (liveType.value === 2) return columnList.loadMore().then(strips)
    return Promise.resolve()
  }

  function showLive(account: OfficialNoRecord): void {
    // Tapping the account already on show sends nothing, and an account without a usable id cannot
    // be shown.
    if (!checkedId(account?.noId) || shownNo() === String(account.noId)) return
    // Has to be set before refresh runs: both loaders read the account from here, and forShown
    // compares late replies with it.
    currentLive.value = account
    // An account of noType 2 shows its programmes (1); every other type shows its columns (2).
    liveType.value = Number(account.noType) === 2 ? 1 : 2
    // The list of the account left behind goes at once.
    liveList.items.splice(0)
    columnList.items.splice(0)
    void refresh()
  }

  // Sends the three counts, the account list and the relation side by side. They fail
  // independently, so one rejected call leaves the other parts of the page working.
  function load(personUid: string): void {
    const count = (type: string, noType: number, key: keyof typeof counts) =>
      deps.accounts(0, 1, personUid, type, noType).then((r) => {
        // Only the total is read, which is why the page size asked for is 1. A missing or
        // non-numeric total becomes 0.
        counts[key] = Number(r?.totalElements) || 0
      }, () => {})
    void count('member', 1, 'totalElements')
    void count('member', 2, 'TarentoElements')
    void count('fans', 2, 'fansElements')
    deps.accounts(0, 50, personUid, Constants.COLUMN_ROLE.MASTER, 0).then((r) => {
      const list = Array.isArray(r?.officialNoList) ? r.officialNoList.filter((a) => checkedId(a?.noId)) : []
      officialNoList.value = list
      // The first account with a usable id opens by itself. With none, liveType stays 0 and
      // neither paged list loads.
      if (list.length) showLive(list[0])
    }, () => {})
    deps.relation(personUid).then((r) => {
      relation.isFriend = r?.isFriend === true
      relation.isFans = r?.isFans === true
      // Stays undefined when the reply has no usable id, and follow then refuses to send.
      relation.subscriptionNoId = checkedId(r?.noId)
    }, () => {})
  }

  function start(): void {
    if (!uid) {
      toasterService.warning(NO_PERSON)
      return
    }
    // A fan tapped in the list: its owner shows at once, the full record follows.
    const owner = !fansId && !person.fromStack ? shareFactory.getVal<OfficialNoRecord>(shareFactory.keys.SUBSCRIPTION)?.owner : undefined
    // The owner kept in the store may belong to someone else, so it counts only if its uid is the
    // person this page was opened for.
    const ownerShown = !!owner && checkedId(owner.uid) === uid
    if (ownerShown) {
      user.value = owner as UserRecord
      load(uid)
    }
    const me = signedInUid()
    // Without a signed-in uid the full record is not requested; an owner already shown stays, with
    // its counts and accounts loading.
    if (!me) return
    deps.person(me, uid).then((record) => {
      if (!record || typeof record !== 'object') return
      user.value = record
      // Reported to the walk only after a usable record has come, so a failed or empty reply does
      // not count as an arrival.
      personWalk.arrived(person)
      // The rest was already requested if the stored owner was shown; asking again would double
      // the calls.
      if (!ownerShown) load(uid)
    }, () => {})
  }

  /** Follows the person's own subscription number, once its id is known. */
  function follow(): void {
    const noId = relation.subscriptionNoId
    // Ignored until the relation reply has delivered the id, while a follow is running, and once
    // the person is followed.
    if (relation.isFans || following.value || !noId) return
    following.value = true
    const { result, ended } = whenEnded(() => deps.follow(noId))
    void ended.then(() => (following.value = false))
    result.then(() => (relation.isFans = true), () => {})
  }

  /** The success toast waits for the answer; one invitation at a time. */
  function requestFriend(): void {
    if (relation.isFriend) {
      toasterService.info(ALREADY_FRIENDS)
      return
    }
    const me = signedInUid()
    if (!me || !uid || inviting.value) return
    inviting.value = true
    const { result, ended } = whenEnded(() => deps.invite(me, uid, `${me}向你提出好友申请。`))
    // Released through ended, apart from the success path, so a rejected invitation can be sent
    // again.
    void ended.then(() => (inviting.value = false))
    result.then(() => toasterService.success(INVITED), () => {})
  }

  return {
    uid, fansId, user, relation, counts, officialNoList, currentLive, liveType, liveList, columnList, following, inviting,
    start, refresh, loadMore, showLive, follow, requestFriend,
    // The list holds its rows shallowly: a rated card is redrawn through it.
    rateProject: (project: ProjectRecord, kind: RatingKind) => void rateProject(project, kind).then((rated) => {
      if (rated) liveList.update((p) => String(p.projectId) === String(project.projectId), () => undefined)
    }),
    // A column card rates its current project as a project is rated (stored
    // under PROJECT); the card keeps showing the column's own counts.
    rateColumn: (column: PersonColumn, kind: RatingKind) => void rateProject(column.project, kind),
    openFans: () => uid && personWalk.openFans(uid, fansId),
    openTarento: () => uid && personWalk.openTarento(uid),
    openCountyRegion: () => uid && personWalk.openCountyRegion(uid),
    home: () => goState('dmrUser'),
    back: () => personWalk.back(),
  }
}
