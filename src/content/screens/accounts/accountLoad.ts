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

/** The same for one record: an answer that is no record counts as failed too. */
export function attemptRecord<T extends object>(work: () => Promise<T | null | undefined>, arrived: (record: T) => void, failed: () => void): void {
  attempt(work, (record) => (record && typeof record === 'object' ? arrived(record) : failed()), failed)
}
