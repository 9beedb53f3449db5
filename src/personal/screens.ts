import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const personalScreens: ScreenMap = {
  'views/pc/login': () => import('./screens/PcLogin.vue'),
  'views/pc/phonelogin': () => import('./screens/PcPhoneLogin.vue'),
  'views/pc/smsauthcodelogin': () => import('./screens/PcSmsAuthCodeLogin.vue'),
  'views/pc/phoneregister': () => import('./screens/PcPhoneRegister.vue'),
  'views/pc/forgetpassword': () => import('./screens/PcForgetPassword.vue'),
  'views/pc/privacypolicy': () => import('./screens/legal/PcKrPrivacyPolicy.vue'),
  'views/pc/dmrprivacypolicy': () => import('./screens/legal/PcDmrPrivacyPolicy.vue'),
  'views/my/accountandsafe': () => import('./screens/MyAccountAndSafe.vue'),
  'views/my/settingpassword': () => import('./screens/MySettingPassword.vue'),
  'views/my/bindingphonenumber': () => import('./screens/MyBindingPhoneNumber.vue'),
  'views/my/user': () => import('./screens/MyUser.vue'),
}
