import { describe, expect, it } from 'vitest'
import { createIntake, INTAKE_BUDGET_MS, INTAKE_WINDOW_MS } from './intake'
import { manualClock } from './manual-clock'

describe('the stream intake', () => {
  it('handles events at once within a window’s budget, then in arrival order at later frames', () => {
    const clock = manualClock()
    const intake = createIntake(clock)
    const done: string[] = []
    // Each job costs 5 ms: two fit the 8 ms budget, since the second starts with 5 ms used.
    const job = (name: string) => () => {
      done.push(name)
      clock.time += 5
    }
    for (const name of ['a', 'b', 'c', 'd', 'e']) intake.admit(job(name))
    expect(done).toEqual(['a', 'b'])
    expect(intake.waiting).toBe(3)
    expect(clock.pendingFrames).toBe(1)
    clock.frame()
    expect(done).toEqual(['a', 'b', 'c', 'd'])
    // An event that arrives while others wait goes behind them, budget or not.
    clock.time += INTAKE_WINDOW_MS
    intake.admit(job('f'))
    expect(done).toEqual(['a', 'b', 'c', 'd'])
    clock.frame()
    expect(done).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(intake.waiting).toBe(0)
    expect(clock.pendingFrames).toBe(0)
  })

  it.each([
    ['after a pause of a window', INTAKE_WINDOW_MS, 2, 0],
    ['not when events come back to back, however long each took', 0, 1, 1],
  ])('opens a fresh budget %s', (_, pause, handled, frames) => {
    const clock = manualClock()
    const intake = createIntake(clock)
    let count = 0
    const heavy = () => {
      count++
      clock.time += 3 * INTAKE_BUDGET_MS
    }
    intake.admit(heavy)
    clock.time += pause
    intake.admit(heavy)
    expect(count).toBe(handled)
    expect(clock.pendingFrames).toBe(frames)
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
    expect(clock.pendingFrames).toBe(0)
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
