/*
 * Drives one form for two cases, told apart by the route's noId: absent means a new number, a
 * valid one means editing, and a malformed one leads back to the company page. Panel 1 sends the
 * account data through creat; for a new number the returned id is kept in creatNoid and panel 2
 * opens. Panel 2 sends the owner's identity through submit, for the route's id or else the created
 * one. Both sends share `saving`.
 */
import { reactive, shallowRef } from 'vue'
import { Constants, checkedId, config, goto, localStore, loginService, oneInFlight, type ScreenContext, filledWithin, fitsLength } from '@/shell'
import { officialNoService, subscriptionService, type CertificationRecord, type OfficialNoRecord } from '@/content/data'

// A person's subscription number: panel 1 the account, panel 2 its
// certification with the owner's identity (which may be skipped).

export const SUBSCRIPTION_LIMITS = { title: 32, introduction: 100, person: 20 } as const
const DEFAULT_COVER_PATH = '/sr/harrowind/images/default/cover.png'
const PLACEHOLDER_FRONT = 'images/admin/idcard-front.svg'
const PLACEHOLDER_BACK = 'images/admin/idcard-back.svg'

interface SubscriptionRequest {
  title: string
  description: string
  introduction: string
  type: number
  logoVisible: number
  titleVisible: number
  logo: string
  cover: string
  name: string
}

/**
 * Keeps "undefined" out of texts built from the user's data: without a nickname the title is ''
 * and the description starts at "在".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** What a new number starts with, from the signed-in user. */
export function defaultsFor(user: { nickname?: unknown; avatar?: unknown } | null): SubscriptionRequest {
  const nickname = text(user?.nickname)
  return {
    title: nickname,
    description: `${nickname}在Korvane直播，一起来参与吧!`,
    introduction: `${nickname}的Korvane直播`,
    type: 0,
    logoVisible: 1,
    titleVisible: 1,
    logo: text(user?.avatar),
    cover: config.PICTURE_HOST + DEFAULT_COVER_PATH,
    name: '',
  }
}

/** An existing number's data; the options are always public with logo and abbreviation. */
function requestOf(record: OfficialNoRecord): SubscriptionRequest {
  return {
    title: text(record.title),
    description: text(record.description),
    introduction: text(record.introduction),
    type: 0,
    logoVisible: 1,
    titleVisible: 1,
    logo: text(record.logo),
    cover: text(record.cover),
    name: text(record.name),
  }
}

/** A text over its limit counts as empty, and so is left out. */
export function requestJsonOf(r: SubscriptionRequest): string {
  // Works on a copy, so the text that is too long stays on the form although its key is missing
  // from the JSON.
  const out: Record<string, unknown> = { ...r }
  if (!fitsLength(r.title, SUBSCRIPTION_LIMITS.title)) delete out.title
  if (!fitsLength(r.introduction, SUBSCRIPTION_LIMITS.introduction)) delete out.introduction
  return JSON.stringify(out)
}

export interface SubscriptionFiles {
  logo?: File
  cover?: File
  idCardFront?: File
  idCardBack?: File
}


