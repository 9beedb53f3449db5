import { xhttp } from '@/shell'

// Asking to host a column, and accepting hosts.
export const applyMasterService = {
  applyMaster(columnId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/apply/master', { columnId }, undefined, 'POST')
  },
  /** `uid` is a list of user ids. */
  addMaster(columnId: string, uid: string[]): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}/master', { columnId }, { uid }, 'POST')
  },
}
