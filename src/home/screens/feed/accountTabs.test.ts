/*
 * Checks the two account tabs against a stubbed query, without a server. One table-driven case
 * covers which number type and groups each tab uses; the other follows a tab through loading, a
 * failed reload, a good reload and leaving.
 */
import { describe, expect, it, vi } from 'vitest'
import { krEvent, rootScope } from '@/shell'
import { withSetup } from '@/shell/withSetup.testutil'
import { HomeCOrganizationCtrl, HomeCPersonalCtrl } from './accountTabsCtrl'

/**
 * A zero timeout fires after the pending promise callbacks, so stubbed answers have reached the
 * lists by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const no = (noId: string) => ({ noId })
/**
 * One account in each group, so a group that shows up can be told by its key.
 */
const answer = { homePagePurchase: [no('1')], homePageFriend: [no('2')], homePageMember: [no('3')], homePageOther: [no('4')] }

describe('account tabs', () => {
  it.each([
    ['featured people ask subscription numbers, four groups', HomeCPersonalCtrl, 2, ['homePagePurchase', 'homePageFriend', 'homePageMember', 'homePageOther']],
    ['county regions ask service numbers and never show friends', HomeCOrganizationCtrl, 1, ['homePagePurchase', 'homePageMember', 'homePageOther']],
  ] as const)('%s', async (_case, ctrl, kind, keys) => {
    const queryOfficialNo = vi.fn(() => Promise.resolve(answer))
    const { vm, unmount } = withSetup(() => ctrl({ queryOfficialNo }))
    await flush()
    expect(queryOfficialNo).toHaveBeenCalledWith(kind)
    expect(vm.groups.filter((g) => g.list.value.length).map((g) => g.key)).toEqual(keys)
    unmount()
  })

  it('reloads on a pull-down, keeps the lists after a failure, and stops listening when left', async () => {
    // The replies are used up in order: creation, first pull-down, second pull-down.
    const queryOfficialNo = vi.fn()
      .mockResolvedValueOnce(answer)
      .mockRejectedValueOnce(new Error('请求失败'))
      .mockResolvedValueOnce({ homePageMember: [no('3'), no('4')] })
    const { vm, unmount } = withSetup(() => HomeCOrganizationCtrl({ queryOfficialNo }))
    await flush()
    rootScope.broadcastAll(krEvent.krScrollRefresh)
    await flush()
    expect(vm.groups.map((g) => g.list.value.length)).toEqual([1, 1, 1])
    rootScope.broadcastAll(krEvent.krScrollRefresh)
    await flush()
    // The third answer holds only members, so the other two groups empty out: 0, 2, 0.
    expect(vm.groups.map((g) => g.list.value.length)).toEqual([0, 2, 0])
    unmount()
    rootScope.broadcastAll(krEvent.krScrollRefresh)
    // Creation and two pull-downs make three calls; the broadcast after unmounting must not add a
    // fourth.
    expect(queryOfficialNo).toHaveBeenCalledTimes(3)
  })
})
