// Settings compiled into the client. Each comes from the build environment
// (VITE_*) and falls back to its default here; deployments override them.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const config = {
  /** API server used inside the shell app. */
  API_BASE: setting(env.VITE_API_BASE, 'https://api.korvane.example'),
  /** API server used inside a beta build of the shell app. */
  BETA_API_BASE: setting(env.VITE_BETA_API_BASE, 'https://beta-api.korvane.example'),
  /** Web hosts of the two editions, with scheme, put into shared links. */
  KR_WEB_HOST: setting(env.VITE_KR_WEB_HOST, 'https://m.korvane.example'),
  DMR_WEB_HOST: setting(env.VITE_DMR_WEB_HOST, 'https://m.dunmere.example'),
  /** The account that county-edition share pages follow automatically. */
  DMR_FOLLOW_NO_ID: setting(env.VITE_DMR_FOLLOW_NO_ID, '1000000000000000001'),
  /** Host of the maker's pictures (default avatar and column cover). */
  PICTURE_HOST: setting(env.VITE_PICTURE_HOST, 'https://img.korvane.example'),
  /** Host of the live and replay streams, which get the sign-in token; '' means the API hosts only. */
  STREAM_HOST: setting(env.VITE_STREAM_HOST, ''),
  /** Live-picture service (JSONP list, encrypted pictures); '' means the page's own origin. */
  LIVE_PIC_HOST: setting(env.VITE_LIVE_PIC_HOST, ''),
  /** Live-room broker over a web socket; an empty host means the page's own host. */
  BROKER_HOST: setting(env.VITE_BROKER_HOST, ''),
  BROKER_PORT: Number(setting(env.VITE_BROKER_PORT, '8080')),
  BROKER_PATH: setting(env.VITE_BROKER_PATH, '/mqtt'),
  BROKER_USER: setting(env.VITE_BROKER_USER, 'krapp'),
  BROKER_PASSWORD: setting(env.VITE_BROKER_PASSWORD, 'pv#8351Lw'),
  /** Download page targets of each edition: its iOS store page and its Android package. */
  DMR_IOS_STORE_URL: setting(env.VITE_DMR_IOS_STORE_URL, 'https://apps.example/dunmere'),
  DMR_ANDROID_PACKAGE_URL: setting(env.VITE_DMR_ANDROID_PACKAGE_URL, 'https://download.dunmere.example/dunmere.apk'),
  KR_IOS_STORE_URL: setting(env.VITE_KR_IOS_STORE_URL, 'https://apps.example/korvane'),
  KR_ANDROID_PACKAGE_URL: setting(env.VITE_KR_ANDROID_PACKAGE_URL, 'https://download.korvane.example/korvane.apk'),
  /** JSON time-outs of the HTTP client. */
  JSON_TIMEOUT_MS: 15000,
  MULTIPART_TIMEOUT_MS: 30000,
} as const
