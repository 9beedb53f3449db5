/*
 * Shows the personal centre from the shared page loader and adds a count of followed accounts,
 * which stays undefined if its request fails.
 */
import { onUnmounted, ref } from 'vue'
import { Constants } from '@/shell'
import { officialNoService } from '@/content/data'
import { storedUid } from '../../services/userService'
import { usePersonalPage } from '../../widgets/personalPage'

/** The personal centre: the shared loader plus the count of followed accounts of both kinds. */
export function myUserCtrl() {
  const page = usePersonalPage()
  const totalElements = ref<number | undefined>()
  let alive = true
  page.load(storedUid(), (uid) => {
    // Asks for page 0 with a size of 1, since only the total is read and the rows are not used.
    officialNoService
      .queryOfficialNoListByUser(0, 1, uid, Constants.OFFICIAL_NO_ROLE.MEMBER, Constants.OFFICIAL_NO_NOTYPE.ALL)
      .then((reply) => {
        // An answer arriving after unmount is dropped.
        if (alive && typeof reply?.totalElements === 'number') totalElements.value = reply.totalElements
      }, () => {})
  })
  onUnmounted(() => {
    alive = false
    page.dispose()
  })
  return { state: page.state, totalElements, shareMe: page.shareMe }
}
