/*
 * Holds the state behind a programme's record lists and turns the screen's actions into service
 * calls. The screen's state name decides once, at creation, which id is used and which query
 * serves it. Starting asks for the counts, the programme and the first page of records side by
 * side. The chosen kind is shared state: the paged list reads it at each request, so a switch sets
 * it before refreshing. Rating, commenting and opening the master's page take their project from
 * the loaded card, so until it arrives the first and last do nothing and a comment is refused with
 * a warning.
 */
import { reactive, ref, shallowRef } from 'vue'
import { checkedId, Constants, goState, toasterService, usePagedList, whenEnded, type ScreenContext } from '@/shell'
import { columnService } from '@/content/data'
import { projectService, rateProject, type RatingKind } from '@/watch/data'
import { commentService, recordsOf, type InteractionRecord, type RecordKind, type RecordListReply } from '../../services/commentService'
import type { FeedColumn, FeedProject } from '../../types'

// The programme detail of the county feed: who watched, liked, disliked
// and commented, with rating and commenting. One design for a service
// number's column (`dmrComment`, by column id) and a subscription number's
// project (`subscriptionComment`, by project id).

const RECORD_PAGE_SIZE = 5
export const BAD_ADDRESS = '地址有误,无法打开'
export const NO_PROGRAMME = '该栏目暂时没有节目,无法评论'

const R = Constants.recordType
/**
 * Each row ties a record kind to its label and to its key in `dataLength`; comments are counted
 * under `commentCount`. The counts are asked in this order.
 */
const KINDS: ReadonlyArray<{ kind: RecordKind; label: string; count: CountName }> = [
  { kind: R.WATCH, label: '谁看过', count: 'watch' },
  { kind: R.GOODRATE, label: '赞', count: 'goodRate' },
  { kind: R.POORRATE, label: '呵呵', count: 'poorRate' },
  { kind: R.COMMENT, label: '评论', count: 'commentCount' },
]
type CountName = 'watch' | 'goodRate' | 'poorRate' | 'commentCount'

type CommentMode = 'column' | 'project'

/**
 * The server calls this controller makes, passed in so that a caller can replace them. Pages count
 * from 0.
 */
export interface CommentDeps {
  query(columnId: string, kind: RecordKind, page: number, size: number): Promise<RecordListReply>
  queryProject(projectId: string, kind: RecordKind, page: number, size: number): Promise<RecordListReply>
  publishComment(projectId: string, body: { comment: string }): Promise<unknown>
  loadColumn(columnId: string): Promise<FeedColumn>
  loadProject(projectId: string): Promise<FeedProject>
  rate(project: FeedProject, kind: RatingKind): Promise<boolean>
}

const services: CommentDeps = {
  query: (id, kind, page, size) => commentService.query(id, kind, page, size),
  queryProject: (id, kind, page, size) => commentService.queryProject(id, kind, page, size),
  publishComment: (id, body) => commentService.publishComment(id, body),
  loadColumn: (id) => columnService.query(id) as Promise<FeedColumn>,
  loadProject: (id) => projectService.queryProject(id) as Promise<FeedProject>,
  rate: (project, kind) => rateProject(project, kind),
}

