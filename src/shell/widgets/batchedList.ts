import {
  computed, defineComponent, Fragment, getCurrentScope, h, onScopeDispose, shallowRef, watch,
  type AllowedComponentProps, type ComputedRef, type PropType, type VNodeChild, type VNodeProps, type WatchSource,
} from 'vue'

interface BatchedListOptions {
  /** Rows drawn per frame after the first ones. */
  batch?: number
  /** Rows drawn at once when a list arrives: about a screenful. */
  first?: number
}

interface BatchedList<T> {
  /** The rows drawn so far. */
  rows: ComputedRef<readonly T[]>
  /**
   * The same rows in slices of `batch`. A slice keeps its identity while its
   * list stands, so a component drawing one slice is left alone when the
   * next slice arrives or a row of another slice changes.
   */
  slices: ComputedRef<ReadonlyArray<readonly T[]>>
  /**
   * Draws a new list: the first rows now, the rest a batch a frame. A list
   * that only adds rows at the end of the one shown (a page appended) keeps
   * what is drawn and draws the new rows the same way.
   */
  show(list: readonly T[]): void
  /** Drops rows without drawing the list again from the top. */
  drop(gone: (row: T) => boolean): void
  clear(): void
}

/**
 * A long list drawn a batch a frame, so no single task builds and lays out
 * hundreds of rows. Drawing stops with the component (or scope) that owns it.
 * With a source, every new list from it is shown.
 */
export function useBatchedList<T>(options: BatchedListOptions = {}, source?: WatchSource<readonly T[] | undefined>): BatchedList<T> {
  const batch = Math.max(1, options.batch ?? 20)
  const first = Math.max(1, options.first ?? batch)
  const all = shallowRef<readonly T[]>([])
  const shown = shallowRef(0)
  let frame = 0

  const stop = (): void => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const grow = (): void => {
    frame = 0
    if (shown.value >= all.value.length) return
    shown.value = Math.min(all.value.length, shown.value + batch)
    if (shown.value < all.value.length) frame = requestAnimationFrame(grow)
  }
  const schedule = (): void => {
    stop()
    if (shown.value < all.value.length) frame = requestAnimationFrame(grow)
  }

  // Slices drawn so far, reused while the rows they hold stand.
  let cache: T[][] = []

  function show(list: readonly T[]): void {
    const before = all.value
    const appended = before.length > 0 && list.length >= before.length && before.every((row, i) => row === list[i])
    if (!appended) cache = []
    all.value = list
    shown.value = Math.min(list.length, appended ? Math.max(shown.value, first) : first)
    schedule()
  }
  function drop(gone: (row: T) => boolean): void {
    const drawn = all.value.slice(0, shown.value).filter((r) => !gone(r)).length
    all.value = all.value.filter((r) => !gone(r))
    cache = []
    shown.value = Math.min(all.value.length, Math.max(drawn, first))
    schedule()
  }
  function clear(): void {
    show([])
  }

  const rows = computed<readonly T[]>(() => (shown.value >= all.value.length ? all.value : all.value.slice(0, shown.value)))

  const slices = computed<ReadonlyArray<readonly T[]>>(() => {
    const list = all.value
    const n = shown.value
    const out: T[][] = []
    for (let at = 0, k = 0; at < n; at += batch, k++) {
      const end = Math.min(n, at + batch)
      if (cache[k]?.length !== end - at) cache[k] = list.slice(at, end)
      out.push(cache[k])
    }
    return out
  })

  if (source !== undefined) watch(source, (list) => show(list ?? []), { immediate: true })
  if (getCurrentScope()) onScopeDispose(stop)
  return { rows, slices, show, drop, clear }
}


interface ListSliceProps<T> {
  items: readonly T[]
  /** A row's identity; rows are told apart by place without it. */
  keyOf?: (item: T) => string | number
  /** The element around the slice's rows (a `ul` for list items). */
  tag?: string
  /** About how tall the slice stands, until it has been drawn once. */
  height: string
}

const ListSlice = defineComponent({
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    keyOf: { type: Function as PropType<(item: unknown) => string | number>, default: undefined },
    tag: { type: String, default: 'div' },
    height: { type: String, required: true },
  },
  setup(props, { slots }) {
    return () =>
      h(
        props.tag,
        { class: 'kr-list-slice', style: { contentVisibility: 'auto', containIntrinsicSize: `auto ${props.height}` } },
        props.items.map((item, index) => h(Fragment, { key: props.keyOf ? props.keyOf(item) : index }, slots.default?.({ item }))),
      )
  },
})

/**
 * One slice of a long list (a slice of useBatchedList), drawing each row
 * through its slot. The list hands it the same array while its rows stand,
 * so the next slice, or a change in another, leaves this one undrawn. A
 * slice away from the screen is neither laid out, painted nor hit-tested,
 * and the browser watches one slice, not each row, for coming near. The slot
 * should read only its own `item`: one that reads the list's loop variables
 * is redrawn with the list. Defined here, not in a file of its own, so it
 * loads with the helper rather than as one more chunk.
 */
export const KrListSlice = ListSlice as unknown as new <T>(props: ListSliceProps<T>) => {
  $props: ListSliceProps<T> & AllowedComponentProps & VNodeProps
  $slots: { default?: (scope: { item: T }) => VNodeChild }
}
