import { onMounted, watch } from 'vue'
import { krEvent, useParentScope } from '@/shell'

// After a card list has drawn, tell the scroller around it to re-measure.
// An empty list draws nothing and says nothing.
export function useListRendered(length: () => number): void {
  const scope = useParentScope()
  const tell = (): void => {
    if (length() > 0) scope.emit(krEvent.krRepeatFinish)
  }
  onMounted(tell)
  watch(length, tell, { flush: 'post' })
}
