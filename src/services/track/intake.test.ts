/*
 * Drives the intake with a clock that moves only when told, so each job's cost and each frame's
 * lateness are exact numbers. A job spends its cost by advancing `clock.time` while it runs, which
 * is how the intake measures it. The first tests check what runs at once, what waits and in which
 * order, including late frames, a hidden page and a job that throws. The nested group tests
 * `afterNextFrame` against stubbed frames, messages and timers instead of the manual clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterNextFrame,
  createIntake,
  INTAKE_BUDGET_MS,
  INTAKE_FALLBACK_MS,
  INTAKE_LATE_MS,
} from './intake'
import { manualClock } from './manual-clock'

describe('the stream intake', () => {
  it('handles events at once within a frame’s share, then in arrival order at later frames', () => {
    const clock = manualClock()
    const intake = createIntake(clock)
    const done: string[] = []
    // Each job costs 3 ms: a third would pass the 8 ms share, so two go in each frame.
    const job = (name: string) => () => {
      done.push(name)
      clock.time += 3
    }
    // After a and b the share stands at 6 ms; c is expected to cost 3 more, and 9 is over 8, so c,
    // d and e queue.
    for (const name of ['a', 'b', 'c', 'd', 'e']) intake.admit(job(name))
    expect(done).toEqual(['a', 'b'])
    expect(intake.waiting).toBe(3)
    clock.frame()
    expect(done).toEqual(['a', 'b', 'c', 'd'])
    // An event that arrives while others wait goes behind them.
    intake.admit(job('f'))
    clock.frame()
    expect(done).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(intake.waiting).toBe(0)
    // The frame after the last work opens a fresh share and asks for no further frame.
    expect(clock.pendingFrames).toBe(1)
    clock.frame()
    expect(clock.pendingFrames).toBe(0)
    intake.admit(job('g'))
    expect(done.at(-1)).toBe('g')
  })

  // Each row gives a job's cost and how many fit in a share of 8 ms. A job of 16 ms runs because
  // the share is still unused, one of 7 leaves no room for another 7, and jobs of 1 ms fit eight
  // times, since reaching 8 exactly is allowed.
  it.each([
    ['a large batch alone', 2 * INTAKE_BUDGET_MS, 1],
    ['a batch of most of the share alone', INTAKE_BUDGET_MS - 1, 1],
    ['small events until the share is spent', 1, INTAKE_BUDGET_MS],
  ])('handles %s in one frame', (_, cost, perFrame) => {
    const clock = manualClock()
    const intake = createIntake(clock)
    let count = 0
    const job = () => {
      count++
      clock.time += cost
    }
    // The 24 jobs are enough to fill the opening share and the next frame even in the row with
    // eight per frame.
    for (let i = 0; i < 3 * INTAKE_BUDGET_MS; i++) intake.admit(job)
    expect(count).toBe(perFrame)
    clock.frame()
    expect(count).toBe(2 * perFrame)
  })

  it.each([
    ['on time', [INTAKE_LATE_MS], false, [1]],
    ['late', [INTAKE_LATE_MS + 1], false, [0, 1]],
    // Once only: every frame late must not stop the stream.
    ['late twice', [INTAKE_LATE_MS + 1, INTAKE_LATE_MS + 1], false, [0, 1]],
    ['late while the page is hidden', [INTAKE_LATE_MS + 1], true, [1]],
    ['without a start, as after the fallback delay', [undefined], false, [1]],
  ])('after a frame %s, handles the waiting batch as it should', (_, lates, hidden, counts) => {
    const clock = manualClock()
    const intake = createIntake(clock)
    // Starts at -1 because the first batch runs on admission and brings it to 0; from then on it
    // counts only the queued batch. That one waits because 5 + 5 ms is over the share.
    let count = -1
    const batch = () => {
      count++
      clock.time += 5
    }
    intake.admit(batch)
    intake.admit(batch)
    clock.isHidden = hidden
    const seen: number[] = []
    for (let i = 0; i < counts.length; i++) {
      clock.time += 100
      // When a row has fewer latenesses than frames, its last one is used again.
      const late = lates[i] ?? lates.at(-1)
      // The frame start is set back from the current time by the lateness. Exactly
      // `INTAKE_LATE_MS` still counts as on time.
      clock.frame(late === undefined ? undefined : clock.time - late)
      seen.push(count)
    }
    expect(seen).toEqual(counts)
  })

  it('keeps an event that comes after the frame’s work, however late, for the next frame', () => {
    const clock = manualClock()
    const intake = createIntake(clock)
    let count = 0
    const batch = () => {
      count++
      clock.time += INTAKE_BUDGET_MS - 2
    }
    intake.admit(batch)
    // Time passing does not renew the share, only a frame does: 6 ms are used and 6 more expected,
    // so the second batch queues even 40 ms later.
    clock.time += 40
    intake.admit(batch)
    expect(count).toBe(1)
    clock.frame()
    expect(count).toBe(2)
  })

  it('takes what the work needs while the page is hidden, since no frame waits for it', () => {
    const clock = manualClock()
    const intake = createIntake(clock)
    let count = 0
    const heavy = () => {
      count++
      clock.time += 3 * INTAKE_BUDGET_MS
    }
    intake.admit(heavy)
    intake.admit(heavy)
    intake.admit(heavy)
    expect(count).toBe(1)
    // Hiding the page lifts the limit, so one frame runs both queued jobs of 24 ms, and the job
    // admitted afterwards runs at once.
    clock.isHidden = true
    clock.frame()
    intake.admit(heavy)
    expect(count).toBe(4)
    expect(intake.waiting).toBe(0)
  })

  it('goes on with the queue when a job throws', () => {
    const clock = manualClock()
    const intake = createIntake(clock)
    const done: string[] = []
    const errors: unknown[] = []
    const original = console.error
    // The intake logs a label first and the error second, so the second argument is kept.
    console.error = (...args: unknown[]) => errors.push(args[1])
    try {
      intake.admit(() => {
        // Uses up the whole share, so that the throwing job and the one behind it both queue and
        // meet in the same frame.
        clock.time += INTAKE_BUDGET_MS
      })
      intake.admit(() => {
        throw new Error('bad')
      })
      intake.admit(() => done.push('after'))
      clock.frame()
    } finally {
      console.error = original
    }
    expect(errors).toEqual([new Error('bad')])
    expect(done).toEqual(['after'])
  })

  describe('on the page', () => {
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    /** Frames and posted messages that come when the test says. */
    function stubPage() {
      // Only the timeout functions are faked here; frames and messages have stubs of their own, so
      // each of the three can be triggered separately.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const frames = new Map<number, FrameRequestCallback>()
      const posted: (() => void)[] = []
      let ids = 0
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
        frames.set(++ids, callback)
        return ids
      })
      vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
      vi.stubGlobal(
        'MessageChannel',
        class {
          port1 = { onmessage: null as null | (() => void), close: () => {} }
          /**
           * The handler is looked up on delivery, not on posting, and `postMessage` runs nothing
           * itself. This keeps the work a separate step after the frame.
           */
          port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) }
        },
      )
      return {
        frame(time = 0) {
          // Copied and cleared before the callbacks run, so a frame requested by one of them waits
          // for the next call.
          const due = [...frames.values()]
          frames.clear()
          for (const callback of due) callback(time)
        },
        deliver: () => posted.splice(0).forEach((message) => message()),
      }
    }

    it('runs the work after the frame’s callbacks, in a task of its own, and drops the fallback', () => {
      const page = stubPage()
      const ran: string[] = []
      const starts: (number | undefined)[] = []
      afterNextFrame((start) => {
        ran.push('work')
        starts.push(start)
      })
      page.frame(1234.5)
      expect(ran).toEqual([])
      page.deliver()
      expect(ran).toEqual(['work'])
      // The frame's own start, so that the intake can tell how late the frame ran.
      expect(starts).toEqual([1234.5])
      // Going past the fallback delay shows that the timer was cleared and the work does not run a
      // second time.
      vi.advanceTimersByTime(INTAKE_FALLBACK_MS)
      expect(ran).toEqual(['work'])
      expect(vi.getTimerCount()).toBe(0)
    })

    it.each([
      ['before the frame', false],
      ['between the frame and its task', true],
    ])('runs nothing once cancelled %s', (_, framed) => {
      const page = stubPage()
      let ran = false
      const cancel = afterNextFrame(() => (ran = true))
      // After the frame, the message is already posted and cannot be withdrawn; only the `done`
      // flag can stop the work then.
      if (framed) page.frame()
      cancel()
      page.frame()
      page.deliver()
      vi.advanceTimersByTime(INTAKE_FALLBACK_MS)
      expect(ran).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('runs the work after the delay when no frame comes, with no frame start', () => {
      stubPage()
      const starts: (number | undefined)[] = []
      afterNextFrame((start) => starts.push(start))
      vi.advanceTimersByTime(INTAKE_FALLBACK_MS)
      expect(starts).toEqual([undefined])
    })
  })
})
