/*
 * Backs the form that applies for a service number or edits an existing one. The noId route
 * parameter decides the mode: absent means a new application, a usable id loads the record, and
 * anything else leaves for the company page. The loaded status is turned into flags, which later
 * also pick the save call in submit. Account data and certification sit in one reactive record
 * that the certification panel edits in place, so cancelling there relies on a snapshot taken at
 * load.
 */
import { onUnmounted, reactive, shallowRef } from 'vue'
import { checkedId, goto, oneInFlight, popToast, type ScreenContext } from '@/shell'
import { officialNoService, serviceNoService, type CertificationRecord, type OfficialNoRecord } from '@/content/data'
import { isPhone } from '@/personal/data'
import { LOADING_FLAGS, codeLock, flagsFor, normalisedPhone, requestJsonOf, serviceNoValid, type EditFlags } from './serviceNoForm'

const MY_COMPANY = '#/myenterprise/myCompany'

function rawToast(text: string): void {
  popToast({ kind: 'info', title: '', text, timeout: 1500 })
}

export interface ServiceNoFiles {
  logo?: File
  cover?: File
  idCardFront?: File
  idCardBack?: File
  businessLicense?: File
}

export function serviceNoCtrl(ctx: Pick<ScreenContext, 'params'>) {
  const rawId = ctx.params.value.noId
  const noId = checkedId(rawId)
  // Tests the raw parameter, not the checked one: a malformed id must not be mistaken for a new
  // application.
  const isNew = rawId === undefined

  const vm = reactive({
    record: { noId: '', genericCertification: {} } as OfficialNoRecord & { genericCertification: CertificationRecord },
    flags: (isNew ? flagsFor(undefined, true) : LOADING_FLAGS) as EditFlags,
    title: isNew ? '开通服务号' : '编辑服务号',
    submitText: isNew ? '提交申请' : '更新',
    showPanel: 'main' as 'main' | 'cert',
    loaded: isNew,
    token: '',
    authcode: '',
    sendAuthcodeDesc: '验证码',
    sendAuthcodeStatus: 0,
  })
  // Files stay outside the reactive record: a proxy around a File would be sent as a plain object.
  const files = shallowRef<ServiceNoFiles>({})
  // The certification as it was loaded. It stays null for a new application, where cancelling the
  // panel therefore empties the certification.
  let initCert: CertificationRecord | null = null

  const saving = oneInFlight()
  // Separate from saving, so a pending code request does not hold the save lock.
  const asking = oneInFlight()
  const lock = codeLock(
    (text) => (vm.sendAuthcodeDesc = text),
    () => (vm.sendAuthcodeStatus = 0),
  )
  // Without this the interval would keep ticking after the screen has gone.
  onUnmounted(() => lock.stop())

  if (!isNew && !noId) {
    // An address that names no account sends nothing.
    goto(MY_COMPANY)
  } else if (noId) {
    serviceNoService.query(noId).then((record) => {
      if (!record || typeof record !== 'object') return
      // Validation and the panel read fields straight off the certification, so a record without
      // one gets an empty object.
      const cert = record.genericCertification && typeof record.genericCertification === 'object' ? record.genericCertification : {}
      vm.record = { ...record, genericCertification: cert }
      vm.flags = flagsFor(record.status, false)
      // The reactive record wraps this same cert object, so only a deep copy stays untouched by
      // later typing.
      initCert = JSON.parse(JSON.stringify(cert)) as CertificationRecord
      // Set on success only: after a failed query valid() stays false and nothing can be
      // submitted.
      vm.loaded = true
    }, () => undefined)
  } else {
    officialNoService.getName().then((name) => {
      if (typeof name === 'string') vm.record.name = name
    }, () => undefined)
  }

  function setFile(name: keyof ServiceNoFiles, file: File | undefined): void {
    // A shallowRef reacts to a new value, not to a changed property, hence the fresh object.
    files.value = { ...files.value, [name]: file }
  }

  function valid(): boolean {
    return vm.loaded && serviceNoValid(vm.record, vm.record.genericCertification, vm.authcode, vm.flags.canInputCert)
  }

  function sendAuthcode(): void {
    // Status 1 covers the countdown after a reply; busy covers the wait before it.
    if (vm.sendAuthcodeStatus === 1 || asking.busy.value) return
    const typed = String(vm.record.genericCertification.phoneNo ?? '').trim()
    if (typed === '') {
      rawToast('请输入手机号码')
      return
    }
    const phone = normalisedPhone(typed)
    // The number goes into the request's path: only a phone number may.
    if (!isPhone(phone)) {
      rawToast('手机号码格式不正确')
      return
    }
    asking.run(() =>
      serviceNoService.applyCode(phone).then((reply) => {
        // The number the code went to is the one the application carries.
        vm.record.genericCertification.phoneNo = phone
        // submit sends this token together with the typed code.
        vm.token = typeof reply?.token === 'string' ? reply.token : ''
        rawToast('验证码已发送')
        vm.sendAuthcodeStatus = 1
        lock.start()
      }),
    )?.catch(() => undefined)
  }

  function submit(): void {
    if (!valid()) return
    const record = vm.record
    const cert = record.genericCertification
    const f = files.value
    const base = { requestJson: requestJsonOf(record), logoFile: f.logo, coverFile: f.cover }
    const full = {
      ...base,
      idCardFrontFile: f.idCardFront,
      idCardBackFile: f.idCardBack,
      businessLicenseFile: f.businessLicense,
      certJson: JSON.stringify(cert),
      certType: cert.certType,
      token: vm.token || undefined,
      authcode: vm.authcode || undefined,
    }
    const id = checkedId(record.noId)
    // Creation is tested first because a new application has no id; the other two calls need one.
    const call = (): Promise<unknown> => {
      if (vm.flags.save === 'create') return serviceNoService.create(full)
      if (!id) return Promise.reject(new Error('no account'))
      if (vm.flags.save === 'rejectEdit') return serviceNoService.rejectEdit(id, full)
      return serviceNoService.edit(id, base.requestJson, base.logoFile, base.coverFile)
    }
    // The screen is left only after a successful save; a failure keeps everything typed.
    saving.run(() => call().then(() => goto(MY_COMPANY)))?.catch(() => undefined)
  }

  function showAccountAuth(): void {
    vm.showPanel = 'cert'
  }
  // Edits are already in the record, so closing the panel is enough; nothing is sent before
  // submit.
  function saveCert(): void {
    vm.showPanel = 'main'
  }
  function cancelCert(): void {
    const cert = vm.record.genericCertification
    // Keys are deleted first because Object.assign alone would keep fields added since the load,
    // such as an accountNo the loaded certification lacked. The snapshot is copied again so that a
    // second cancel still finds it unchanged.
    for (const key of Object.keys(cert)) delete cert[key]
    if (initCert) Object.assign(cert, JSON.parse(JSON.stringify(initCert)))
    vm.showPanel = 'main'
  }

  return { vm, files, setFile, valid, sendAuthcode, submit, saving, asking, showAccountAuth, saveCert, cancelCert }
}
