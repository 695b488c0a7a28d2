import { describe, expect, it } from 'vitest'
import { createIntake, INTAKE_BUDGET_MS } from './intake'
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
})
