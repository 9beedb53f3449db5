import { reactive, shallowRef } from 'vue'
import type { IntroHost, IntroOptions } from './krIntro'

interface Tour {
  start(step?: number): void
  goToStep(index: number): void
  exit(): void
}

/**
 * A screen's binding of the tour overlay: options, start function and exit
 * handler. The overlay is drawn (and its code loaded) only once options are set.
 */
export function useIntroHost() {
  const tour = shallowRef<Tour | null>(null)
  const host = reactive({
    IntroOptions: null as IntroOptions | null,
    ExitEvent: null as (() => void) | null,
    krCallMe: (step?: unknown) => tour.value?.start(step === undefined ? undefined : Number(step)),
    goToStep: (index: number) => tour.value?.goToStep(index),
    bind: (el: unknown) => {
      tour.value = (el as Tour | null) ?? null
    },
    exited: () => host.ExitEvent?.(),
  }) satisfies IntroHost & Record<string, unknown>
  return host
}
