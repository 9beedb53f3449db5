import type { SandboxStore } from './store'
import type { OfficialNoRecord } from '../src/content/types'
import { contentOf, projectsOf } from './routes/common'
import { friendsOf } from './friends'

/**
 * The home page's account groups, by the key the account tabs pass:
 * accounts with a bought programme, of friends, followed, or neither
 * followed nor owned. Undefined for a key that names no group.
 */
export function accountGroup(store: SandboxStore, type: string, uid: string): OfficialNoRecord[] | undefined {
  const w = contentOf(store)
  const followed = (a: OfficialNoRecord) => (w.followers[a.noId] ?? []).includes(uid)
  const open = (a: OfficialNoRecord) => a.type !== 1
  switch (type) {
    case 'homePagePurchase': {
      const bought = new Set(
        projectsOf(store).projects.filter((p) => [...projectsOf(store).rights].some((r) => r.startsWith(`${uid}:${p.record.projectId}:`))).map((p) => String(p.record.noId)),
      )
      return w.accounts.filter((a) => bought.has(a.noId))
    }
    case 'homePageFriend': {
      const friends = friendsOf(store, uid)
      return w.accounts.filter((a) => open(a) && !!a.owner?.uid && friends.has(a.owner.uid))
    }
    case 'homePageMember':
      return w.accounts.filter(followed)
    case 'homePageOther':
      return w.accounts.filter((a) => open(a) && !followed(a) && a.owner?.uid !== uid)
    default:
      return undefined
  }
}
