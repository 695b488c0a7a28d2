import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, createIntake, INTAKE_BUDGET_MS, INTAKE_FALLBACK_MS } from './intake'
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
    for (let i = 0; i < 3 * INTAKE_BUDGET_MS; i++) intake.admit(job)
    expect(count).toBe(perFrame)
    clock.frame()
    expect(count).toBe(2 * perFrame)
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
    console.error = (...args: unknown[]) => errors.push(args[1])
    try {
      intake.admit(() => {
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
          port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) }
        },
      )
      return {
        frame() {
          const due = [...frames.values()]
          frames.clear()
          for (const callback of due) callback(0)
        },
        deliver: () => posted.splice(0).forEach((message) => message()),
      }
    }

    it('runs the work after the frame’s callbacks, in a task of its own, and drops the fallback', () => {
      const page = stubPage()
      const ran: string[] = []
      afterNextFrame(() => ran.push('work'))
      page.frame()
      expect(ran).toEqual([])
      page.deliver()
      expect(ran).toEqual(['work'])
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
      if (framed) page.frame()
      cancel()
      page.frame()
      page.deliver()
      vi.advanceTimersByTime(INTAKE_FALLBACK_MS)
      expect(ran).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('runs the work after the delay when no frame comes', () => {
      stubPage()
      let ran = 0
      afterNextFrame(() => ran++)
      vi.advanceTimersByTime(INTAKE_FALLBACK_MS)
      expect(ran).toBe(1)
    })
  })
})
