/**
 * Where the track sockets' events are handled: at once while the current frame's share of work
 * lasts, otherwise queued, in arrival order, and handled in the shares of the next frames. Four
 * streams of large batches would otherwise decode back to back and hold the map's frames back.
 */
import { isPageHidden } from '@/core/platform'

/** Work allowed between two frames before further events wait for the next frame. */
export const INTAKE_BUDGET_MS = 8
/** When no frame comes (a hidden page), the queue is worked on after this delay all the same. */
export const INTAKE_FALLBACK_MS = 100
/**
 * When the slot after a frame comes this long after the frame began, the frame has run into the
 * next refresh: a batch decoded now would push that frame back as well, so the queue waits for
 * one more frame.
 */
export const INTAKE_LATE_MS = 22

export interface IntakeClock {
  now(): number
  /**
   * Runs `task` at the next frame, or later, with the frame's start on the `now` scale when
   * there is one; returns how to cancel it.
   */
  nextFrame(task: (frameStart?: number) => void): () => void
  /** The page is not shown: no frame waits for the work, which then takes what it needs. */
  hidden?(): boolean
}

/** Runs `task` in a task of its own once the current one has ended. */
function afterThisTask(task: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    task()
  }
  channel.port2.postMessage(null)
}

/** `nextFrame` of the page: the task runs after the next frame's callbacks, or after a delay when none comes. */
export function afterNextFrame(task: (frameStart?: number) => void): () => void {
  let done = false
  let frameStart: number | undefined
  const fire = () => {
    if (done) return
    done = true
    cancel()
    task(frameStart)
  }
  // The work runs after the frame's own callbacks rather than among them, so the frame is
  // painted and handed to the compositor while the batch is decoded.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame((time) => {
          frameStart = time
          if (typeof MessageChannel === 'function') afterThisTask(fire)
          else fire()
        })
      : null
  const timer = setTimeout(fire, INTAKE_FALLBACK_MS)
  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  return () => {
    done = true
    cancel()
  }
}

const browserClock: IntakeClock = {
  now: () => performance.now(),
  nextFrame: afterNextFrame,
  hidden: isPageHidden,
}

export interface Intake {
  /** Handles `job` now, or after the events before it when it must wait. */
  admit(job: () => void): void
  /** Events waiting for a later frame. */
  readonly waiting: number
}

export function createIntake(clock: IntakeClock = browserClock, budgetMs = INTAKE_BUDGET_MS) {
  const queue: (() => void)[] = []
  // Work done since the last frame, and what the last job took: the next is expected to take as
  // much, so a second large batch waits for the next frame instead of doubling this one.
  let used = 0
  let last = 0
  let scheduled = false
  let waited = false

  function run(job: () => void): void {
    const start = clock.now()
    try {
      job()
    } catch (error) {
      console.error('[StreamWebSocket] 处理事件失败:', error)
    }
    last = clock.now() - start
    used += last
  }

  const hidden = () => clock.hidden?.() === true
  const fits = () => used === 0 || used + last <= budgetMs || hidden()

  function frame(frameStart?: number): void {
    scheduled = false
    const late = frameStart === undefined ? 0 : clock.now() - frameStart
    if (queue.length > 0 && late > INTAKE_LATE_MS && !waited && !hidden()) {
      // Once only: a page whose every frame runs late still gets its events handled.
      waited = true
      schedule()
      return
    }
    waited = false
    used = 0
    while (queue.length > 0 && fits()) run(queue.shift()!)
    // Work done in this frame is counted until the next one, which starts a fresh share.
    if (queue.length > 0 || used > 0) schedule()
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    clock.nextFrame(frame)
  }

  const intake: Intake = {
    admit(job) {
      if (queue.length === 0 && fits()) run(job)
      else queue.push(job)
      if (queue.length > 0 || used > 0) schedule()
    },
    get waiting() {
      return queue.length
    },
  }
  return intake
}

/** The one intake of every track socket of the page: the streams share a frame's budget. */
export const streamIntake = createIntake()
