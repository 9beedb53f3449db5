import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

// The home feed's widgets of this subsystem (start-live button, audio bar,
// gift and recharge panels), each its own chunk; the feed draws those built.
const found = import.meta.glob<Component | { default: Component }>([
  './widgets/KrLiveTask.vue',
  './widgets/KrAudio.vue',
  './widgets/KrPresent.vue',
  './widgets/KrRecharge.vue',
])

function pick(name: string): Loader | undefined {
  return found[`./widgets/${name}.vue`]
}

export const feedWidgets = {
  liveTask: pick('KrLiveTask'),
  audio: pick('KrAudio'),
  present: pick('KrPresent'),
  recharge: pick('KrRecharge'),
}
