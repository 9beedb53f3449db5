// A burst of broker messages arrives in one read of the socket; handled in one
// go, a crowd entering the room holds the main thread for hundreds of
// milliseconds. Jobs wait here and run in order, a few milliseconds at a time.

interface Slicer {
  push(job: () => void): void
  /** Drops the jobs not yet run. */
  clear(): void
  readonly size: number
}

export function createSlicer(
  budgetMs = 8,
  now: () => number = () => performance.now(),
  later: (run: () => void) => void = (run) => void setTimeout(run, 0),
): Slicer {
  let queue: Array<(() => void) | undefined> = []
  let head = 0
  let scheduled = false

  // While a slice is scheduled or running, pushes only queue: the slice takes them.
  function run(): void {
    const until = now() + budgetMs
    while (head < queue.length) {
      const job = queue[head]
      queue[head++] = undefined
      job?.()
      if (now() >= until) break
    }
    if (head < queue.length) {
      later(run)
      return
    }
    queue = []
    head = 0
    scheduled = false
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    later(run)
  }

  return {
    push(job) {
      queue.push(job)
      schedule()
    },
    clear() {
      queue = []
      head = 0
    },
    get size() {
      return queue.length - head
    },
  }
}
