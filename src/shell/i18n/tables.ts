import { ref, type App, type Plugin } from 'vue'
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

// Seven fixed texts per table need no message compiler: a reactive table
// name and a lookup keep the start-up chunk small.
const inUse = ref<string>(Constants.TRANSLATE.KR_APP)

export function t(key: string): string {
  const table = (tables as Record<string, Record<string, string>>)[inUse.value]
  return table?.[key] ?? key
}

/** The translation plugin: templates show `$t('amount')` from the table in use. */
export const i18n: Plugin = {
  install(app: App) {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}

/** Puts a table in use; the name doubles as the edition marker. */
export function useTable(name: TranslateName): void {
  inUse.value = name
}

export function tableInUse(): string {
  return inUse.value
}

export function isCountyTable(): boolean {
  return tableInUse() === Constants.TRANSLATE.DMR_APP
}
