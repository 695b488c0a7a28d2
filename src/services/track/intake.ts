/**
 * Where the track sockets' events are handled: at once while the current frame's share of work
 * lasts, otherwise queued, in arrival order, and handled in the shares of the next frames. Four
 * streams of large batches would otherwise decode back to back and hold the map's frames back.
 */
import { isPageHidden } from '@/core/platform'

/** Work allowed between two frames before further events wait for the next frame. */
export const INTAKE_BUDGET_MS = 8
/** A pause this long since the last event's work leaves room for a frame: the budget starts anew. */
export const INTAKE_WINDOW_MS = 16
/** When no frame comes (a hidden page), the queue is worked on after this delay all the same. */
export const INTAKE_FALLBACK_MS = 100

export interface IntakeClock {
  now(): number
  /** Runs `task` at the next frame, or later; returns how to cancel it. */
  nextFrame(task: () => void): () => void
  /** The page is not shown: no frame waits for the work, which then takes what it needs. */
  hidden?(): boolean
}

function browserNextFrame(task: () => void): () => void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    cancel()
  }
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          once()
          task()
        })
      : null
  const timer = setTimeout(() => {
    once()
    task()
  }, INTAKE_FALLBACK_MS)
  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  return once
}

const browserClock: IntakeClock = {
  now: () => performance.now(),
  nextFrame: browserNextFrame,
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
  let lastEnd = Number.NEGATIVE_INFINITY
  let used = 0
  let scheduled = false

  function run(job: () => void): void {
    const start = clock.now()
    try {
      job()
    } catch (error) {
      console.error('[StreamWebSocket] 处理事件失败:', error)
    }
    lastEnd = clock.now()
    used += lastEnd - start
  }

  const withinBudget = () => used < budgetMs || clock.hidden?.() === true

  function drain(): void {
    scheduled = false
    used = 0
    while (queue.length > 0 && withinBudget()) run(queue.shift()!)
    if (queue.length > 0) schedule()
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    clock.nextFrame(drain)
  }

  const intake: Intake = {
    admit(job) {
      if (queue.length === 0) {
        // Events that come back to back share one budget, however long each took.
        if (clock.now() - lastEnd >= INTAKE_WINDOW_MS) used = 0
        if (withinBudget()) return run(job)
      }
      queue.push(job)
      schedule()
    },
    get waiting() {
      return queue.length
    },
  }
  return intake
}

/** The one intake of every track socket of the page: the streams share a frame's budget. */
export const streamIntake = createIntake()