export function subscriptionCtrl(ctx: Pick<ScreenContext, 'params'>) {
  loginService.check()
  const rawId = ctx.params.value.noId
  const noId = checkedId(rawId)
  // Tests the raw value, not the checked one. A malformed id must not look like an absent one, or
  // a broken link would open the form for a new number.
  const isNew = rawId === undefined

  // A new number is `loaded` at once, as its defaults are already complete, and its certification
  // may be skipped. For an existing one the defaults are built from null and stand in until the
  // query answers.
  const vm = reactive({
    panel: 1 as 1 | 2,
    title: '开通订阅号',
    buttonText: '提交信息',
    request: defaultsFor(isNew ? localStore.get(Constants.LOCAL_STORAGE.USER) : null),
    cert: { userName: '', idCardNo: '', phoneNo: '', idCardFront: PLACEHOLDER_FRONT, idCardBack: PLACEHOLDER_BACK } as CertificationRecord,
    authToken: '',
    authCode: '',
    creatNoid: '',
    certified: false,
    nameModified: false,
    canApprove: false,
    hasSkip: isNew,
    loaded: isNew,
  })
  const files = shallowRef<SubscriptionFiles>({})
  const saving = oneInFlight()

  if (!isNew && !noId) {
    goto('#/myenterprise/myCompany')
  } else if (noId) {
    subscriptionService.query(noId).then((record) => {
      if (!record || typeof record !== 'object') return
      vm.title = '编辑订阅号'
      vm.buttonText = '更新'
      vm.canApprove = true
      // Number() maps 1, '1' and true to 1, so each of these marks the name as modified.
      vm.nameModified = Number(record.nameModified) === 1 || record.nameModified === true
      // Any value but null and undefined counts as certified, even an empty object. goApprove then
      // stays on panel 1.
      vm.certified = record.genericCertification !== undefined && record.genericCertification !== null
      vm.request = requestOf(record)
      vm.loaded = true
    }, () => undefined)
  } else {
    officialNoService.getName().then((name) => {
      // Only the name is set, so whatever was typed in the other fields while the request ran is
      // kept. A failure leaves it ''.
      if (typeof name === 'string') vm.request.name = name
    }, () => undefined)
  }

  function setFile(name: keyof SubscriptionFiles, file: File | undefined): void {
    // `files` is shallow: only a new object tells its watchers, while writing into the old one
    // would go unnoticed.
    files.value = { ...files.value, [name]: file }
  }

  function creat(): void {
    // For an existing number this holds back the save until its data has arrived, so the
    // placeholder defaults can't overwrite it.
    if (!vm.loaded) return
    const f = files.value
    const form = { requestJson: requestJsonOf(vm.request), logoFile: f.logo, coverFile: f.cover }
    // Once created, the number is edited: a second tap must not open another one.
    const target = noId ?? checkedId(vm.creatNoid)
    if (target) {
      saving.run(() =>
        subscriptionService.edit(target, form).then(() => {
          // An existing number is finished here; a new one edited again after its creation goes on
          // to certification.
          if (noId) goto('#/subscriptionno/subscriptionChannelList')
          else vm.panel = 2
        }),
      )?.catch(() => undefined)
      return
    }
    saving.run(() =>
      subscriptionService.create(form).then((reply) => {
        const created = checkedId(reply?.noId)
        // Without a valid id the form stays on panel 1, since panel 2 would have no number to
        // certify.
        if (!created) return
        vm.creatNoid = created
        vm.panel = 2
      }),
    )?.catch(() => undefined)
  }

  function goApprove(): void {
    // Only for a number opened by its id; a new one reaches panel 2 through creat.
    if (noId && !vm.certified) vm.panel = 2
  }
  function goSubscriptionCreat(): void {
    vm.panel = 1
  }

  // Looks at the chosen files, not at the picture paths in vm.cert, which start as placeholders
  // and would pass as filled. The token must be present as well as the code.
  function canSubmit(): boolean {
    const c = vm.cert
    const f = files.value
    return Boolean(f.idCardFront && f.idCardBack) &&
      filledWithin(c.idCardNo, SUBSCRIPTION_LIMITS.person) && filledWithin(vm.authCode, SUBSCRIPTION_LIMITS.person) && vm.authToken !== '' &&
      filledWithin(c.phoneNo, SUBSCRIPTION_LIMITS.person) && filledWithin(c.userName, SUBSCRIPTION_LIMITS.person)
  }

  function submit(): void {
    const target = noId ?? checkedId(vm.creatNoid)
    if (!target || !canSubmit()) return
    const f = files.value
    const form = {
      certJson: JSON.stringify(vm.cert),
      idCardFrontFile: f.idCardFront,
      idCardBackFile: f.idCardBack,
      token: vm.authToken,
      authcode: vm.authCode,
    }
    // Leaves for the company page only after success, so a failed certification keeps all that was
    // entered.
    saving.run(() => subscriptionService.Approve(target, form).then(() => goto('#/myenterprise/myCompany')))?.catch(() => undefined)
  }

  return { vm, files, setFile, saving, creat, goApprove, goSubscriptionCreat, canSubmit, submit }
}
