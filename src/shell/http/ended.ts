import { readonly, ref, type Ref } from 'vue'

/*
 * When a call has ended.
 *
 * A call of the HTTP client that "delivers nothing" (time-out, lost
 * connection, 401, a message the client showed itself) answers with a promise
 * that never settles, so a caller's success and failure handlers stay silent.
 * A lock, an in-flight guard or a spinner must still let go at once, so every
 * call also reports that it ended. Work is tracked through sessions:
 *
 *   const { result, ended } = whenEnded(() => service.save(form))
 *
 * `ended` settles once `result` settles, or as soon as any HTTP call that the
 * work started delivered nothing (the result can then never come). Calls are
 * collected while `work` runs synchronously, which is how every service
 * starts its request, so a service may wrap the client's promise freely.
 *
 * A chain whose later steps start in a `.then` continues its session with
 * `step` (so a later step that delivers nothing ends it too):
 *
 *   const lock = oneInFlight()
 *   lock.run(() => a().then((x) => lock.step(() => b(x))))
 *
 * `oneInFlight()` is the one-in-flight rule of every screen: `run` refuses
 * (answers undefined, starts nothing) while earlier work has not ended, and
 * `busy` is reactive for disabling a button.
 */

interface CallEnd {
  /** The call ended without delivering: its promise will never settle. */
  end(delivered: boolean): void
}

interface Session {
  nothing(): void
}

// Sessions whose work is running synchronously right now (nested work adds).
const collecting: Session[] = []

// Calls begun and not yet ended, for tests that wait for the client to be idle.
let running = 0

/** How many HTTP calls have begun and not yet ended. */
export function callsInFlight(): number {
  return running
}

/** Called by the HTTP client as a call starts; the answer is told how it ended. */
export function beginCall(): CallEnd {
  const sessions = collecting.slice()
  let done = false
  running += 1
  return {
    end(delivered: boolean) {
      if (done) return
      done = true
      running -= 1
      if (!delivered) for (const s of sessions) s.nothing()
    },
  }
}

function collect<T>(session: Session, work: () => Promise<T>): Promise<T> {
  collecting.push(session)
  try {
    return work()
  } catch (err) {
    return Promise.reject(err)
  } finally {
    collecting.splice(collecting.lastIndexOf(session), 1)
  }
}

function newSession(): { session: Session; ended: Promise<void>; finish: () => void } {
  let finish: () => void = () => {}
  const ended = new Promise<void>((resolve) => {
    finish = resolve
  })
  return { session: { nothing: () => finish() }, ended, finish: () => finish() }
}

interface Ended<T> {
  result: Promise<T>
  ended: Promise<void>
}

/** Runs work and answers its result beside the signal that it ended, however. */
export function whenEnded<T>(work: () => Promise<T>): Ended<T> {
  const { session, ended, finish } = newSession()
  const result = collect(session, work)
  result.then(finish, finish)
  return { result, ended }
}

/**
 * Runs work and settles however it ends: with its result, with its failure,
 * or with a rejection once it delivered nothing. For a caller whose failure
 * handler must also hear of a time-out or a lost connection.
 */
export function settled<T>(work: () => Promise<T>): Promise<T> {
  const { result, ended } = whenEnded(work)
  return new Promise<T>((resolve, reject) => {
    let done = false
    result.then((value) => ((done = true), resolve(value)), (error: unknown) => ((done = true), reject(error)))
    void ended.then(() => done || reject(new Error('delivered nothing')))
  })
}

export interface InFlight {
  readonly busy: Readonly<Ref<boolean>>
  /** Starts work unless earlier work is still running; undefined when refused. */
  run<T>(work: () => Promise<T>): Promise<T> | undefined
  /** A later step of the running work (inside its `.then`). */
  step<T>(work: () => Promise<T>): Promise<T>
}

export function oneInFlight(): InFlight {
  const busy = ref(false)
  let session: Session | null = null
  return {
    busy: readonly(busy),
    run<T>(work: () => Promise<T>): Promise<T> | undefined {
      if (busy.value) return undefined
      busy.value = true
      const own = newSession()
      session = own.session
      // Released before the caller's own handlers run, so they may start again.
      const release = (): void => {
        if (session !== own.session) return
        session = null
        busy.value = false
      }
      void own.ended.then(release)
      return collect(own.session, work).then(
        (value) => {
          release()
          return value
        },
        (err: unknown) => {
          release()
          throw err
        },
      )
    },
    step<T>(work: () => Promise<T>): Promise<T> {
      return session ? collect(session, work) : work()
    },
  }
}
