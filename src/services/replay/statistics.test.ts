/*
 * Feeds small hand-built tracks to `calculateStatistics` and checks the figures it returns:
 * durations in hours, length in kilometres and average fuel. The later tests pass in a clock that
 * moves only when it is read, so pauses and cancellation can be counted exactly without real time
 * going by.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from '@/map/geodesy'
import { STREAM_ERRORS } from '../track'
import type { MergeClock } from '../track/merge'
import { PACE_EVERY_POINTS } from './pacing'
import { calculateStatistics, type StatisticsPoint } from './statistics'

const S = 1000

/** A point at `seconds`, working unless told otherwise, marching east along the equator. */
function pt(seconds: number, extra: Partial<StatisticsPoint> = {}): StatisticsPoint {
  // Every point sits at longitude 0, latitude 0 unless `extra` moves it, so a track has no length
  // by default.
  return { timestamp: seconds * S, longitude: 0, latitude: 0, workStatus: 1, ...extra }
}

const machine = (...tracks: StatisticsPoint[]) => ({ tracks })

/** A clock that advances by `stepMs` per look and counts the frames waited for. */
function steppingClock(stepMs: number) {
  let time = 0
  const clock: MergeClock & { frames: number } = {
    frames: 0,
    // Time moves only when looked at, so two successive looks always lie `stepMs` apart.
    now: () => (time += stepMs),
    nextFrame: async () => {
      clock.frames += 1
    },
  }
  return clock
}

describe('calculateStatistics', () => {
  // Durations are in hours, so 180 seconds are 0.05. In the first case the runs give 120 + 60
  // seconds and the 880 seconds between them count for nothing. In the second the machine is
  // online for all 720 seconds, but the idle point at 360 removes the stretches on both sides of
  // it, leaving 360 working seconds, or 0.1. Fuel averages only 10 and 20, giving 15.
  it.each([
    [
      'two runs split by a long silence',
      [machine(pt(0), pt(60), pt(120), pt(1000), pt(1060))],
      { onlineDuration: 0.05, workingDuration: 0.05 },
    ],
    [
      'a working run broken by one idle point',
      [machine(pt(0), pt(180), pt(360, { workStatus: 0 }), pt(540), pt(720))],
      { onlineDuration: 0.2, workingDuration: 0.1 },
    ],
    [
      'working status as text',
      [machine(pt(0, { workStatus: '1' }), pt(180, { workStatus: '1' }))],
      { workingDuration: 0.05 },
    ],
    ['a single point adds nothing', [machine(pt(5))], { onlineDuration: 0, workingDuration: 0 }],
    ['no devices or empty tracks', [machine()], { onlineDuration: 0, trackLength: 0 }],
    [
      'durations add up over devices',
      [machine(pt(0), pt(180)), machine(pt(0), pt(180))],
      { onlineDuration: 0.1, workingDuration: 0.1 },
    ],
    [
      'fuel: zero, missing and unreadable values are left out',
      [
        machine(pt(0, { fuel: 0 }), pt(1, { fuel: 10 }), pt(2)),
        machine(pt(3, { fuel: '20' }), pt(4, { fuel: 'x' })),
      ],
      { avgFuelConsumption: 15 },
    ],
  ])('%s', async (_name, machines, expected) => {
    expect(await calculateStatistics(machines)).toMatchObject(expected)
  })

  it('sums distances with getDistance across a gap, which counts no online time', async () => {
    // Degrees of longitude that span about 1000 metres on the equator; the last check of this test
    // confirms it to within 5 metres.
    const east = 1000 / 111319.49
    const result = await calculateStatistics([
      machine(pt(0), pt(600, { longitude: east })),
      machine(pt(0, { latitude: 10 }), pt(60, { latitude: 10, longitude: 0.01 })),
    ])
    const metres = getDistance([0, 0], [east, 0]) + getDistance([0, 10], [0.01, 10])
    // Only the second machine's 60 seconds count: 60 / 3600 is 0.0167, rounded to 0.02. The first
    // machine's 600-second step is a gap, though its distance is still added.
    expect(result.onlineDuration).toBe(0.02)
    // Metres become kilometres with two decimals.
    expect(result.trackLength).toBe(Math.round(metres / 10) / 100)
    expect(getDistance([0, 0], [east, 0])).toBeCloseTo(1000, -1)
  })

  it('waits for a frame every 1024 points once 4 ms have passed', async () => {
    const tracks = Array.from({ length: PACE_EVERY_POINTS * 3 }, (_, i) => pt(i))
    const slow = steppingClock(5)
    await calculateStatistics([machine(...tracks)], () => false, slow)
    // At 5 ms per look the 4 ms budget is spent at points 1024, 2048 and 3072, so each waits for a
    // frame. With the fast clock the looks never add up to 4 ms.
    expect(slow.frames).toBe(3)
    const fast = steppingClock(0.001)
    await calculateStatistics([machine(...tracks)], () => false, fast)
    expect(fast.frames).toBe(0)
  })

  it('fails at its next pause once superseded', async () => {
    const tracks = Array.from({ length: PACE_EVERY_POINTS * 2 }, (_, i) => pt(i))
    let cancelled = false
    const clock = steppingClock(5)
    const nextFrame = clock.nextFrame
    // Cancels during the first pause, at point 1024. The look at point 2048 checks for
    // cancellation before asking for a frame, so the count stays at 1.
    clock.nextFrame = async () => {
      await nextFrame()
      cancelled = true
    }
    await expect(calculateStatistics([machine(...tracks)], () => cancelled, clock)).rejects.toThrow(
      STREAM_ERRORS.cancelled,
    )
    expect(clock.frames).toBe(1)
  })
})
