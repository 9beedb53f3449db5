/*
 * Holds the editing state of one channel and turns it into the fields of a save. Without an id in
 * the address the form starts empty and only a name is fetched; with one, the record is loaded,
 * and the channel's own cards follow once the account's cards have answered. Category marks and
 * card choices live in sets beside the form: the marks enter it when the chips close, the cards
 * are merged in a computed list. Saving waits for both the record and the cards, and a successful
 * save leaves for the channel list.
 */
import { computed, ref, shallowRef } from 'vue'
import { Constants, checkedId, loginService, oneInFlight, toasterService, type ScreenContext } from '@/shell'
import { channelService, type CategoryRecord, type ChannelRecord } from '@/content/data'
import { vipCardService } from '../../services/vipCardService'
import { CARD_PAGE, allCards, answered, cardsOf, mergedCards, type FeeCard, type LoadState } from '../../widgets/columnFees'
import { idParam, storedAccount, within } from './channelData'
import { usePersonPicker, type Served } from './personPicker'

// Creates or edits a channel of the administered service number: its
// texts, cover, category, managers and the account's cards it accepts.

export const LIMITS = { description: 20, title: 4, introduction: 100 } as const
const MAX_CATEGORIES = 1

interface ChannelForm {
  channelId?: string
  name: string
  description: string
  title: string
  introduction: string
  cover?: string
  category?: CategoryRecord
  manager: Served
}

/**
 * Makes a record of uncertain shape fit for the form. Texts of another type become empty, so the
 * trims in channelSaveFields can rely on strings, and a category or manager without a valid id is
 * dropped.
 */
export function channelFormOf(record: ChannelRecord): ChannelForm {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '')
  const category = record.category && typeof record.category === 'object' && checkedId(record.category.categoryId) ? record.category : undefined
  return {
    channelId: checkedId(record.channelId),
    name: text(record.name),
    description: text(record.description),
    title: text(record.title),
    introduction: text(record.introduction),
    cover: typeof record.cover === 'string' ? record.cover : undefined,
    category,
    manager: (Array.isArray(record.manager) ? record.manager : []).filter((m) => checkedId(m?.user?.uid)),
  }
}

/**
 * Lengths are taken after trimming, so a title of four characters with spaces around it still
 * passes, while one of spaces alone counts 0 and fails.
 */
const canSubmitForm = (f: ChannelForm): boolean =>
  within(f.description, 1, LIMITS.description) && within(f.title, 1, LIMITS.title) && within(f.introduction, 1, LIMITS.introduction) && !!f.category?.description

/** The save's fields in the server's order; lists one field per element. */
export function channelSaveFields(form: ChannelForm, noId: string, cards: readonly FeeCard[], coverFile: File | undefined): Record<string, unknown> {
  // JSON.stringify writes keys in the order they are set here, so reordering these lines changes
  // the text that is sent. Unchecked cards are left out rather than sent as refused.
  return {
    categoryId: form.category?.categoryId,
    coverFile,
    uid: form.manager.map((m) => checkedId(m.user?.uid)).filter(Boolean),
    requestJson: JSON.stringify({
      noId,
      name: form.name,
      description: form.description.trim(),
      introduction: form.introduction.trim(),
      title: form.title.trim(),
    }),
    cardId: cards.filter((c) => c.checked).map((c) => c.cardId),
  }
}

/** A chip tap: the marks after it, or null when the limit refuses it. */
export function tapChip(marks: ReadonlySet<string>, id: string, max = MAX_CATEGORIES): Set<string> | null {
  // Removal is tested before the limit, otherwise a full set could never be changed. With a limit
  // of 1 and "1" marked, tapping "1" gives an empty set and tapping "2" gives null. The set passed
  // in is never altered, because the caller's shallowRef reacts only to a new one.
  if (marks.has(id)) {
    const next = new Set(marks)
    next.delete(id)
    return next
  }
  if (marks.size >= max) return null
  return new Set([...marks, id])
}

