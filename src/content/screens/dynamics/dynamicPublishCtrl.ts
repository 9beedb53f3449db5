/*
 * Holds the form for a new post: text, pictures and an optional city found from the device's
 * position. Turning the location on starts a chain from position to checked coordinate to city
 * name, and a counter discards answers that belong to an earlier switch. Publishing takes a
 * snapshot of the form, sends it one request at a time, and clears the form and goes back on
 * success. The owner has to call dispose on leaving, since late answers are dropped by the flag it
 * sets.
 */
import { ref, shallowRef } from 'vue'
import { checkedId, clientUtil, krLivePlugin, oneInFlight, toasterService, failureDetail, type ScreenContext } from '@/shell'
import { dynamicInfoService, type DynamicDraft } from '../../services/dynamicInfoService'
import { coordinateOf, locationService } from '../../services/locationService'

type Position = { latitude?: unknown; longitude?: unknown }

interface PositionSource {
  /** Resolves with a position, rejects with the failure's detail. */
  get(): Promise<Position>
}

/** The shell app's position, or the browser's. */
const devicePosition: PositionSource = {
  // Wraps the browser's callback API in a promise, so both sources look alike to toggleLocation. A
  // browser without geolocation rejects like any other failure.
  get() {
    if (clientUtil.isApp()) return krLivePlugin.location()
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) {
        reject(new Error('no position'))
        return
      }
      geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), (e) => reject(e.message))
    })
  },
}

export function dynamicPublishCtrl(ctx: ScreenContext, position: PositionSource = devicePosition) {
  const channelId = checkedId(ctx.params.value.channelId)
  const content = ref('')
  const imgs = ref<string[]>([])
  const imgFileList = shallowRef<File[]>([])
  const showAddFile = ref(true)
  const locationOn = ref(false)
  const place = ref('')
  const sending = oneInFlight()
  // Sent only once the user has turned the location on at least once.
  let locationTouched = false
  // A position or city that arrives after the location went off (or on again) is dropped.
  let ask = 0
  let gone = false

  function toggleLocation(): void {
    locationOn.value = !locationOn.value
    // Counts every switch, off as well as on. With on (1), off (2), on (3), the answer to the
    // first request finds 1 !== 3 and is dropped.
    const mine = ++ask
    place.value = ''
    if (!locationOn.value) return
    locationTouched = true
    position.get().then((p) => {
      if (gone || mine !== ask) return
      const coordinate = coordinateOf(p?.latitude, p?.longitude)
      if (!coordinate) return
      locationService.queryLocationByCoor(coordinate).then((reply) => {
        // Checked again because the city lookup is a second wait, during which the user may have
        // switched or left.
        if (!gone && mine === ask && locationOn.value) place.value = typeof reply?.city === 'string' ? reply.city : ''
      }, () => undefined)
    }, (detail: unknown) => {
      if (gone || mine !== ask) return
      // Outside the shell app a failure stays silent: the switch remains on and the place empty.
      if (clientUtil.isApp()) toasterService.error('位置获取失败', failureDetail(detail))
    })
  }

  function publish(): void {
    if (!channelId) return
    const draft: DynamicDraft = { channelId, content: content.value, type: 0 }
    // Once touched, the field is sent even when the location is off again, then as an empty
    // string. A post whose location was never touched has no such field.
    if (locationTouched) draft.location = place.value
    // A copy, so the request keeps the files chosen at this moment.
    const files = [...imgFileList.value]
    // On failure the form keeps its content for another attempt; after dispose a success neither
    // clears it nor navigates.
    sending.run(() => dynamicInfoService.publish(draft, files).then(() => {
      if (gone) return
      imgFileList.value = []
      imgs.value = []
      showAddFile.value = true
      content.value = ''
      place.value = ''
      locationOn.value = false
      ctx.openTarget(ctx.targets.goBack)
    }, () => undefined))
  }

  return {
    channelId,
    content,
    imgs,
    imgFileList,
    showAddFile,
    locationOn,
    place,
    sending: sending.busy,
    toggleLocation,
    publish,
    back: () => ctx.openTarget(ctx.targets.goBack),
    dispose(): void {
      gone = true
      ask++
    },
  }
}
