import { computed, ref } from 'vue'
import { clientUtil, config, type ScreenContext, staticFile } from '@/shell'

// The download page of the edition named in the link ("dmr" the county
// edition, anything else the general one). The addresses are settings and
// only an http(s) one is opened.

export interface DownloadDeps {
  isWeixin(): boolean
  device(): 'ios' | 'android' | undefined
  replace(address: string): void
}

const defaults: DownloadDeps = {
  isWeixin: () => clientUtil.isWeixin(),
  device: () => clientUtil.getDevice(),
  replace: (address) => window.location.replace(address),
}

const BACKGROUND = { dmr: staticFile('images/download/dmr.svg'), kr: staticFile('images/download/kr.svg') }

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** The address of the edition's app on a device, or none. */
function downloadAddress(appId: unknown, device: 'ios' | 'android' | undefined): string | undefined {
  const county = appId === 'dmr'
  const address = device === 'ios'
    ? (county ? config.DMR_IOS_STORE_URL : config.KR_IOS_STORE_URL)
    : device === 'android'
      ? (county ? config.DMR_ANDROID_PACKAGE_URL : config.KR_ANDROID_PACKAGE_URL)
      : undefined
  return address && isWebAddress(address) ? address : undefined
}

export function commonDownloadAppCtrl(ctx: ScreenContext, deps: DownloadDeps = defaults) {
  const appId = computed(() => (ctx.params.value.appId === 'dmr' ? 'dmr' : 'kr'))
  const background = computed(() => BACKGROUND[appId.value])
  const downLoadApp = ref(false)

  function download(): void {
    if (deps.isWeixin()) {
      downLoadApp.value = true
      return
    }
    const address = downloadAddress(appId.value, deps.device())
    if (address) deps.replace(address)
  }

  return { appId, background, downLoadApp, download, hidePrompt: () => (downLoadApp.value = false), back: () => ctx.back() }
}
