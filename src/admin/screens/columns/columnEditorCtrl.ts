/*
 * Drives the form that creates or edits a column, with its masters picker and fee panel. An
 * existing column is queried by id and turned into form state; a new one starts blank, takes the
 * stored channel's id and asks the server for a name. Picker and fee panel both work on the same
 * column ref. A submit passes that form through the fee check and then into multipart fields, with
 * the plain values packed into one JSON string.
 */
import { computed, ref, shallowRef, toRaw } from 'vue'
import { checkedId, oneInFlight, type ScreenContext } from '@/shell'
import { channelService, columnService, type ColumnRecord } from '@/content/data'
import { answered, feeFormOf, feeSaveOf, newFee, useColumnFees, type FeeRecord, type FeeSave } from '../../widgets/columnFees'
import { idParam, storedAccount, storedChannel, within } from '../channels/channelData'
import { usePersonPicker, type Served } from '../channels/personPicker'

// Creates a column of kind "column" in the managed channel, or edits one:
// title, cover, introduction, masters and fees.

export const TITLE_MAX = 20
export const INTRODUCTION_MAX = 100

interface ColumnForm extends FeeRecord {
  columnId?: string
  channelId?: string
  name?: string
  description?: string
  introduction?: string
  cover?: string
  masters: Served
}

/** The form of a loaded column: its fields, prices in yuan, masters with real ids. */
export function columnFormOf(record: ColumnRecord): ColumnForm {
  const masters = (Array.isArray(record.masters) ? record.masters : []).filter((m) => checkedId(m?.user?.uid))
  return {
    columnId: checkedId(record.columnId),
    channelId: checkedId(record.channelId),
    name: typeof record.name === 'string' ? record.name : '',
    description: typeof record.description === 'string' ? record.description : '',
    introduction: typeof record.introduction === 'string' ? record.introduction : '',
    cover: typeof record.cover === 'string' ? record.cover : undefined,
    masters,
    ...feeFormOf(record),
  }
}

/** The record's plain fields in the order the server reads them; a key without a value is left out, prices excepted. */
export function columnJson(form: ColumnForm, fees: FeeSave): string {
  // JSON.stringify writes these keys in the order they were added, so moving a line below changes
  // the order in the request.
  const json: Record<string, unknown> = {}
  const put = (key: string, value: unknown): void => {
    // Zero and false still get through; only undefined, null and the empty string are skipped.
    if (value !== undefined && value !== null && value !== '') json[key] = value
  }
  // Text made of blanks trims to an empty string, so put leaves the key out.
  put('description', form.description?.trim())
  put('name', form.name)
  put('introduction', form.introduction?.trim())
  // Assigned without put so that a null price is sent as null instead of disappearing.
  json.livePrice = fees.livePrice
  json.vodPrice = fees.vodPrice
  put('pinDigits', fees.pinDigits)
  put('channelId', form.channelId)
  json.chargeStrategy = fees.chargeStrategy
  return JSON.stringify(json)
}

/** The multipart fields of a save: lists one field per element, empty ones left out. */
export function columnSaveFields(form: ColumnForm, fees: FeeSave, coverFile: File | undefined): Record<string, unknown> {
  return {
    coverFile,
    uid: form.masters.map((m) => checkedId(m.user?.uid)).filter(Boolean),
    pin: fees.pin,
    whiteList: fees.whiteList,
    cardId: fees.cardId,
    requestJson: columnJson(form, fees),
  }
}

