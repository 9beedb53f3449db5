import { reactive } from 'vue'
import { Constants } from './constants/Constants'
import { localStore } from './store/localStore'
import { go, goto } from './router/navigation'

export type Theme = 'ta' | 'tb'

/** Values on the page's root, visible to every screen and template. */
export const rootState = reactive<{ theme: Theme | undefined }>({ theme: undefined })

function isTheme(value: unknown): value is Theme {
  return value === Constants.THEME_PAGE.A || value === Constants.THEME_PAGE.B
}

export function restoreTheme(): void {
  const stored = localStore.get<unknown>(Constants.LOCAL_STORAGE.THEME)
  if (isTheme(stored)) rootState.theme = stored
}

export function setTheme(theme: Theme): void {
  rootState.theme = theme
}

type ThemeWriter = (key: string, value: string) => void

let writeTheme: ThemeWriter = (key, value) => localStore.set(key, value)

/** The bridge's property store takes over writing once it is installed. */
export function setThemeWriter(writer: ThemeWriter): void {
  writeTheme = writer
}

/** Flips "ta" and "tb" and stores the new value; without a theme it does nothing. */
export function changeTheme(): void {
  if (!rootState.theme) return
  const next: Theme = rootState.theme === Constants.THEME_PAGE.A ? 'tb' : 'ta'
  rootState.theme = next
  writeTheme(Constants.LOCAL_STORAGE.THEME, next)
}

export const rootOps = { goto, go, changeTheme }
