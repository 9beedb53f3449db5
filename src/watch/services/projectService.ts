/*
 * Turns project operations into HTTP requests through xhttp, and sets permission flags on project
 * cards. Apart from the flag step, which changes the record it is given and returns nothing, each
 * method makes one request and hands back its promise, so failures reach the caller unhandled.
 * Nothing here hashes a pin, so callers pass the digest ready made. Several operations share a
 * path and differ only in the HTTP method, which makes that argument as important as the path.
 */
import { Constants, xhttp } from '@/shell'
import type { PersonRef, ProjectDraft, ProjectListReply, ProjectRecord, StreamGrantRecord, VodRecord } from '../types'

// Projects, replays, ratings and watch access. `pin` is always the MD5 hex
// digest of the typed pin, never the pin itself.

function hasPin(pin: string | null | undefined): pin is string {
  // The empty string counts as no pin, so an untouched input field behaves like null or undefined.
  return pin !== undefined && pin !== null && pin !== ''
}

// Without a pin the body holds no `pin` key at all.
function pinBody(pin?: string | null): { pin?: string } {
  return hasPin(pin) ? { pin } : {}
}

/**
 * The rating code sends only at 1 and moves a record to 2 after success. The lowercase l in
 * WATCH_EVAlUATE is part of the name that rating.ts uses too.
 */
export const ISWATCH = { NONE: 0, WATCH: 1, WATCH_EVAlUATE: 2 } as const

const CS = Constants.CHARGE_STRATEGY

export const projectService = {
  queryProject(projectId: string): Promise<ProjectRecord> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}', { projectId })
  },
  /** Starts a live in a column. */
  createProject(columnId: string): Promise<ProjectRecord> {
    return xhttp.send('/biz/project/', { columnId }, 'POST')
  },
  create(
    requestJson: ProjectDraft | string,
    coverFile?: Blob | null,
    whiteList?: string[] | null,
    goodsList?: string[] | null,
    pin?: string | null,
  ): Promise<ProjectRecord> {
    // A string goes out unchanged, so it must be JSON already. In a draft object, stringify drops
    // undefined fields but keeps null ones, such as a null livePrice.
    const json = typeof requestJson === 'string' ? requestJson : JSON.stringify(requestJson)
    return xhttp.postMultipart('/biz/project/', { requestJson: json, coverFile, whiteList, goodsList, pin: hasPin(pin) ? pin : undefined })
  },
  continueProject(projectId: string): Promise<ProjectRecord> {
    // Same path as queryProject; only POST tells them apart. The undefined holds the body's place
    // so that the method lands in the fourth argument.
    return xhttp.sendWithPathVar('/biz/project/{projectId}', { projectId }, undefined, 'POST')
  },
  endProject(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/end', { projectId }, undefined, 'POST')
  },
  deleteProject(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}', { projectId }, undefined, 'DELETE')
  },
  queryVodList(projectId: string): Promise<{ vodList?: VodRecord[] }> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/vod', { projectId })
  },
  deleteVod(projectId: string, vodList: VodRecord[]): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/vod', { projectId }, { vodList }, 'DELETE')
  },
  goodProject(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/good', { projectId }, undefined, 'PUT')
  },
  poorProject(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/poor', { projectId }, undefined, 'PUT')
  },
  /** The grant for the shell app's native player. */
  accessProject(projectId: string, pin?: string | null): Promise<StreamGrantRecord> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/access', { projectId }, pinBody(pin), 'POST')
  },
  authLiveProject(projectId: string, pin?: string | null): Promise<StreamGrantRecord> {
    // Replays come through here as well: the watch decision calls it for projects of status 6, not
    // just for running lives of status 4.
    return xhttp.sendWithPathVar('/biz/project/{projectId}/live', { projectId }, pinBody(pin), 'POST')
  },
  authVodProject(projectId: string, vod: VodRecord, pin?: string | null): Promise<StreamGrantRecord> {
    // The segment's fields lie flat in the body beside the pin. The pin is spread last, so it wins
    // over a field of the same name: { startTime: 5 } with pin 'ab' gives { startTime: 5, pin:
    // 'ab' }.
    return xhttp.sendWithPathVar('/biz/project/{projectId}/vod', { projectId }, { ...vod, ...pinBody(pin) }, 'POST')
  },
  queryProjectListByUser(uid: string, page: number, size: number, type?: string | null): Promise<ProjectListReply> {
    return xhttp.sendWithPathVar('/biz/project/from/{uid}?type={type}&page={page}&size={size}', { uid, type, page, size })
  },
  near(page: number, size: number): Promise<ProjectListReply> {
    return xhttp.sendWithPathVar('/biz/project/nearby?page={page}&size={size}', { page, size })
  },
  /** Friends who watched the project. */
  watched(projectId: string, page: number, size: number): Promise<{ userList?: PersonRef[] }> {
    return xhttp.sendWithPathVar('/biz/project/{projectId}/friend?page={page}&size={size}', { projectId, page, size })
  },
  /** Sets the permission flags of a project card; never clears one. */
  handleProject(project: ProjectRecord): void {
    // The checks are independent, not a chain, because PIN_OR_CHARGE must set both isShowPin and
    // isShowCharge. A strategy that matches none leaves the record untouched.
    const s = project.chargeStrategy
    if (s === CS.PIN || s === CS.PIN_OR_CHARGE) project.isShowPin = 1
    if (s === CS.CHARGE || s === CS.PIN_OR_CHARGE) project.isShowCharge = 1
    if (s === CS.PRIVATE) project.isShowLock = 1
  },
}
