import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

// The home feed's widgets of this subsystem (start-live button, audio bar,
// gift and recharge panels), each its own chunk; the feed draws those built.
const found = import.meta.glob<Component | { default: Component }>([
  './widgets/room/KrLiveTask.vue',
  './widgets/player/KrAudio.vue',
  './widgets/gifts/KrPresent.vue',
  './widgets/gifts/KrRecharge.vue',
])

function pick(path: string): Loader | undefined {
  return found[`./widgets/${path}.vue`]
}

export const feedWidgets = {
  liveTask: pick('room/KrLiveTask'),
  audio: pick('player/KrAudio'),
  present: pick('gifts/KrPresent'),
  recharge: pick('gifts/KrRecharge'),
}
