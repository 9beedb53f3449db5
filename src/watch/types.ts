// Records of projects and live rooms, as the server sends them. Ids are
// decimal text; every field may be absent on the wire. The project record and
// what it carries are shared with the content screens, so they live in the
// shell, which both import; this file hands them on.
import type { PersonRef, ProjectListReply, ProjectRecord, RoomRecord } from '@/shell'

export type { PersonRef, ProjectListReply, ProjectRecord, RoomRecord }

/** One replay segment; fields beyond `startTime` are passed back unchanged. */
export interface VodRecord {
  startTime?: number
  [field: string]: unknown
}

/** The server's grant of a stream (the native-player grant is handed on whole). */
export interface StreamGrantRecord {
  m3u8Uri?: string
  [field: string]: unknown
}

export interface RoomUserListReply {
  userList?: PersonRef[]
  totalElements?: number
}

/** The fields of a new project's `requestJson`. */
export interface ProjectDraft {
  columnId?: string
  type?: number
  description?: string
  introduction?: string
  chargeStrategy?: string
  livePrice?: number | null
  vodPrice?: number | null
  pinDigits?: number | null
  [field: string]: unknown
}
