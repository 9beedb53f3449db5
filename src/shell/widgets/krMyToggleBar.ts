import type { Directive } from 'vue'

// A row's pop-up menu: a tap on its button opens or closes it, a tap that
// reaches the page body anywhere but on the menu itself closes it. Each row
// names its own flag, so menus of several rows are independent.
//
//   <button v-kr-my-toggle-bar="{ flags, name: 'krCircleMenu' + i, hide: true }">
//   <div v-show="flags['krCircleMenu' + i]" :name="'krCircleMenu' + i">…</div>

interface ToggleBarBinding {
  /** The screen's reactive flags. */
  flags: Record<string, boolean | undefined>
  name: string
  /** Any non-empty value: the menu starts closed. Absent: open. */
  hide?: unknown
}

type Bar = { binding: ToggleBarBinding; onClick: (e: Event) => void }
type BarElement = HTMLElement & { __krToggleBar?: Bar }

// One body listener serves every bar on the page (a list may hold a
// thousand); it is removed with the last bar.
const bars = new Set<Bar>()

function onBodyClick(event: Event): void {
  const target = event.target as Element | null
  const clicked = target && typeof target.getAttribute === 'function' ? target.getAttribute('name') : null
  for (const bar of bars) {
    const { flags, name } = bar.binding
    if (clicked !== name && flags[name]) flags[name] = false
  }
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== ''
}

export const vKrMyToggleBar: Directive<BarElement, ToggleBarBinding> = {
  mounted(el, binding) {
    const bar: Bar = {
      binding: binding.value,
      onClick(event) {
        event.stopPropagation()
        const { flags, name } = bar.binding
        flags[name] = !flags[name]
      },
    }
    bar.binding.flags[bar.binding.name] = !given(bar.binding.hide)
    el.__krToggleBar = bar
    el.addEventListener('click', bar.onClick)
    if (bars.size === 0) document.body.addEventListener('click', onBodyClick)
    bars.add(bar)
  },
  updated(el, binding) {
    if (el.__krToggleBar) el.__krToggleBar.binding = binding.value
  },
  unmounted(el) {
    const bar = el.__krToggleBar
    if (!bar) return
    el.removeEventListener('click', bar.onClick)
    bars.delete(bar)
    if (bars.size === 0) document.body.removeEventListener('click', onBodyClick)
    delete el.__krToggleBar
  },
}
