import { computed, reactive, shallowRef } from 'vue'
import { checkedId, goto, oneInFlight, toasterService, type ScreenContext } from '@/shell'
import { channelService, columnService, officialNoService, type ChannelRecord, type ColumnRecord } from '@/content/data'
import { columnGuestService } from '../../services/columnGuestService'
import { feePanelOf, feeSaveOf, useColumnFees } from '../../widgets/columnFees'
import {
  columnFilled, editorTarget, emptyForm, formOf, GUEST_MAX_NUMBER, guestOptionsOf, guestRequestJson, itemOf, MEMBER_PAGE, minutesField, people,
  type ColumnForm, type GuestOptions, type MinutesField, type PickItem,
} from './guestForm'

// A guest column: one master, up to ten guest broadcasters, how the sources
// switch and who may apply. Saved whole; the fee panel edits the charge.

type GuestPage = 'main' | 'assignMaster' | 'assignGuest'
export const COLUMN_LIST = '#/myenterprise/column/columnList'
const TITLES: Record<GuestPage, string> = { main: '', assignMaster: '选择主播', assignGuest: '选择客播' }

export function columnGuestCtrl(ctx: Pick<ScreenContext, 'params'>) {
  const { columnId, isNew, noId, storedChannel: channelOk, valid } = editorTarget(ctx.params.value.columnId)

  const vm = reactive({
    column: emptyForm(isNew ? channelOk?.channelId : undefined) as ColumnForm,
    options: guestOptionsOf(undefined, isNew) as GuestOptions,
    minutes: minutesField(null) as MinutesField,
    mainTitle: isNew ? '新建客座栏目' : '编辑客座栏目',
    currentPage: 'main' as GuestPage,
    showPanel: 'main' as 'main' | 'feeSetting',
    guestCount: 0,
    loaded: isNew,
    membersLoaded: false,
  })
  const channel = shallowRef<ChannelRecord | undefined>(isNew ? channelOk : undefined)
  const masterList = shallowRef<PickItem[]>([])
  const guestList = shallowRef<PickItem[]>([])
  // Flat item rows, one set per picker; a tick touches one row.
  const masterItemList = shallowRef<PickItem[]>([])
  const guestItemList = shallowRef<PickItem[]>([])
  const coverFile = shallowRef<File | undefined>()
  const saving = oneInFlight()
  // The white list and cards load with the editor; an edit's save waits for them.
  const fees = useColumnFees({ noId: valid ? noId : undefined, columnId: valid ? columnId : undefined, channelId: computed(() => channel.value?.channelId) })

  if (valid && columnId) {
    columnService.query(columnId).then((record: ColumnRecord) => {
      if (!record || typeof record !== 'object' || checkedId(record.columnId) !== columnId) return
      vm.column = formOf(record)
      vm.options = guestOptionsOf(record.guestInfo, false)
      vm.minutes = minutesField(record.guestInfo?.intervalSecond)
      masterList.value = people(record.masters?.map((m) => m?.user)).map((u) => itemOf(u, true))
      guestList.value = people(record.guestInfo?.enableGuestUserList).map((u) => itemOf(u, true))
      vm.loaded = true
      const ofChannel = checkedId(record.channelId)
      if (ofChannel) {
        channelService.query(ofChannel).then((c) => {
          if (c && typeof c === 'object') channel.value = c
        }, () => undefined)
      }
    }, () => undefined)
  } else if (valid) {
    columnService.getName().then((name) => {
      if (typeof name === 'string') vm.column.name = name
    }, () => undefined)
  }
  if (valid && noId) {
    officialNoService.queryMemberList(noId, 0, MEMBER_PAGE).then((reply) => {
      const members = people(reply?.userList)
      masterItemList.value = members.map((u) => reactive(itemOf(u)) as PickItem)
      guestItemList.value = members.map((u) => reactive(itemOf(u)) as PickItem)
      vm.membersLoaded = true
    }, () => undefined)
  }

  const headerTitle = computed(() => (vm.currentPage === 'main' ? vm.mainTitle : TITLES[vm.currentPage]))
  const canSubmit = computed(() => valid && vm.loaded && fees.ready.value && !saving.busy.value && columnFilled(vm.column))

  function tickFrom(items: PickItem[], chosen: PickItem[]): number {
    const ids = new Set(chosen.map((i) => i.id))
    let n = 0
    for (const item of items) {
      const on = ids.has(item.id)
      if (item.checked !== on) item.checked = on
      if (on) n++
    }
    return n
  }

  function assignMaster(): void {
    tickFrom(masterItemList.value, masterList.value)
    vm.currentPage = 'assignMaster'
  }
  function itemClickMaster(item: PickItem): void {
    for (const other of masterItemList.value) if (other.checked && other !== item) other.checked = false
    item.checked = true
  }
  function saveMaster(): void {
    // Rows that never loaded leave the masters as they were.
    if (vm.membersLoaded) masterList.value = masterItemList.value.filter((i) => i.checked).map((i) => ({ ...i }))
    vm.currentPage = 'main'
  }
  function assignGuest(): void {
    vm.guestCount = tickFrom(guestItemList.value, guestList.value)
    vm.currentPage = 'assignGuest'
  }
  function itemClickGuest(item: PickItem): void {
    if (item.checked) {
      item.checked = false
      vm.guestCount -= 1
    } else if (vm.guestCount >= GUEST_MAX_NUMBER) {
      toasterService.warning(`最多选${GUEST_MAX_NUMBER}个`)
    } else {
      item.checked = true
      vm.guestCount += 1
    }
  }
  function saveGuest(): void {
    if (vm.membersLoaded) guestList.value = guestItemList.value.filter((i) => i.checked).map((i) => ({ ...i }))
    vm.currentPage = 'main'
  }
  function back(): void {
    if (vm.currentPage !== 'main') {
      vm.currentPage = 'main'
      return
    }
    goto(COLUMN_LIST)
  }

  const { feeSetting, saveFeeSetting, cancelFeeSetting } = feePanelOf(vm)

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const form = vm.column
    const feeSave = await feeSaveOf(fees, form)
    if (!feeSave) return
    const save = {
      requestJson: guestRequestJson(form, feeSave, vm.options, vm.minutes),
      coverFile: coverFile.value,
      uid: masterList.value.map((i) => i.id),
      guest: guestList.value.map((i) => i.id),
      pin: feeSave.pin,
      whiteList: feeSave.whiteList,
      cardId: feeSave.cardId,
    }
    const target = checkedId(form.columnId) ?? columnId
    saving.run(() => (target ? columnGuestService.update(target, save) : columnGuestService.create(save)).then(() => goto(COLUMN_LIST)))?.catch(() => undefined)
  }

  function setMinutes(text: string): void {
    vm.minutes = { ...vm.minutes, text, touched: true }
  }

  return {
    vm, channel, masterList, guestList, masterItemList, guestItemList, fees, coverFile, saving, valid, headerTitle, canSubmit,
    assignMaster, itemClickMaster, saveMaster, assignGuest, itemClickGuest, saveGuest, back, feeSetting, saveFeeSetting, cancelFeeSetting, submit, setMinutes,
  }
}
