// Requests sent together whose answers are handled one after another, in the
// order they were sent: an answer's alert and writes come only after the
// previous answer's. Once one answer is dropped (its screen was left), every
// later answer is dropped too.
import type { Answer, CallOptions } from './api'

export interface AnswerOrder {
  /**
   * Sends now through `send`; `handle` runs on the answer after every earlier
   * step has been handled, and not at all when the answer is dropped.
   */
  step<T>(send: (opts: CallOptions) => Promise<Answer<T>>, opts: CallOptions, handle?: (a: Answer<T>) => unknown): Promise<Answer<T>>
  /** true once an answer has been dropped */
  dropped(): boolean
}

export function answersInOrder(): AnswerOrder {
  let last: Promise<unknown> = Promise.resolve()
  let dropped = false
  return {
    step(send, opts, handle) {
      const own = opts.stale
      const sent = send({ ...opts, after: last, stale: () => dropped || (own?.() ?? false) })
      const handled = sent.then(async (a) => {
        if (a.stale) dropped = true
        else await handle?.(a)
        return a
      })
      last = handled
      return handled
    },
    dropped: () => dropped,
  }
}
