import type { SandboxStore } from './store'
import { recordsFixture, type RecordRow } from './fixtures/records'
import { findProject } from './routes/common'

// The interaction-record log, rebuilt on every reset. The project routes add
// to it as users watch, rate and comment.

type Kind = RecordRow['kind']
export const recordWorlds = new WeakMap<SandboxStore, { rows: RecordRow[]; seq: number }>()

export function recordsOf(store: SandboxStore): { rows: RecordRow[]; seq: number } {
  let w = recordWorlds.get(store)
  if (!w) {
    w = { rows: recordsFixture(Date.now()), seq: 0 }
    recordWorlds.set(store, w)
  }
  return w
}

/** Logs what a user did with a project (called by the project routes). */
export function addRecord(store: SandboxStore, uid: string, kind: Kind, projectId: string, comment?: string): void {
  const row = findProject(store, projectId)
  if (!row) return
  const user = store.data.users.find((u) => u.uid === uid)
  const w = recordsOf(store)
  w.rows.unshift({
    recordId: String(47000000 + ++w.seq), uid, nickname: String(user?.nickname ?? ''), avatar: String(user?.avatar ?? ''), level: Number(user?.level ?? 1),
    kind, entityType: 'project', entityId: projectId, columnId: String(row.record.columnId ?? ''), comment, createTime: Date.now(),
  })
}

