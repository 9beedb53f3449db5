import { createI18n } from 'vue-i18n'
import { Constants, type TranslateName } from '../constants/Constants'

// The two translation tables; templates show a key's text from the one in use.
export const tables = {
  [Constants.TRANSLATE.KR_APP]: {
    slogan: 'Korvane直播-打造你的专属舞台',
    username: 'Korvane号',
    about: '关于Korvane',
    amount: 'Korvane豆',
    amt: 'Korvane币',
    appName: 'Korvane',
    enterprise: '企业',
  },
  [Constants.TRANSLATE.DMR_APP]: {
    slogan: 'Dunmere',
    username: 'UID',
    about: '关于Dunmere',
    amount: '金豆',
    amt: '金币',
    appName: 'Dunmere',
    enterprise: '县域',
  },
} as const

export type TranslationKey = keyof (typeof tables)['zh-cn_kr']

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: Constants.TRANSLATE.KR_APP,
  fallbackLocale: Constants.TRANSLATE.KR_APP,
  messages: tables as unknown as Record<string, Record<string, string>>,
  missingWarn: false,
  fallbackWarn: false,
})

/** Puts a table in use; the name doubles as the edition marker. */
export function useTable(name: TranslateName): void {
  i18n.global.locale.value = name
}

export function tableInUse(): string {
  return i18n.global.locale.value
}

export function isCountyTable(): boolean {
  return tableInUse() === Constants.TRANSLATE.DMR_APP
}
