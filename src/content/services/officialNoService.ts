import { Constants, xhttp } from '@/shell'
import type { ChannelListReply, ColumnListReply, MemberListReply, OfficialNoListReply, OfficialNoRecord } from '../types'

// Official accounts of both kinds. Absent query values drop their pair; typed
// text goes in as it was typed (the path template encodes it once).

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export const officialNoService = {
  /** Without a kind only service numbers are listed; 0 asks for both. */
  queryOfficialNoList(page: number, size: number, type?: string | null, noType?: number | null): Promise<OfficialNoListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo?type={type}&page={page}&size={size}&noType={noType}', {
      type: isBlank(type) ? Constants.OFFICIAL_NO_ROLE.GUEST : type,
      page,
      size,
      noType: noType === undefined || noType === null ? Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO : noType,
    })
  },
  /** The accounts that stand in relation `type` to user `uid`. */
  queryOfficialNoListByUser(page: number, size: number, uid: string, type?: string | null, noType?: number | null): Promise<OfficialNoListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/from/{uid}?type={type}&noType={noType}&page={page}&size={size}', {
      uid,
      type: isBlank(type) ? Constants.OFFICIAL_NO_ROLE.OWNER : type,
      noType: noType ? noType : Constants.OFFICIAL_NO_NOTYPE.ALL,
      page,
      size,
    })
  },
  findOfficialNoList(page: number, size: number, q: string): Promise<OfficialNoListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/find?q={q}&page={page}&size={size}', { q, page, size })
  },
  query(noId: string): Promise<OfficialNoRecord> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}', { noId })
  },
  follow(noId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/follow', { noId }, undefined, 'POST')
  },
  unfollow(noId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/unfollow', { noId }, undefined, 'POST')
  },
  /** Follows by a person's id; the server picks which of their accounts. */
  followByUid(uid: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/follow/uid/{uid}', { uid }, undefined, 'POST')
  },
  queryChannelList(noId: string, page: number, size: number, type?: string | null): Promise<ChannelListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/channel?page={page}&size={size}&type={type}', { noId, page, size, type })
  },
  queryMemberList(noId: string, page: number, size: number): Promise<MemberListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/member?page={page}&size={size}', { noId, page, size })
  },
  queryPersonalColumnList(noId: string, uid: string, page: number, size: number, type?: string | null): Promise<ColumnListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/column/from/{uid}?type={type}&page={page}&size={size}', {
      noId,
      uid,
      type: isBlank(type) ? Constants.OFFICIAL_NO_ROLE.GUEST : type,
      page,
      size,
    })
  },
  queryOfficialNoListColumnList(noId: string, page: number, size: number, type?: string | null): Promise<ColumnListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/column?type={type}&page={page}&size={size}', {
      noId,
      type: isBlank(type) ? Constants.OFFICIAL_NO_ROLE.GUEST : type,
      page,
      size,
    })
  },
  /** Only the app id reaches the server; scene and kind are accepted for the callers' sake. */
  queryRecommend(appId: string, _scene?: unknown, _noType?: unknown): Promise<OfficialNoListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/recommend?appId={appId}', { appId })
  },
  /** The reply is the generated short id itself. */
  getName(): Promise<string> {
    return xhttp.send('/biz/officialNo/name', undefined, 'POST')
  },
}
