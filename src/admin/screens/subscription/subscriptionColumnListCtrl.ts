/*
 * Pages through the projects of the column whose id was stored earlier, and deletes one after a
 * confirmation. The first load needs both a stored account and a column id. A deletion runs under
 * `deleting` and reloads the list once the server has accepted it.
 */
import { checkedId, goto, oneInFlight, openConfirm, usePagedList } from '@/shell'
import { columnService } from '@/content/data'
import { projectService, type ProjectRecord } from '@/watch/data'
import { storedAccount, storedColumnId } from './subscriptionAccount'

// The projects of the subscription number's column, newest first, each of
// which its owner may delete.

const PROJECT_PAGE_SIZE = 10
const DELETE_TEXT = '确定要删除节目?'

export function subscriptionColumnListCtrl() {
  const account = storedAccount()
  const columnId = storedColumnId()
  const list = usePagedList<ProjectRecord>({
    size: PROJECT_PAGE_SIZE,
    idOf: (p) => p.projectId,
    load: (page, size) => {
      if (!columnId) return Promise.resolve([])
      // A reply without a projectList array reads as an empty page.
      return columnService.queryProjectList(columnId, 'master', page, size).then((reply) => (Array.isArray(reply?.projectList) ? reply.projectList : []))
    },
    map: (projects) => projects.filter((p) => p && typeof p === 'object' && checkedId(p.projectId)),
  })
  const deleting = oneInFlight()

  function deleteProject(project: ProjectRecord): void {
    // Checked before the dialog opens, so a record with a malformed id asks the user nothing.
    const projectId = checkedId(project.projectId)
    if (!projectId) return
    void openConfirm({
      content: DELETE_TEXT,
      confirm: () => {
        // The refresh is part of the run and is skipped when the deletion fails.
        deleting.run(() => projectService.deleteProject(projectId).then(() => list.refresh()))?.catch(() => undefined)
        // Returned at once, without waiting for the deletion.
        return true
      },
    })
  }

  if (account && columnId) void list.refresh()
  return {
    account,
    columnId,
    list,
    deleting,
    refresh: () => list.refresh(),
    load: () => list.loadMore(),
    deleteProject,
    back: () => goto('#/subscriptionno/subscriptionChannelList'),
  }
}
