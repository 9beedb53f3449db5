import { computed, reactive, shallowRef } from 'vue'
import { checkedId, goto, oneInFlight, type PersonRef, type ScreenContext } from '@/shell'
import { channelService, officialNoService, showCaseService, type ChannelRecord, type ColumnRecord } from '@/content/data'
import { feePanelOf, feeSaveOf, useColumnFees } from '../../widgets/columnFees'
import { COLUMN_LIST } from './columnGuestCtrl'
import { columnFilled, editorTarget, emptyForm, formOf, itemOf, people, showcaseRequestJson, type ColumnForm, type PickItem } from './guestForm'

// A showcase column: title, cover, introduction, masters and fees. Which goods
// a live shows is picked before each live.

const SHOWCASE_MEMBER_PAGE = 100
type ShowcasePanel = 'main' | 'krAssignAdmin' | 'feeSetting'

/**
 * The masters after the picker: the ticked rows in list order, then the
 * masters the rows never offered (past the page the picker loaded).
 */
function mastersAfter(rows: readonly PickItem[], before: readonly PersonRef[]): PersonRef[] {
  const offered = new Set(rows.map((r) => r.id))
  return [...rows.filter((r) => r.checked).map((r) => r.bindData), ...before.filter((m) => !offered.has(String(m.uid)))]
}

export function columnShowcaseCtrl(ctx: Pick<ScreenContext, 'params'>) {
  const { columnId, isNew, noId, storedChannel, valid } = editorTarget(ctx.params.value.columnId)

  const vm = reactive({
    column: emptyForm(isNew ? storedChannel?.channelId : undefined) as ColumnForm,
    title: isNew ? '新建栏目' : '编辑栏目',
    showPanel: 'main' as ShowcasePanel,
    loaded: isNew,
    rowsLoaded: false,
  })
  const masters = shallowRef<PersonRef[]>([])
  const rows = shallowRef<PickItem[]>([])
  const channel = shallowRef<ChannelRecord | undefined>(isNew ? storedChannel : undefined)
  const fees = useColumnFees({ noId: valid ? noId : undefined, columnId: valid ? columnId : undefined, channelId: computed(() => channel.value?.channelId) })
  const coverFile = shallowRef<File | undefined>()
  const saving = oneInFlight()
  let opening = 0

  if (valid && columnId) {
    showCaseService.query(columnId).then((record: ColumnRecord) => {
      if (!record || typeof record !== 'object' || checkedId(record.columnId) !== columnId) return
      vm.column = formOf(record)
      masters.value = people(record.masters?.map((m) => m?.user))
      vm.loaded = true
      const ofChannel = checkedId(record.channelId)
      // The stored channel serves only when it is the column's own.
      if (storedChannel && storedChannel.channelId === ofChannel) channel.value = storedChannel
      else if (ofChannel) {
        channelService.query(ofChannel).then((c) => {
          if (c && typeof c === 'object') channel.value = c
        }, () => undefined)
      }
    }, () => undefined)
  } else if (valid) {
    showCaseService.getName().then((name) => {
      if (typeof name === 'string') vm.column.name = name
    }, () => undefined)
  }

  const canSubmit = computed(() => valid && vm.loaded && fees.ready.value && !saving.busy.value && columnFilled(vm.column))

  function assignMaster(): void {
    if (!noId) return
    const mine = ++opening
    vm.rowsLoaded = false
    rows.value = []
    vm.showPanel = 'krAssignAdmin'
    officialNoService.queryMemberList(noId, 0, SHOWCASE_MEMBER_PAGE).then((reply) => {
      if (mine !== opening) return
      const chosen = new Set(masters.value.map((m) => String(m.uid)))
      rows.value = people(reply?.userList).map((u) => reactive(itemOf(u, chosen.has(String(u.uid)))) as PickItem)
      vm.rowsLoaded = true
    }, () => undefined)
  }
  function changeCheck(row: PickItem): void {
    row.checked = !row.checked
  }
  function setData(): void {
    // Rows that never loaded leave the masters as they were.
    if (vm.rowsLoaded) masters.value = mastersAfter(rows.value, masters.value)
    krChangePanel('main')
  }
  function krChangePanel(panel: ShowcasePanel): void {
    if (panel === 'main') opening++
    vm.showPanel = panel
  }

  const { feeSetting, saveFeeSetting, cancelFeeSetting } = feePanelOf(vm)

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const form = vm.column
    const feeSave = await feeSaveOf(fees, form)
    if (!feeSave) return
    const fields = {
      requestJson: showcaseRequestJson(form, feeSave),
      coverFile: coverFile.value,
      uid: masters.value.map((m) => String(m.uid)),
      pin: feeSave.pin,
      whiteList: feeSave.whiteList,
      cardId: feeSave.cardId,
    }
    const target = checkedId(form.columnId) ?? columnId
    saving.run(() => (target ? showCaseService.edit(target, fields) : showCaseService.create(fields)).then(() => goto(COLUMN_LIST)))?.catch(() => undefined)
  }

  return {
    vm, masters, rows, channel, fees, coverFile, saving, valid, canSubmit,
    assignMaster, changeCheck, setData, krChangePanel, feeSetting, saveFeeSetting, cancelFeeSetting, submit,
    back: () => goto(COLUMN_LIST),
  }
}
