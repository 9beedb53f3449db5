import { createApp, defineComponent, h } from 'vue'

/** Runs a composable inside a mounted component, so its lifecycle hooks work. */
export function withSetup<T>(run: () => T): { vm: T; unmount: () => void } {
  let vm!: T
  const app = createApp(defineComponent({ setup() {
    vm = run()
    return () => h('div')
  } }))
  app.mount(document.createElement('div'))
  return { vm, unmount: () => app.unmount() }
}
