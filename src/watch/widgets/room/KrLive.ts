import { defineComponent, onUnmounted } from 'vue'
import { useScope } from '@/shell'
import { createLiveHandler } from './liveHandler'

/** The live handler: placed once in the page shell and inside screens that send live events down. */
export default defineComponent({
  name: 'KrLive',
  inheritAttrs: false,
  setup() {
    const dispose = createLiveHandler(useScope())
    onUnmounted(dispose)
    return () => null
  },
})