/**
 * The JSON round trip makes a deep copy, so later edits to the form cannot reach the snapshot.
 * Keys holding undefined are lost on the way.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(toRaw(value))) as T

export function columnEditorCtrl(ctx: ScreenContext) {
  const param = idParam(ctx.params.value.columnId)
  const account = storedAccount()
  const stored = storedChannel()
  const existing = param.kind === 'id' ? param.id : undefined
  // An edit needs the account and a well-formed id; a new column needs a stored channel as well,
  // because its id goes into the save. A malformed id is not treated as a new column.
  const usable = param.kind !== 'bad' && !!account && (!!existing || !!stored)
  const baseTitle = existing ? '编辑栏目' : '新建栏目'

  const column = ref<ColumnForm>({ ...newFee(), columnId: existing, masters: [], description: '', introduction: '' })
  const coverFile = shallowRef<File | undefined>()
  const panel = ref<'form' | 'fee'>('form')
  // The fee panel reads the channel only once it is sure to be the column's own.
  const channelId = ref<string | undefined>(existing ? undefined : stored?.channelId)
  // A new column has nothing to wait for and counts as loaded from the start.
  const loaded = ref(!existing)
  const lock = oneInFlight()
  const picker = usePersonPicker(account?.noId)
  const fees = useColumnFees({ noId: usable ? account?.noId : undefined, columnId: usable ? existing : undefined, channelId })
  let saved: ColumnForm | undefined

  function leave(): void {
    ctx.goto('/myenterprise/column/columnList')
  }

  const loadFailed = ref(false)
  function loadColumn(id: string): void {
    loadFailed.value = false
    void answered(() => columnService.query(id)).then((reply) => {
      const record = reply.ok ? reply.value : undefined
      if (!record || typeof record !== 'object') {
        loadFailed.value = true
        return
      }
      // The id that was asked for overrides the one in the answer, so the form and the later edit
      // call name the same column.
      column.value = { ...columnFormOf(record), columnId: id }
      loaded.value = true
      const own = column.value.channelId
      // If the stored channel is the column's own, its id is used at once. Otherwise the channel
      // is queried first, and a failed query leaves channelId unset.
      if (stored && stored.channelId === own) channelId.value = own
      else if (own) void answered(() => channelService.query(own)).then((c) => c.ok && (channelId.value = checkedId(c.value?.channelId)))
    })
  }

  if (!usable) {
    leave()
  } else if (existing) {
    loadColumn(existing)
  } else {
    column.value.channelId = stored?.channelId
    void columnService.getName().then(
      (name) => {
        // Spreading the current value keeps whatever was typed while the name was on its way.
        if (typeof name === 'string') column.value = { ...column.value, name }
      },
      () => {},
    )
  }

  const title = computed(() => (picker.open.value ? '指定主播' : baseTitle))
  const valid = computed(() => within(column.value.description, 1, TITLE_MAX) && within(column.value.introduction, 1, INTRODUCTION_MAX))
  // An existing column's save waits for the lists it sends back whole.
  const canSubmit = computed(() => usable && loaded.value && fees.ready.value && valid.value && !lock.busy.value)

  return {
    column,
    coverFile,
    panel,
    title,
    picker,
    fees,
    loaded,
    loadFailed,
    retryLoad: () => existing && loadColumn(existing),
    valid,
    canSubmit,
    masterNames: computed(() => column.value.masters.map((m) => m.user?.nickname ?? '').join(' ')),
    back(): void {
      // With the picker open, back only closes it and the masters stay as they were; the next back
      // leaves the page.
      if (picker.open.value) picker.close()
      else leave()
    },
    openPicker(): void {
      // Before an existing column is in, its masters list is still empty, and the picker would
      // open with nobody ticked.
      if (loaded.value) picker.show(column.value.masters)
    },
    confirmPicker(): void {
      // When the member rows did not come, confirm hands back the list it was given, so this
      // assignment changes nobody.
      column.value = { ...column.value, masters: picker.confirm(column.value.masters) }
    },
    openFee(): void {
      // Taken anew at each opening of the panel. feeBack puts it back and feeSaved discards it, so
      // accepted fees are not undone later.
      saved = clone(column.value)
      panel.value = 'fee'
    },
    feeSaved(): void {
      saved = undefined
      panel.value = 'form'
    },
    feeBack(): void {
      // Strategy, prices and pin return to what they were; the lists stay as edited.
      if (saved) column.value = saved
      saved = undefined
      panel.value = 'form'
    },
    async submit(): Promise<void> {
      if (!canSubmit.value) return
      const feePart = await feeSaveOf(fees, column.value)
      // Without a fee part nothing is sent and the form stays open.
      if (!feePart) return
      const form = { ...column.value, pinDigits: feePart.pinDigits }
      const fields = columnSaveFields(form, feePart, coverFile.value)
      // Only a successful save leaves the page; after a failure the form keeps its contents for
      // another try.
      lock.run(() => (existing ? columnService.edit(existing, fields) : columnService.create(fields)))?.then(leave, () => {})
    },
  }
}
