/*
 * Builds the signed-in person's own page on top of the shared personal page, whose state and
 * sharing it passes on. Once that page's load calls back with a uid, three counts are requested
 * side by side. The links lead into the walk with the stored uid.
 */
import { onUnmounted, reactive } from 'vue'
import { Constants } from '@/shell'
import { officialNoService } from '@/content/data'
import { usePersonalPage } from '@/personal'
import { storedUid } from '@/personal/data'
import { personWalk } from '../../services/personWalk'

// The county personal page: the personal centre's loader, its own three
// relation counts, and the start of the walk from person to person.
export function dmrUserCtrl() {
  const page = usePersonalPage()
  const uid = storedUid()
  const counts = reactive<{ totalElements?: number; TarentoElements?: number; fansElements?: number }>({})
  // Cleared on unmount, so a count that answers late writes nothing.
  let alive = true
  const R = Constants.OFFICIAL_NO_ROLE
  const N = Constants.OFFICIAL_NO_NOTYPE
  page.load(uid, (me) => {
    const count = (type: string, noType: number, key: keyof typeof counts) =>
      officialNoService.queryOfficialNoListByUser(0, 1, me, type, noType).then((reply) => {
        // A failed call or a reply without a numeric total leaves the count undefined, which stays
        // distinct from a real 0.
        if (alive && typeof reply?.totalElements === 'number') counts[key] = reply.totalElements
      }, () => {})
    void count(R.MEMBER, N.SERVICE_NO, 'totalElements')
    void count(R.MEMBER, N.SUBSCRIPTION_NO, 'TarentoElements')
    void count(Constants.CHANNEL_ROLE.Fans, N.SUBSCRIPTION_NO, 'fansElements')
  })
  onUnmounted(() => {
    alive = false
    page.dispose()
  })
  return {
    state: page.state,
    counts,
    shareMe: page.shareMe,
    gotoFans: () => personWalk.openOwnFans(uid),
    gotoTarento: () => personWalk.openOwnTarento(uid),
    gotoCounty: () => personWalk.openOwnCountyRegion(uid),
  }
}
