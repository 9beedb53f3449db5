/*
 * Fetches accounts page by page, turns the usable records into reactive rows with a role, and
 * derives both sections from that one list. The first page is requested as the controller is
 * created, and opening an account stores it in shareFactory before moving to the screen for its
 * kind.
 */
import { computed, reactive } from 'vue'
import { Constants, checkedId, goto, localStore, shareFactory, usePagedList, weixinService } from '@/shell'
import { officialNoService, type OfficialNoRecord } from '@/content/data'

// The owner's accounts: service numbers first, then subscription numbers,
// from one list paged 10 at a time. Accounts of another kind show nowhere.

const PAGE_SIZE = 10
const { SERVICE_NO, SUBSCRIPTION_NO } = Constants.OFFICIAL_NO_NOTYPE
const { OWNER, MANAGER } = Constants.OFFICIAL_NO_ROLE

export type CompanyAccount = OfficialNoRecord & { role: string; showIntroduction: boolean }

const RIBBONS: Readonly<Record<number, string>> = { 1: '待审核', 2: '拒绝', 3: '审核通过', 4: '已认证' }

export function ribbonOf(status: unknown): string {
  // Text and numbers both work: '4' gives the ribbon of 4, while a missing or unknown status gives
  // an empty string.
  return RIBBONS[Number(status)] ?? ''
}

/** "owner" when the account's owner is the signed-in user (ids compared as text), else "manager". */
export function roleOf(account: OfficialNoRecord, uid: unknown): string {
  const owner = account.owner?.uid
  // Missing ids are ruled out before the comparison, since as text two undefined values would
  // match and make an ownerless account the user's own. The number 10002 and the text '10002' do
  // match.
  return owner !== undefined && owner !== null && uid !== null && uid !== undefined && String(owner) === String(uid) ? OWNER : MANAGER
}

export function sectionOf(account: OfficialNoRecord): 'service' | 'subscription' | null {
  const t = Number(account.noType)
  if (t === SERVICE_NO) return 'service'
  if (t === SUBSCRIPTION_NO) return 'subscription'
  // Null also serves as the filter in map below, which drops accounts of other kinds.
  return null
}

export function myCompanyCtrl() {
  const list = usePagedList<CompanyAccount, OfficialNoRecord>({
    size: PAGE_SIZE,
    idOf: (a) => String(a.noId),
    // A reply without a proper list counts as an empty page.
    load: (page, size) =>
      officialNoService.queryOfficialNoList(page, size, OWNER, Constants.OFFICIAL_NO_NOTYPE.ALL).then((reply) => (Array.isArray(reply?.officialNoList) ? reply.officialNoList : [])),
    // Records without a valid id or a known kind are dropped here, so a page of 10 may yield fewer
    // rows. The role is set after the spread and so replaces any role the record brought. Each row
    // is made reactive so that toggling its introduction redraws it.
    map: (accounts) => {
      // Read for each page rather than once, so roles follow the uid stored at that moment.
      const uid = localStore.get(Constants.LOCAL_STORAGE.UID)
      return accounts
        .filter((a) => a && typeof a === 'object' && checkedId(a.noId) && sectionOf(a))
        .map((a) => reactive({ ...a, role: roleOf(a, uid), showIntroduction: false }) as CompanyAccount)
    },
  })
  const officialNoList = computed(() => list.items.filter((a) => sectionOf(a) === 'service'))
  const subscriptionList = computed(() => list.items.filter((a) => sectionOf(a) === 'subscription'))
  // Drawn as one run: the service numbers, then the subscription numbers.
  const sections = computed(() => [...officialNoList.value, ...subscriptionList.value])
  const vm = reactive({ showKrShareTip: false })

  function manager(account: CompanyAccount): void {
    shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, account)
    // Two targets are enough, because rows of any other kind never got into the list.
    goto(sectionOf(account) === 'service' ? '#/myenterprise/channellist' : '#/subscriptionno/subscriptionChannelList')
  }
  function toggleIntroduction(account: CompanyAccount): void {
    account.showIntroduction = !account.showIntroduction
  }
  function share(account: CompanyAccount): void {
    weixinService.shareOfficialNo(account)
    vm.showKrShareTip = true
  }

  // Not awaited: the controller returns at once and the rows arrive later through the computed
  // lists.
  void list.refresh()
  return { vm, list, officialNoList, subscriptionList, sections, manager, toggleIntroduction, share, refresh: () => list.refresh(), load: () => list.loadMore() }
}
