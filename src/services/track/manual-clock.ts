/** An intake clock for unit tests: time moves when the test moves it, frames come when it says. */
import type { IntakeClock } from './intake'

export interface ManualClock extends IntakeClock {
  time: number
  /** Whether the page counts as hidden. */
  isHidden: boolean
  /** Runs the frame tasks requested so far, for a frame that began at `startedAt` when given. */
  frame(startedAt?: number): void
  readonly pendingFrames: number
}

export function manualClock(): ManualClock {
  const frames: ((frameStart?: number) => void)[] = []
  const clock: ManualClock = {
    time: 0,
    isHidden: false,
    now: () => clock.time,
    hidden: () => clock.isHidden,
    nextFrame(task) {
      frames.push(task)
      return () => frames.splice(frames.indexOf(task), 1)
    },
    frame(startedAt) {
      for (const task of frames.splice(0)) task(startedAt)
    },
    get pendingFrames() {
      return frames.length
    },
  }
  return clock
}
