import { reactive } from 'vue'
import { Constants, goto, localStore, toasterService } from '@/shell'
import { officialNoService } from '@/content/data'

// Opening an account: one service number and one subscription number each,
// unless the platform lets this user own more. Until the answer is in, both
// rows open their application.
export function openChooserCtrl() {
  const vm = reactive({ hasServiceNo: false, hasSubscriptionNo: false, isSuperOwner: false })

  officialNoService.queryOfficialNoList(0, 100, Constants.OFFICIAL_NO_ROLE.OWNER, Constants.OFFICIAL_NO_NOTYPE.ALL).then((reply) => {
    const uid = localStore.get(Constants.LOCAL_STORAGE.UID)
    const mine = uid === null || uid === undefined ? [] : (Array.isArray(reply?.officialNoList) ? reply.officialNoList : []).filter(
      (a) => a && a.owner?.uid !== undefined && a.owner?.uid !== null && String(a.owner.uid) === String(uid),
    )
    vm.hasServiceNo = mine.some((a) => Number(a.noType) === Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO)
    vm.hasSubscriptionNo = mine.some((a) => Number(a.noType) === Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO)
    vm.isSuperOwner = reply?.isSuperOwner === true
  }, () => undefined)

  return {
    vm,
    openServiceNo(): void {
      if (!vm.hasServiceNo || vm.isSuperOwner) goto('#/myenterprise/serviceNo')
      else toasterService.warning('已经开通过服务号,不能重复开通')
    },
    openSubscriptionNo(): void {
      if (!vm.hasSubscriptionNo || vm.isSuperOwner) goto('#/subscriptionno/subscription')
      else toasterService.warning('已经开通过订阅号,不能重复开通')
    },
  }
}
