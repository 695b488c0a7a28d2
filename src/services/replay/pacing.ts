/** Long passes over track points hand the screen back so that no task runs past a frame. */

export const REPLAY_CANCELLED_TEXT = '轨迹查询已取消'
/** Points between two looks at the clock. */
export const PACE_EVERY_POINTS = 1024
/** Work that may pass before the pass waits for the next frame. */
export const PACE_BUDGET_MS = 4

export interface PaceClock {
  now(): number
  nextFrame(): Promise<void>
}

// Background workers and Node have no animation frames; a zero timer still gives the loop back.
const defaultClock: PaceClock = {
  now: () => performance.now(),
  nextFrame: () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
      else setTimeout(resolve, 0)
    }),
}

/**
 * Counts points and, every `PACE_EVERY_POINTS` once the budget is spent, fails when the pass
 * has been superseded or else waits for the next frame.
 */
export function createPacer(isCancelled: () => boolean, clock: PaceClock = defaultClock) {
  let count = 0
  let since = clock.now()
  return async function pace(): Promise<void> {
    count += 1
    if (count % PACE_EVERY_POINTS !== 0) return
    if (clock.now() - since < PACE_BUDGET_MS) return
    if (isCancelled()) throw new Error(REPLAY_CANCELLED_TEXT)
    await clock.nextFrame()
    since = clock.now()
  }
}