export function channelEditorCtrl(ctx: ScreenContext) {
  loginService.check()
  const param = idParam(ctx.params.value.channelId)
  const account = storedAccount()
  const existing = param.kind === 'id' ? param.id : undefined
  // A malformed id leaves existing undefined just as a new channel does. This flag keeps the two
  // apart, so a bad address leads away instead of opening an empty form that would create a
  // channel.
  const usable = param.kind !== 'bad' && !!account
  const baseTitle = existing ? '编辑频道' : '新建频道'
  const E = Constants.CARD_ROLE.MANAGER

  const channel = ref<ChannelForm>({ channelId: existing, name: '', description: '', title: '', introduction: '', manager: [] })
  const coverFile = shallowRef<File | undefined>()
  // A new channel has nothing to wait for, so this and cardsState start out finished; otherwise
  // canSubmit would stay false.
  const loaded = ref(!existing)
  const categories = shallowRef<CategoryRecord[]>([])
  const chipsOpen = ref(false)
  const marks = shallowRef<Set<string>>(new Set())
  const cardChipsOpen = ref(false)
  const accountCards = shallowRef<FeeCard[]>([])
  const channelCards = shallowRef<FeeCard[]>([])
  const chosen = shallowRef<Set<string>>(new Set())
  const cardsState = ref<LoadState>(existing ? 'loading' : 'done')
  const lock = oneInFlight()
  const picker = usePersonPicker(account?.noId)

  function leave(): void {
    ctx.goto('/myenterprise/channellist')
  }

  const loadFailed = ref(false)
  function loadChannel(id: string): void {
    loadFailed.value = false
    void answered(() => channelService.query(id)).then((reply) => {
      const record = reply.ok ? reply.value : undefined
      // A failed request and a reply without a record end alike: loaded stays false, which keeps
      // saving and the manager picker shut until a retry succeeds.
      if (!record || typeof record !== 'object') {
        loadFailed.value = true
        return
      }
      // The id from the address wins over the one in the record, so the form keeps the channel
      // that was asked for.
      channel.value = { ...channelFormOf(record), channelId: id }
      loaded.value = true
    })
  }

  async function loadChannelCards(): Promise<void> {
    if (!existing) return
    cardsState.value = 'loading'
    const cards = await allCards((page, size) => vipCardService.queryChannelCardList(page, size, existing, E))
    // On failure the earlier choice stays as it was, but the state blocks saving, since a save
    // sends the checked cards and would otherwise send an incomplete list.
    if (!cards) {
      cardsState.value = 'failed'
      return
    }
    channelCards.value = cards
    // The cards the channel already accepts become the starting choice; a reload replaces toggles
    // made before it.
    chosen.value = new Set(cards.map((c) => c.cardId))
    cardsState.value = 'done'
  }

  if (!usable || !account) {
    leave()
  } else {
    if (existing) {
      loadChannel(existing)
    } else {
      void channelService.getName().then(
        (name) => {
          // The name is spread over the form as it stands when the reply arrives, so texts typed
          // in the meantime survive.
          if (typeof name === 'string') channel.value = { ...channel.value, name }
        },
        () => {},
      )
    }
    void answered(() => vipCardService.queryOfficialNoCardList(0, CARD_PAGE, account.noId, E)).then((reply) => {
      if (reply.ok) accountCards.value = cardsOf(reply.value).slice(0, CARD_PAGE)
      // The channel's own choice is read once the account's cards are in (or failed).
      void loadChannelCards()
    })
    void channelService.queryCatetoryList().then(
      (reply) => {
        categories.value = (Array.isArray(reply?.categoryList) ? reply.categoryList : []).filter((c) => c && checkedId(c.categoryId))
      },
      () => {},
    )
  }

  const cards = computed(() => mergedCards(accountCards.value, channelCards.value, chosen.value))
  const title = computed(() => (picker.open.value ? '指定管理员' : baseTitle))
  const canSubmit = computed(() => usable && loaded.value && cardsState.value === 'done' && canSubmitForm(channel.value) && !lock.busy.value)

  return {
    channel,
    coverFile,
    title,
    loaded,
    loadFailed,
    retryLoad: () => existing && loadChannel(existing),
    categories,
    chipsOpen,
    marks,
    cards,
    cardChipsOpen,
    cardsState,
    picker,
    canSubmit,
    managerNames: computed(() => channel.value.manager.map((m) => m.user?.nickname ?? '').join(' ')),
    cardNames: computed(() => cards.value.filter((c) => c.checked).map((c) => c.subTitle ?? '').join(' ')),
    back(): void {
      if (picker.open.value) picker.close()
      else leave()
    },
    // The first tap opens the chips with the current category marked, the second closes them and
    // applies the mark. Closing with nothing marked keeps the old category: with "1" chosen,
    // unmarking it and closing still leaves "1" in the form.
    toggleCategories(): void {
      if (!chipsOpen.value) {
        const current = checkedId(channel.value.category?.categoryId)
        marks.value = new Set(current && categories.value.some((c) => c.categoryId === current) ? [current] : [])
        chipsOpen.value = true
        return
      }
      chipsOpen.value = false
      const marked = categories.value.find((c) => marks.value.has(String(c.categoryId)))
      if (marked) channel.value = { ...channel.value, category: marked }
    },
    tapCategory(c: CategoryRecord): void {
      const next = tapChip(marks.value, String(c.categoryId))
      if (!next) {
        toasterService.info(`最多选择${MAX_CATEGORIES}个`)
        return
      }
      marks.value = next
    },
    openPicker(): void {
      // Before the record is in, the manager list is empty, and the picker would start as if
      // nobody were serving.
      if (loaded.value) picker.show(channel.value.manager)
    },
    confirmPicker(): void {
      channel.value = { ...channel.value, manager: picker.confirm(channel.value.manager) }
    },
    toggleCardChips(): void {
      if (cardsState.value === 'done') cardChipsOpen.value = !cardChipsOpen.value
    },
    // Works on a copy, because chosen is a shallowRef and a change inside the same set would not
    // update the merged cards.
    toggleCard(cardId: string): void {
      const next = new Set(chosen.value)
      if (next.has(cardId)) next.delete(cardId)
      else next.add(cardId)
      chosen.value = next
    },
    retryCards(): void {
      void loadChannelCards()
    },
    submit(): void {
      if (!account || !canSubmit.value) return
      // canSubmit looks at the category's description, whereas the save sends its id, so the id is
      // tested separately.
      if (!channel.value.category?.categoryId) {
        toasterService.errorFor('请选择频道类别', 2000)
        return
      }
      const fields = channelSaveFields(channel.value, account.noId, cards.value, coverFile.value)
      // The lock may return nothing instead of a promise, hence the optional call. Only success
      // leaves the page; after a rejection the form stays as typed and can be sent again.
      lock.run(() => (existing ? channelService.edit(existing, fields) : channelService.create(fields)))?.then(leave, () => {})
    },
  }
}
