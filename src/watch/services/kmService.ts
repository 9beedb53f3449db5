import { config, Constants, format, localStore, xhttp } from '@/shell'

/** One pushed picture: its bytes lie encrypted at `url` under `key`. */
export interface LivePictureRecord {
  name: string
  url: string
  key: string
}

function pictureHost(): string {
  return config.LIVE_PIC_HOST.replace(/\/+$/, '')
}

export const kmService = {
  /** The picture list of a broadcast run, by JSONP from the picture host. */
  picList(roomid: string, roundNo: string, roundSeq: string | number | null | undefined): Promise<LivePictureRecord[]> {
    const token = localStore.get<string>(Constants.LOCAL_STORAGE.AUTHORIZATION) ?? ''
    const path = format('/app/v1/km/h5/pic/{roomid}/{roundNo}/{roundSeq}', { roomid, roundNo, roundSeq: roundSeq ?? '' })
    return xhttp.jsonp<LivePictureRecord[]>(`${pictureHost()}${path}?token=${encodeURIComponent(String(token))}`)
  },
  /** The raw bytes of a picture; rejects on a network failure. */
  downloadPic(url: string): Promise<ArrayBuffer> {
    return xhttp.download<ArrayBuffer>(url, 'arraybuffer')
  },
}
