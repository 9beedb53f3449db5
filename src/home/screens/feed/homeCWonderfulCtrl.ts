/*
 * Fills the tab's carousel and list from the fixed programmes, at setup and again on a refresh; no
 * request is sent.
 */
import { onUnmounted, ref, shallowRef } from 'vue'
import { krEvent, rootScope } from '@/shell'
import type { FeedProject } from '../../types'
import { CAROUSEL_PROGRAMMES, LIST_PROGRAMMES } from './wonderfulPrograms'

export function homeCWonderfulCtrl() {
  const carousel = shallowRef<FeedProject[]>([])
  const list = shallowRef<FeedProject[]>([])
  // A refresh draws a new carousel.
  const carouselKey = ref(0)

  function build(): void {
    // Copies keep a change to a shown programme's own fields out of the shared constants; the
    // nested master object stays shared.
    carousel.value = CAROUSEL_PROGRAMMES.map((p) => ({ ...p }))
    list.value = LIST_PROGRAMMES.map((p) => ({ ...p }))
    carouselKey.value++
  }

  const offs = [
    rootScope.on(krEvent.krScrollRefresh, build),
    rootScope.on(krEvent.krScrollLoad, () => console.debug('精彩: no further pages')),
  ]
  onUnmounted(() => offs.forEach((off) => off()))
  build()

  return {
    carousel,
    list,
    carouselKey,
    /** Three slides: the first programme, then the second twice. */
    slides: () => {
      // With fewer than two programmes there are no slides.
      const [a, b] = carousel.value
      return a && b ? [a, b, b] : []
    },
  }
}
