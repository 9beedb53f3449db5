import { whenEnded } from '@/shell'

type Outcome<T> = { kind: 'answered'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'nothing' }

/**
 * How a server call ended: with an answer, with a failure, or with nothing
 * (time-out, lost connection, a message the client showed). A call that
 * delivered nothing may still have been carried out by the server.
 */
export function callOutcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  const { result, ended } = whenEnded(work)
  return new Promise((resolve) => {
    // An answer settles `result` before it settles `ended`, so it wins.
    result.then(
      (value) => resolve({ kind: 'answered', value }),
      (error: unknown) => resolve({ kind: 'failed', error }),
    )
    void ended.then(() => resolve({ kind: 'nothing' }))
  })
}
