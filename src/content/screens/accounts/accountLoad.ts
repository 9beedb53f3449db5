import { whenEnded } from '@/shell'

/**
 * Runs one load of a page's own records: `arrived` with the answer, or
 * `failed` when it failed or ended without one (a time-out, a dropped
 * connection), so the page can say so instead of staying empty.
 */
export function attempt<T>(work: () => Promise<T>, arrived: (value: T) => void, failed: () => void): void {
  let answered = false
  const { result, ended } = whenEnded(work)
  void ended.then(() => {
    if (!answered) failed()
  })
  result.then(
    (value) => {
      answered = true
      arrived(value)
    },
    () => {
      answered = true
      failed()
    },
  )
}
