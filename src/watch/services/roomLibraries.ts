import type HlsClass from 'hls.js'

// The live room's two large libraries, each loaded once and only when a room
// needs it. A granted watch starts both at once, so neither waits for the
// other nor for the room's own presence calls.

type Hls = typeof HlsClass
type Mqtt = typeof import('mqtt')

let hls: Promise<Hls> | null = null
let mqtt: Promise<Mqtt> | null = null

/**
 * hls.js's light build: live and replay HLS without subtitles, alternate
 * audio or DRM, which the room never plays.
 */
export function loadHls(): Promise<Hls> {
  if (!hls) {
    hls = import('hls.js/light').then((m) => m.default)
    hls.catch(() => (hls = null))
  }
  return hls
}

export function loadMqtt(): Promise<Mqtt> {
  if (!mqtt) {
    mqtt = import('mqtt')
    mqtt.catch(() => (mqtt = null))
  }
  return mqtt
}

/** Whether this browser plays HLS itself (iOS web views), so hls.js is not needed. */
function playsHlsNatively(): boolean {
  try {
    return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== ''
  } catch {
    return false
  }
}

/** Starts loading what a granted project's room will need, in parallel. */
export function warmRoom(live: boolean): void {
  if (!playsHlsNatively()) loadHls().catch(() => undefined)
  if (live) loadMqtt().catch(() => undefined)
}
