/** Long passes over track points hand the screen back so that no task runs past a frame. */
import { STREAM_ERRORS } from '../track'
import { defaultMergeClock, type MergeClock } from '../track/merge'

/** Points between two looks at the clock. */
export const PACE_EVERY_POINTS = 1024
/** Work that may pass before the pass waits for the next frame. */
export const PACE_BUDGET_MS = 4

/**
 * Counts points and, every `PACE_EVERY_POINTS` once the budget is spent, fails when the pass
 * has been superseded or else waits for the next frame, on the same clock as the merge.
 */
export function createPacer(isCancelled: () => boolean, clock: MergeClock = defaultMergeClock) {
  let count = 0
  let since = clock.now()
  return async function pace(): Promise<void> {
    count += 1
    if (count % PACE_EVERY_POINTS !== 0) return
    if (clock.now() - since < PACE_BUDGET_MS) return
    if (isCancelled()) throw new Error(STREAM_ERRORS.cancelled)
    await clock.nextFrame()
    since = clock.now()
  }
}
