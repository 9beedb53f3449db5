/*
 * Maps the contact book and its groups onto REST paths under one account. The ids fill the
 * placeholders in the path, and a call without a verb reads. Apart from the reading of a single
 * contact, each method passes the server's reply on unchanged.
 */
import { xhttp } from '@/shell'
import type { ContactListRecord, ContactListSave, ContactRemarkRecord, TagListReply } from '../types'

// An account's contact book and member groups. Every save replaces the whole
// list it names; the lists come whole, without pages.
export const officialNoContactService = {
  queryContactList(noId: string): Promise<ContactListRecord> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/contactList', { noId })
  },
  // A contact left out of `uid` loses the permission, so pass the full list and not just the
  // additions.
  setContactList(noId: string, body: ContactListSave): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/contactList', { noId }, body, 'POST')
  },
  /** An empty reply reads as a contact without remark and groups. */
  async queryContactListByUser(noId: string, uid: string): Promise<ContactRemarkRecord> {
    // The cast type admits undefined because the reply may be empty. Callers get an object in any
    // case and need no null check.
    const record = await xhttp.sendWithPathVar<ContactRemarkRecord | undefined>('/biz/officialNo/{noId}/contactList/{uid}', { noId, uid })
    return record && typeof record === 'object' ? record : {}
  },
  // The remark and the groups travel together, so changing one means sending the other along.
  updateContactListByUser(noId: string, uid: string, body: { remark: string; tagIdList: string[] }): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/contactList/{uid}', { noId, uid }, body, 'POST')
  },
  queryTagList(noId: string): Promise<TagListReply> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/tag', { noId })
  },
  createTag(noId: string, body: { uid: string[]; description: string }): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/{noId}/tag', { noId }, body, 'POST')
  },
  // The path holds no account id; the tag id alone names the group. Members left out of `uid` drop
  // out of it.
  updateTag(tagId: string, body: { description: string; uid: string[] }): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/officialNo/tag/{tagId}', { tagId }, body, 'POST')
  },
  deleteTag(tagId: string): Promise<unknown> {
    // The undefined fills the body's place, so that the verb lands in the fourth argument.
    return xhttp.sendWithPathVar('/biz/officialNo/tag/{tagId}', { tagId }, undefined, 'DELETE')
  },
}
