/** The figures of a replayed range: working and online hours, track length and mean fuel use. */
import { toFiniteNumber } from '@/core/units'
import { getDistance } from '@/map/geodesy'
import type { MergeClock } from '../track/merge'
import type { TrackPoint } from '../track'
import { createPacer } from './pacing'

/** A longer silence between two points ends a run. */
export const STATISTICS_GAP_MS = 300000

export interface ReplayStatistics {
  /** Hours. */
  workingDuration: number
  /** Hours. */
  onlineDuration: number
  /** Kilometres. */
  trackLength: number
  /** Litres per hour. */
  avgFuelConsumption: number
}

/** What the figures read of a track point; `fuel` may come as text from older peers. */
export type StatisticsPoint = Pick<
  TrackPoint,
  'timestamp' | 'longitude' | 'latitude' | 'workStatus'
> & {
  fuel?: unknown
}

const MS_PER_HOUR = 3600000

/**
 * Builds a new object on each call, so a caller may change its copy without touching another's.
 */
export function emptyStatistics(): ReplayStatistics {
  return { workingDuration: 0, onlineDuration: 0, trackLength: 0, avgFuelConsumption: 0 }
}

/**
 * Two decimals of an hour are steps of 36 seconds: a run of 10 s is 0.0028 h and comes out as 0.
 */
const round2 = (value: number) => Math.round(value * 100) / 100

/**
 * `mapPoint` copies the raw `workStatus` unconverted, so the number and the text form both have to
 * count.
 */
const isWorking = (point: StatisticsPoint) => point.workStatus === 1 || point.workStatus === '1'

/**
 * Zero, negative and unreadable readings give undefined and stay out of the mean: readings of 0,
 * 10 and 20 average 15, not 10.
 */
function fuelOf(point: StatisticsPoint): number | undefined {
  const fuel = point.fuel
  if (typeof fuel !== 'number' && typeof fuel !== 'string') return undefined
  const value = toFiniteNumber(fuel)
  return value !== undefined && value > 0 ? value : undefined
}

/**
 * Makes one pass over each machine's points, which must be in time order, and adds the machines
 * up: two machines online during the same hour give two online hours.
 */
export async function calculateStatistics(
  machines: readonly { tracks: readonly StatisticsPoint[] }[],
  isCancelled: () => boolean = () => false,
  clock?: MergeClock,
): Promise<ReplayStatistics> {
  const pace = createPacer(isCancelled, clock)
  let onlineMs = 0
  let workingMs = 0
  let metres = 0
  let fuelSum = 0
  let fuelCount = 0
  for (const machine of machines) {
    const tracks = machine.tracks
    if (tracks.length === 0) continue
    let runStart = tracks[0].timestamp
    let runEnd = runStart
    let workStart: number | undefined
    let workEnd = 0
    let previous: StatisticsPoint | undefined
    for (const point of tracks) {
      const time = point.timestamp
      if (previous) {
        // A gap of exactly 300000 ms still continues the run. Points at 0, 60 and 400 s leave a
        // run of 60 s and open a new one at 400 s, so the silence itself is not counted.
        if (time - previous.timestamp <= STATISTICS_GAP_MS) {
          runEnd = time
        } else {
          onlineMs += runEnd - runStart
          runStart = runEnd = time
        }
        metres += getDistance(
          [previous.longitude, previous.latitude],
          [point.longitude, point.latitude],
        )
      }
      if (isWorking(point)) {
        if (workStart === undefined) {
          workStart = workEnd = time
        } else if (previous && time - previous.timestamp <= STATISTICS_GAP_MS) {
          workEnd = time
        } else {
          workingMs += workEnd - workStart
          workStart = workEnd = time
        }
      } else if (workStart !== undefined) {
        // The stretch ends at its last working point; the time from there to this idle point is
        // not counted as work.
        workingMs += workEnd - workStart
        workStart = undefined
      }
      const fuel = fuelOf(point)
      if (fuel !== undefined) {
        fuelSum += fuel
        fuelCount += 1
      }
      previous = point
      const wait = pace()
      if (wait) await wait
    }
    // No later point closes the last run or working stretch, so both are added here.
    onlineMs += runEnd - runStart
    if (workStart !== undefined) workingMs += workEnd - workStart
  }
  return {
    workingDuration: round2(workingMs / MS_PER_HOUR),
    onlineDuration: round2(onlineMs / MS_PER_HOUR),
    trackLength: round2(metres / 1000),
    avgFuelConsumption: fuelCount === 0 ? 0 : round2(fuelSum / fuelCount),
  }
}
