import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { config, type ScreenContext } from '@/shell'
import { commonDownloadAppCtrl, type DownloadDeps } from './commonDownloadAppCtrl'

const ctx = (appId?: string) => ({ params: computed(() => (appId === undefined ? {} : { appId })), back: vi.fn() }) as unknown as ScreenContext
const deps = (isWeixin: boolean, device: 'ios' | 'android' | undefined) => ({ isWeixin: () => isWeixin, device: () => device, replace: vi.fn() }) satisfies DownloadDeps

describe('download page', () => {
  // An edition other than dmr, or none at all, falls back to the kr addresses.
  it.each([
    ['dmr', 'ios', config.DMR_IOS_STORE_URL],
    ['dmr', 'android', config.DMR_ANDROID_PACKAGE_URL],
    ['kr', 'ios', config.KR_IOS_STORE_URL],
    ['kr', 'android', config.KR_ANDROID_PACKAGE_URL],
    ['other', 'android', config.KR_ANDROID_PACKAGE_URL],
    [undefined, 'ios', config.KR_IOS_STORE_URL],
  ] as const)('outside WeChat, %s on %s goes to the edition\'s address', (appId, device, address) => {
    const d = deps(false, device)
    const vm = commonDownloadAppCtrl(ctx(appId), d)
    vm.download()
    expect(d.replace).toHaveBeenCalledWith(address)
    expect(vm.downLoadApp.value).toBe(false)
  })

  it('outside WeChat on a desktop browser does nothing', () => {
    const d = deps(false, undefined)
    commonDownloadAppCtrl(ctx('dmr'), d).download()
    expect(d.replace).not.toHaveBeenCalled()
  })

  // WeChat is checked before the device, so the prompt shows even when the device is unknown.
  it.each(['ios', 'android', undefined] as const)('inside WeChat on %s only shows the prompt, which a tap hides', (device) => {
    const d = deps(true, device)
    const vm = commonDownloadAppCtrl(ctx('dmr'), d)
    vm.download()
    expect(vm.downLoadApp.value).toBe(true)
    expect(d.replace).not.toHaveBeenCalled()
    vm.hidePrompt()
    expect(vm.downLoadApp.value).toBe(false)
  })

  it.each([['dmr', '/images/download/dmr.svg'], ['kr', '/images/download/kr.svg'], ['x', '/images/download/kr.svg'], [undefined, '/images/download/kr.svg']])(
    'appId %s has the background %s',
    (appId, picture) => {
      expect(commonDownloadAppCtrl(ctx(appId), deps(true, 'ios')).background.value).toBe(picture)
    },
  )

  it('an address setting that is not http(s) is never opened', async () => {
    vi.stubEnv('VITE_KR_IOS_STORE_URL', 'javascript:alert(1)')
    // The modules loaded at the top already hold their settings. Clearing the registry after
    // stubbing makes the import below evaluate them again with the stubbed address.
    vi.resetModules()
    const fresh = await import('./commonDownloadAppCtrl')
    const d = deps(false, 'ios')
    fresh.commonDownloadAppCtrl(ctx('kr'), d).download()
    // The stubbed text parses as a URL, but its protocol is neither http: nor https:, so no
    // address is returned.
    expect(d.replace).not.toHaveBeenCalled()
    vi.unstubAllEnvs()
  })
})
