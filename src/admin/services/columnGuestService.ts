import { xhttp } from '@/shell'

// Guest columns: saved as one multipart form; every list goes whole, one
// field per element, and an empty list sends no field.

interface GuestColumnSave {
  requestJson: string
  coverFile?: File | null
  /** Master uids. */
  uid?: readonly string[]
  /** Guest uids. */
  guest?: readonly string[]
  /** The new pin's digest. */
  pin?: string | null
  whiteList?: readonly string[] | null
  cardId?: readonly string[] | null
}

function fields(save: GuestColumnSave): Record<string, unknown> {
  return {
    requestJson: save.requestJson,
    coverFile: save.coverFile,
    uid: save.uid,
    guest: save.guest,
    pin: save.pin,
    whiteList: save.whiteList,
    cardId: save.cardId,
  }
}

export const columnGuestService = {
  create(save: GuestColumnSave): Promise<unknown> {
    return xhttp.postMultipart('/biz/columnGuest', fields(save))
  },
  update(columnId: string, save: GuestColumnSave): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/columnGuest/{columnId}', { columnId }, fields(save))
  },
}
