import { checkedId, openConfirm, shareFactory } from '@/shell'
import type { FeedAccount } from '../types'
import { feedCalls } from './feedCalls'

// Paging and unfollowing of the county account lists.

export const ACCOUNT_PAGE_SIZE = 10

/**
 * A refresh replaces the list and sets the page to 1 only after a full page;
 * a load appends the accounts not listed yet and moves on only after a full
 * page, so the next load asks the same page again.
 */
export function createAccountPaging(size = ACCOUNT_PAGE_SIZE) {
  let page = 0
  let list: FeedAccount[] = []
  const accounts = (reply: unknown): FeedAccount[] =>
    Array.isArray(reply) ? reply.filter((a): a is FeedAccount => !!a && typeof a === 'object') : []
  return {
    get page() {
      return page
    },
    get list() {
      return list
    },
    set list(next: FeedAccount[]) {
      list = next
    },
    refreshed(reply: unknown): FeedAccount[] {
      const got = accounts(reply)
      list = got
      if (got.length === size) page = 1
      return list
    },
    loaded(reply: unknown): FeedAccount[] {
      const got = accounts(reply)
      const seen = new Set(list.map((a) => String(a.noId)))
      const fresh: FeedAccount[] = []
      for (const a of got) {
        const id = String(a.noId)
        if (seen.has(id)) continue
        seen.add(id)
        fresh.push(a)
      }
      list = list.concat(fresh)
      if (got.length === size) page += 1
      return list
    },
  }
}

export interface UnfollowDeps {
  unfollow(noId: string): Promise<unknown>
  confirm(content: string, onConfirmed: () => void): void
}

const defaults: UnfollowDeps = {
  unfollow: (noId) => feedCalls.unfollow(noId),
  confirm: (content, onConfirmed) => {
    void openConfirm({ content, confirm: () => {
      onConfirmed()
      return true
    } })
  },
}

/**
 * The heart: after "确定", unfollow; on success the list loses the account,
 * and the current account goes too when it is this one (memory and the
 * local store alike, so nothing keeps answering the unfollowed account).
 */
export function askUnfollow(account: FeedAccount, removed: (noId: string) => void, deps: UnfollowDeps = defaults): void {
  const noId = checkedId(account?.noId)
  if (!noId) return
  // One unfollow per dialog, however often "确定" is tapped while it closes.
  let sent = false
  deps.confirm(`您将取消关注[${account.title ?? ''}]`, () => {
    if (sent) return
    sent = true
    deps.unfollow(noId).then(() => {
      const current = shareFactory.getVal<{ noId?: unknown }>(shareFactory.keys.OFFICIAL_NO)
      if (current && String(current.noId) === noId) shareFactory.remove(shareFactory.keys.OFFICIAL_NO)
      removed(noId)
    }, () => {})
  })
}
