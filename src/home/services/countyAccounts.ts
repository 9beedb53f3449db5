import { checkedId, openConfirm, shareFactory, usePagedList, type PagedList } from '@/shell'
import type { FeedAccount } from '../types'
import { feedCalls } from './feedCalls'

// Paging and unfollowing of the county account lists.

const ACCOUNT_PAGE_SIZE = 10

/**
 * A county account list: a refresh replaces the list, a load appends the
 * accounts not listed yet, and the page moves on only after a full page, so
 * the next load asks a short page again.
 */
export function createAccountPaging(load: (page: number, size: number) => Promise<unknown>, size = ACCOUNT_PAGE_SIZE): PagedList<FeedAccount> {
  return usePagedList<FeedAccount, unknown>({
    load: (page, n) => load(page, n).then((reply) => (Array.isArray(reply) ? reply : [])),
    map: (records) => records.filter((a): a is FeedAccount => !!a && typeof a === 'object'),
    idOf: (a) => String(a.noId),
    size,
  })
}

interface UnfollowDeps {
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
export function askUnfollow(account: Pick<FeedAccount, 'title'> & { noId?: unknown }, removed: (noId: string) => void, deps: UnfollowDeps = defaults): void {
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
