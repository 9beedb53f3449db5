import { onUnmounted, shallowRef, type ShallowRef } from 'vue'

// Rows drawn per step: a full reply of pictures drawn at once would hold the page for one long task.
const BATCH = 20

export interface BatchedRows<T> {
  rows: ShallowRef<T[]>
  /** Shows a reply: the first batch now, the rest appended a batch per task. */
  show(list: T[]): void
  clear(): void
  drop(gone: (row: T) => boolean): void
}

export function useBatchedRows<T>(): BatchedRows<T> {
  const rows = shallowRef<T[]>([])
  let pending: T[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnmounted(stop)

  function next(): void {
    if (!pending.length) return
    rows.value = rows.value.concat(pending.splice(0, BATCH))
    timer = setTimeout(next, 0)
  }

  return {
    rows,
    show(list) {
      stop()
      rows.value = list.slice(0, BATCH)
      pending = list.slice(BATCH)
      timer = setTimeout(next, 0)
    },
    clear() {
      stop()
      pending = []
      rows.value = []
    },
    drop(gone) {
      rows.value = rows.value.filter((r) => !gone(r))
      pending = pending.filter((r) => !gone(r))
    },
  }
}
