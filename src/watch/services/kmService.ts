import { config, Constants, format, isId, localStore, xhttp } from '@/shell'

/** One pushed picture: its bytes lie encrypted at `url` under `key`. */
export interface LivePictureRecord {
  name: string
  url: string
  key: string
}

function pictureHost(): string {
  return config.LIVE_PIC_HOST.replace(/\/+$/, '')
}

// A run number is the server's token (letters, digits, "-" and "_"), never a
// dot segment or anything else that could change the path.
const RUN_NO = /^[A-Za-z0-9_-]{1,64}$/

export const kmService = {
  /** The picture list of a broadcast run, by JSONP from the picture host. */
  picList(roomid: string, roundNo: string, roundSeq: string | number | null | undefined): Promise<LivePictureRecord[]> {
    if (!isId(roomid) || !RUN_NO.test(String(roundNo)) || !isId(roundSeq)) return Promise.reject(new Error('请求失败'))
    const token = localStore.get<string>(Constants.LOCAL_STORAGE.AUTHORIZATION) ?? ''
    const path = format('/app/v1/km/h5/pic/{roomid}/{roundNo}/{roundSeq}', { roomid, roundNo, roundSeq })
    return xhttp.jsonp<LivePictureRecord[]>(`${pictureHost()}${path}?token=${encodeURIComponent(String(token))}`)
  },
  /** The raw bytes of a picture; rejects on a network failure. */
  downloadPic(url: string): Promise<ArrayBuffer> {
    return xhttp.download<ArrayBuffer>(url, 'arraybuffer')
  },
}
