/** Long passes over track points hand the screen back so that no task runs past a frame. */
import { STREAM_ERRORS } from '../track'
import { defaultMergeClock, type MergeClock } from '../track/merge'

/** Points between two looks at the clock. */
export const PACE_EVERY_POINTS = 1024
/** Work that may pass before the pass waits for the next frame. */
export const PACE_BUDGET_MS = 4

/**
 * Counts points and, every `PACE_EVERY_POINTS` once the budget is spent, fails when the pass
 * has been superseded or else waits for the next frame, on the same clock as the merge. Between
 * those waits it answers nothing, so the pass awaits (and allocates) only when it gives way: a
 * promise per point of a million-point pass kept the collector marking through playback.
 */
export function createPacer(isCancelled: () => boolean, clock: MergeClock = defaultMergeClock) {
  let count = 0
  let since = clock.now()
  return function pace(): Promise<void> | undefined {
    count += 1
    if (count % PACE_EVERY_POINTS !== 0) return undefined
    if (clock.now() - since < PACE_BUDGET_MS) return undefined
    if (isCancelled()) return Promise.reject(new Error(STREAM_ERRORS.cancelled))
    return clock.nextFrame().then(() => {
      since = clock.now()
    })
  }
}
