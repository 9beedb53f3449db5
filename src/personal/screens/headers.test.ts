import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import PcPhoneLogin from './signin/PcPhoneLogin.vue'
import PcSmsAuthCodeLogin from './signin/PcSmsAuthCodeLogin.vue'
import PcPhoneRegister from './signin/PcPhoneRegister.vue'
import PcForgetPassword from './signin/PcForgetPassword.vue'
import MyAccountAndSafe from './safety/MyAccountAndSafe.vue'
import MySettingPassword from './safety/MySettingPassword.vue'
import MyBindingPhoneNumber from './safety/MyBindingPhoneNumber.vue'
import PcDmrPrivacyPolicy from './legal/PcDmrPrivacyPolicy.vue'
import PcKrPrivacyPolicy from './legal/PcKrPrivacyPolicy.vue'

const gone: string[] = []
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  goto: (address: string) => {
    gone.push(address)
    return true
  },
}))

// Where each screen's header controls lead.
describe('headers', () => {
  afterEach(() => {
    gone.length = 0
  })

  it.each([
    ['PcPhoneLogin', '#/pc/login', PcPhoneLogin, '#/pc/phoneRegister'],
    ['PcSmsAuthCodeLogin', '#/pc/phoneLogin', PcSmsAuthCodeLogin, undefined],
    ['PcPhoneRegister', '#/pc/phoneLogin', PcPhoneRegister, undefined],
    ['PcForgetPassword', '#/pc/phoneLogin', PcForgetPassword, undefined],
    ['MyAccountAndSafe', '#/my/settings', MyAccountAndSafe, undefined],
    ['MySettingPassword', '#/my/accountAndSafe', MySettingPassword, undefined],
    ['MyBindingPhoneNumber', '#/my/accountAndSafe', MyBindingPhoneNumber, undefined],
    ['PcDmrPrivacyPolicy', '#/my/aboutKr', PcDmrPrivacyPolicy, undefined],
    ['PcKrPrivacyPolicy', '#/my/aboutKr', PcKrPrivacyPolicy, undefined],
  ] as Array<[string, string, Component, string | undefined]>)('%s: back opens %s', async (_name, back, screen, right) => {
    const w = mount(screen)
    await flushPromises()
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(gone).toEqual([back])
    const rightButton = w.find('.kr-page-header__action')
    expect(rightButton.exists()).toBe(right !== undefined)
    if (right) {
      await rightButton.trigger('click')
      expect(gone).toEqual([back, right])
    }
    w.unmount()
  })
})