export function dmrCommentCtrl(ctx: Pick<ScreenContext, 'state' | 'params'>, deps: CommentDeps = services) {
  // Every state other than `subscriptionComment` is treated as a column screen.
  const mode: CommentMode = ctx.state === 'subscriptionComment' ? 'project' : 'column'
  const raw = mode === 'column' ? ctx.params.value.columnId : ctx.params.value.projectId
  // Read once, so a later change of the params does not reach this controller. Without a usable id
  // the functions below send no request.
  const id = checkedId(raw)

  const detail = ref<RecordKind>(R.WATCH)
  const dataLength = reactive<Record<CountName, number>>({ watch: 0, goodRate: 0, poorRate: 0, commentCount: 0 })
  // The card's record: the column with its current project, or the project in a column's shape.
  const card = shallowRef<FeedColumn | null>(null)
  const isFocus = ref(false)
  const text = ref('')
  // True from sending a comment until its request has ended, whatever the outcome; it keeps a
  // second post from starting meanwhile.
  const posting = ref(false)

  // A missing id gives a rejected promise and not a throw, so callers meet it in the same handler
  // as a failed request.
  const listOf = (kind: RecordKind, page: number, size: number): Promise<RecordListReply> =>
    !id ? Promise.reject(new Error('no id')) : mode === 'column' ? deps.query(id, kind, page, size) : deps.queryProject(id, kind, page, size)

  const records = usePagedList<InteractionRecord>({
    // The kind asked is fixed per request; a later switch outdates the answer.
    load: (page, size) => listOf(detail.value, page, size).then(recordsOf),
    idOf: (r) => r.recordId,
    size: RECORD_PAGE_SIZE,
  })

  // A count is the length of one page of records, so the size asked is its ceiling as long as the
  // server keeps to it: 150 likes asked with size 100 show as 100. The four requests settle
  // independently. A failed one leaves its old number, while a reply without a list sets 0.
  function queryCounts(): void {
    for (const { kind, count } of KINDS) {
      const size = kind === R.WATCH && mode === 'column' ? 1000 : 100
      listOf(kind, 0, size).then(
        (reply) => {
          dataLength[count] = Array.isArray(reply?.recordList) ? reply.recordList.length : 0
        },
        () => {},
      )
    }
  }

  function loadProgramme(): void {
    if (!id) return
    if (mode === 'column') {
      deps.loadColumn(id).then((column) => {
        // `card` is a shallowRef and notices only its own replacement. The reactive wrapper lets a
        // change inside the record, such as one to its project, redraw the card as well.
        if (column && typeof column === 'object') card.value = reactive(column) as FeedColumn
      }, () => {})
    } else {
      deps.loadProject(id).then((project) => {
        if (project && typeof project === 'object') {
          const p = reactive(project) as FeedProject
          // The project is put into a column's shape so that `project()` and the card read both
          // modes alike. A missing column id becomes an empty string.
          card.value = { columnId: String(p.columnId ?? ''), cover: p.cover, project: p }
        }
      }, () => {})
    }
  }

  // Only the column screen renews its counts here. The project screen asks for them at the start
  // and after a successful post, so a switch of kind there reloads the list alone.
  function refresh(): Promise<void> {
    if (!id) return Promise.resolve()
    if (mode === 'column') queryCounts()
    return records.refresh()
  }

  function loadMore(): Promise<void> {
    if (!id) return Promise.resolve()
    return records.loadMore()
  }

  function switchKind(kind: RecordKind): void {
    if (!id) return
    // Set before the refresh, because the list's load reads the kind at the moment it asks.
    detail.value = kind
    void refresh()
  }

  const project = (): FeedProject | undefined => card.value?.project ?? undefined

  function rate(kind: RatingKind): void {
    const p = project()
    if (p) void deps.rate(p, kind)
  }

  function toggleInput(): void {
    isFocus.value = !isFocus.value
  }

  /** The master's page, without starting to watch. */
  function gotoFansMain(): void {
    // Without a loaded programme, a master or a usable uid, the tap does nothing.
    const fansId = checkedId(project()?.master?.uid)
    if (fansId) goState('dmrOtherUser', { fansId })
  }

  /**
   * One post at a time. The text stays in the bar until the server took
   * it; a post that fails or delivers nothing reopens the bar with it.
   */
  function sendComment(typed: unknown): void {
    // A second tap during a running post ends here. The flag is raised below before the request is
    // made, so even two taps in direct succession send one post.
    if (posting.value) return
    const comment = typeof typed === 'string' ? typed : ''
    const projectId = checkedId(project()?.projectId)
    if (!projectId) {
      toasterService.warning(NO_PROGRAMME)
      return
    }
    posting.value = true
    // Tells the end handler whether the server took the comment. It is set only when a result
    // arrives, so a failure and an end without any result are handled alike.
    let posted = false
    const { result, ended } = whenEnded(() => deps.publishComment(projectId, { comment }))
    result.then(() => {
      posted = true
      text.value = ''
      detail.value = R.COMMENT
      // The kind has just become comments, so this fetches them from page 0 and the new one can
      // appear.
      void refresh()
      // On the column screen the refresh above has already renewed the counts, so the programme is
      // loaded again instead; the project screen still needs its counts. Either way the four
      // counts are asked once.
      if (mode === 'column') loadProgramme()
      else queryCounts()
    }, () => {})
    void ended.then(() => {
      // Released on success and failure alike; otherwise one failed post would block all later
      // ones.
      posting.value = false
      if (!posted) isFocus.value = true
    })
  }

  // Nothing here waits for anything else: a slow programme load does not hold up the records, and
  // a failed count does not stop the list.
  function start(): void {
    if (!id) {
      toasterService.warning(BAD_ADDRESS)
      return
    }
    detail.value = R.WATCH
    queryCounts()
    loadProgramme()
    void records.refresh()
  }

  return {
    mode, id, detail, dataLength, card, records, isFocus, text, posting, kinds: KINDS,
    start, refresh, loadMore, switchKind, rate, toggleInput, gotoFansMain, sendComment,
  }
}
