/*
 * Builds the requests for columns and their projects, and works out the display fields of a column
 * once it has arrived. The requests keep no state and return what xhttp delivers, unprocessed. A
 * caller that wants the flags passes each column to handleColumn itself, together with the reply's
 * server time, which is needed for the text telling how long ago the live began.
 */
import { Constants, getPastTime, xhttp } from '@/shell'
import type { ProjectListReply } from '@/shell'
import type { ColumnCount, ColumnListReply, ColumnRecord, HomeLivingReply, WhiteListReply } from '../types'
import { liveStatusOf, roleService } from './roleService'

// Columns, their projects and the lists of columns by the user's relation.
// Forms: coverFile, uid (one per host), pin (MD5 digest), whiteList, cardId
// and requestJson.
type Form = Record<string, unknown>

const LIVE_STATUS = { NONE: Constants.COLUMN_LIVE_STATUS.NONE, LIVING: Constants.COLUMN_LIVE_STATUS.LIVING }

/**
 * The relation goes to the server as the type, and the five shortcuts below differ in nothing
 * else, so a change here reaches all of them.
 */
function queryAllColumnList(type: string, page: number, size: number): Promise<ColumnListReply> {
  return xhttp.sendWithPathVar('/biz/column?type={type}&page={page}&size={size}', { type, page, size })
}

/** The display flags of a column for the signed-in user; changes the column in place. */
function handleColumn(column: ColumnRecord, serverTime?: number | null): void {
  // The four flags are written again on each call, so a column handled before a change of user has
  // to be handled again.
  column.isMaster = roleService.isColumnMaster(column)
  column.isGuest = roleService.isColumnGuest(column)
  column.canLive = roleService.canLive(column)
  column.canWatch = roleService.canWatch(column)
  // liveStatusOf is used instead of the raw field because a null status must not count as 0, which
  // is living. If a condition fails, pastTimes is left as it was, not cleared.
  if (liveStatusOf(column) === LIVE_STATUS.LIVING && column.project && serverTime !== undefined && serverTime !== null) {
    // Both times come from the server, so a wrong device clock does not matter: 1300 against a
    // start of 1000 gives 5分钟前.
    column.pastTimes = getPastTime(serverTime, Number(column.project.liveStartTime))
  }
}

export const columnService = {
  LIVE_STATUS,
  query(columnId: string): Promise<ColumnRecord> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}', { columnId })
  },
  queryAllColumnList,
  querySubscribeColumnList: (page: number, size: number) => queryAllColumnList('subscriber', page, size),
  queryFriendLiving: (page: number, size: number) => queryAllColumnList('friendLiving', page, size),
  queryMemberLiving: (page: number, size: number) => queryAllColumnList('memberLiving', page, size),
  querySubscriberLiving: (page: number, size: number) => queryAllColumnList('subscriberLiving', page, size),
  queryGuestLiving: (page: number, size: number) => queryAllColumnList('guestLiving', page, size),
  homeQuery(): Promise<HomeLivingReply> {
    return xhttp.send('/biz/column/homePage')
  },
  queryProjectList(columnId: string, type: string | null | undefined, page: number, size: number): Promise<ProjectListReply> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/project?type={type}&page={page}&size={size}', { columnId, type, page, size })
  },
  // Like queryProjectList, but narrowed to the projects of one user.
  queryPersonalProjectList(columnId: string, uid: string, type: string | null | undefined, page: number, size: number): Promise<ProjectListReply> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/project/from/{uid}?type={type}&page={page}&size={size}', { columnId, uid, type, page, size })
  },
  queryCount(): Promise<ColumnCount[]> {
    return xhttp.send('/biz/column/count')
  },
  getColumnWhiteList(columnId: string): Promise<WhiteListReply> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/whiteList', { columnId })
  },
  // Here pin must already be the MD5 digest; nothing on this path hashes it.
  create(form: Form): Promise<unknown> {
    return xhttp.postMultipart('/biz/column', form)
  },
  edit(columnId: string, form: Form): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/column/{columnId}', { columnId }, form)
  },
  disable(columnId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/disable', { columnId }, undefined, 'POST')
  },
  // Uses the address of query and edit; only the DELETE method sets it apart.
  delete(columnId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}', { columnId }, undefined, 'DELETE')
  },
  getName(): Promise<string> {
    return xhttp.send('/biz/column/name', undefined, 'POST')
  },
  queryCatetoryList(): Promise<unknown> {
    return xhttp.send('/biz/column/category')
  },
  handleColumn,
}
