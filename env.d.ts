/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite hands over its env variables as text, and an unset one is undefined, so a reader needs
   * its own default.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_BETA_API_BASE?: string
  readonly VITE_KR_WEB_HOST?: string
  readonly VITE_DMR_WEB_HOST?: string
  readonly VITE_DMR_FOLLOW_NO_ID?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_LIVE_PIC_HOST?: string
  readonly VITE_STREAM_HOST?: string
  readonly VITE_BROKER_HOST?: string
  /**
   * Text as well: a port of 8080 arrives as '8080'.
   */
  readonly VITE_BROKER_PORT?: string
  readonly VITE_BROKER_PATH?: string
  readonly VITE_BROKER_USER?: string
  readonly VITE_BROKER_PASSWORD?: string
  readonly VITE_DMR_IOS_STORE_URL?: string
  readonly VITE_DMR_ANDROID_PACKAGE_URL?: string
  readonly VITE_KR_IOS_STORE_URL?: string
  readonly VITE_KR_ANDROID_PACKAGE_URL?: string
  readonly VITE_UPDATE_HOST?: string
  /** Development builds only: a sign-in for a plain browser, JSON {a, d, user}. */
  readonly VITE_DEV_SIGN_IN?: string
  /** Development builds only: the audio-bar trial's stream and its token. */
  readonly VITE_TEST_AUDIO_ADDRESS?: string
  readonly VITE_TEST_AUDIO_TOKEN?: string
}
/**
 * With no top-level import or export here, both interfaces are global and merge with Vite's own. A
 * top-level import would make this a module and end that, which is why the imports sit inside the
 * module blocks.
 */
interface ImportMeta { readonly env: ImportMetaEnv }
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Matches any import path ending in /screens?lazy and types its default export.
 */
declare module '*/screens?lazy' {
  import type { ScreenMap } from '@/shell/router/types'
  const screens: ScreenMap
  export default screens
}
declare module '*/laterScreens?lazy' {
  import type { ScreenMap } from '@/shell/router/types'
  const screens: ScreenMap
  export default screens
}
