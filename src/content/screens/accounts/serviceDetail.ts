import { reactive } from 'vue'
import { clientUtil, shareFactory } from '@/shell'
import type { ProjectRecord } from '@/watch/data'
import { columnService } from '../../services/columnService'
import type { ColumnRecord } from '../../types'

// Preparing a channel's column cards, apart from the screen so it is tested
// as a table.

const STRIP_SIZE = 1000
const STRIP_ITEM_REM = 1.6

interface StripDeps {
  queryProjectList(columnId: string, type: string, page: number, size: number): Promise<{ projectList?: ProjectRecord[] }>
}

const defaults: StripDeps = {
  queryProjectList: (columnId, type, page, size) => columnService.queryProjectList(columnId, type, page, size),
}

/** "MM-dd" of a start time in seconds, in the device's time. */
export function stripDate(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The project strip of a column: its past projects, the one last opened for
 * watching highlighted (inside the shell app that mark is used once).
 */
export function loadStrip(column: ColumnRecord, deps: StripDeps = defaults, isCurrent: () => boolean = () => true, size: number = STRIP_SIZE): void {
  deps.queryProjectList(column.columnId, 'guest', 0, size).then((reply) => {
    if (!isCurrent()) return
    const list = Array.isArray(reply?.projectList) ? reply.projectList.filter((p) => p && typeof p === 'object') : []
    const opened = shareFactory.getVal<{ projectId?: unknown }>(shareFactory.keys.PROJECT)
    const openedId = opened && typeof opened === 'object' && opened.projectId !== undefined ? String(opened.projectId) : undefined
    if (openedId !== undefined) {
      const hit = list.find((p) => String(p.projectId) === openedId)
      if (hit) {
        hit.projectBtnColor = true
        if (clientUtil.isApp()) shareFactory.remove(shareFactory.keys.PROJECT)
      }
    }
    column.projectList = list
    column.projectWidth = `${(list.length * STRIP_ITEM_REM).toFixed(1)}rem`
  }, () => undefined)
}

/** A column made ready for its card: role flags, the time text of a running live, and its strip. */
export function prepareColumn(raw: ColumnRecord, serverTime: number | undefined, deps: StripDeps = defaults, isCurrent?: () => boolean): ColumnRecord {
  const column = reactive({ ...raw }) as ColumnRecord
  columnService.handleColumn(column, serverTime)
  loadStrip(column, deps, isCurrent)
  return column
}
