/*
 * Holds the state and actions behind the set-up form of one live. The route's two ids are checked
 * once at the start, and with both present the contact list is fetched and mapped to selector
 * items. On creation a copy of the form passes through checkLiveSet, which gives either a toast
 * text or a draft. The draft then goes out with the cover, the white list ids and the pin's digest
 * inside the hand-over, and canCreate is false while the hand-over's lock is busy.
 */
import { computed, reactive, shallowRef } from 'vue'
import { BACK, Constants, checkedId, goState, krEvent, localStore, toasterService, useWholeList, type ScreenContext } from '@/shell'
import { projectService } from '@/watch/data'
import { officialNoContactService } from '../../services/officialNoContactService'
import { itemOfContact, type SelectorItem } from '../../widgets/memberSelector'
import type { ContactRecord } from '../../types'
import { contactsOf } from '../members/memberData'
import { checkLiveSet, PATTERN, type LiveSetForm, type SeeType } from './liveSetForm'
import { useHandOver } from '../guests/handOver'

// A subscription number's live before it starts: title, cover, who may
// watch and at what price. "确定" creates the project and, in the shell
// app, hands it to the broadcaster.

type NumberListPanel = 'liveSet' | 'whiteList' | 'friendList'

/**
 * The stored user is untyped. Anything but a string nickname reads as '', and the title then
 * starts empty instead of as "undefined的直播".
 */
function nicknameOf(user: unknown): string {
  const n = user && typeof user === 'object' ? (user as { nickname?: unknown }).nickname : undefined
  return typeof n === 'string' ? n : ''
}

export interface LiveSetCalls {
  contacts(noId: string): Promise<unknown>
}
const defaults: LiveSetCalls = { contacts: (noId) => officialNoContactService.queryContactList(noId) }

export function liveSetCtrl(ctx: Pick<ScreenContext, 'params' | 'scope'>, calls: LiveSetCalls = defaults) {
  const noId = checkedId(ctx.params.value.noId)
  const columnId = checkedId(ctx.params.value.columnId)
  const nickname = nicknameOf(localStore.get(Constants.LOCAL_STORAGE.USER))

  const vm = reactive({
    NumberLIstStatus: 'liveSet' as NumberListPanel,
    patternType: PATTERN.PUBLIC as number,
    seeType: Constants.CHARGE_STRATEGY.FREE as SeeType,
    title: nickname ? `${nickname}的直播` : '',
    livePrice: '0' as string | number,
    vodPrice: '0' as string | number,
    pin: '',
  })
  const contactList = shallowRef<SelectorItem[]>([])
  const krWhiteList = shallowRef<SelectorItem[]>([])
  const logoFile = shallowRef<File | undefined>()
  const handOver = useHandOver()

  // The people the white list and the friend choice pick from; the selector shows its state.
  const contacts = useWholeList<SelectorItem, ContactRecord>({
    // A reply that contactsOf can't read is turned into a rejection, so it counts as a failed load
    // and not as an empty contact book.
    load: () => calls.contacts(noId ?? '').then((reply) => contactsOf(reply) ?? Promise.reject(new Error('bad contact list'))),
    // The assignment also yields the mapped items, so one expression fills contactList and gives
    // the list its result.
    map: (records) => (contactList.value = records.map(itemOfContact)),
  })
  if (noId && columnId) void contacts.refresh()

  // Any mode other than PRIVATE ends as PUBLIC. The choice is dropped on each call, even when the
  // mode stays the same.
  function changePatternType(mode: number): void {
    // The selectors empty their choice; the choice itself is emptied here too,
    // as no selector is drawn while the form shows.
    ctx.scope.broadcast(krEvent.krRefreshMemberSelector)
    krWhiteList.value = []
    // contactList is shallow, so writing `checked` on an item triggers no redraw by itself.
    for (const item of contactList.value) item.checked = false
    vm.patternType = mode === PATTERN.PRIVATE ? PATTERN.PRIVATE : PATTERN.PUBLIC
  }
  function changeNumberList(panel: NumberListPanel): void {
    vm.NumberLIstStatus = panel
  }
  function setSeeType(type: SeeType): void {
    vm.seeType = type
  }
  function cancel(): void {
    goState(BACK)
  }

  // A private live needs at least one person on the white list; a public one passes without.
  // creatProject tests the same conditions again, so it holds even when called without the button.
  const canCreate = computed(() => Boolean(noId && columnId) && !handOver.lock.busy.value &&
    (vm.patternType !== PATTERN.PRIVATE || krWhiteList.value.length > 0))

  async function creatProject(): Promise<void> {
    if (!noId || !columnId || handOver.lock.busy.value) return
    if (vm.patternType === PATTERN.PRIVATE && !krWhiteList.value.length) return
    const form: LiveSetForm = { ...vm }
    const checked = checkLiveSet(form, columnId)
    if ('error' in checked) {
      toasterService.error(checked.error)
      return
    }
    // The md5 library is loaded only once a pin has passed the check. Without a pin the digest
    // stays undefined.
    const digest = checked.pin ? (await import('js-md5')).md5(checked.pin) : undefined
    // changePatternType has emptied this list on a switch, so people picked for a private live
    // don't travel with a public one.
    const whiteList = krWhiteList.value.map((i) => i.id)
    const cover = logoFile.value
    handOver.start(() => projectService.create(checked.draft, cover, whiteList, null, digest))
  }

  return {
    vm, contactList, krWhiteList, logoFile, canCreate, valid: Boolean(noId && columnId),
    contactState: contacts.state, retryContacts: () => void contacts.retry(),
    busy: handOver.lock.busy, changePatternType, changeNumberList, setSeeType, cancel, creatProject,
  }
}
