/*
 * Table-driven checks of the pure replay helpers: turning typed entries into serials, reading a
 * deep link, measuring track spans, sharing out the loading bar, and searching a track by time.
 * The local builders make the smallest machine and point values the helpers read, so no page or
 * service is needed. Expected values pin the edge cases, such as empty tracks, times that are not
 * finite, ties and values past the ends, which the playback and query code relies on when it
 * indexes a track without checking again.
 */
import { describe, expect, it } from 'vitest'
import type { ReplayMachineInfo } from '@/services/track'
import {
  deepLinkSerial,
  eventTimeOnDay,
  indexAtOffset,
  loadingPercentage,
  lowerBoundByTime,
  nearestIndexByTime,
  pointOffset,
  resolveMachineIds,
  spanOfTrack,
  totalTimeOf,
} from './replay-logic'

/**
 * An omitted type name becomes an empty string, which no non-empty fragment can match, so such a
 * machine is found by id or name alone.
 */
const machine = (id: string, name: string, typeName = ''): ReplayMachineInfo => ({
  id,
  name,
  type: 'tractor',
  typeName,
})
/**
 * Three names share the fragment 东风 and one does not, so a single entry can expand to several
 * serials in catalogue order.
 */
const CATALOG = [
  machine('SN1', '东风一号', '拖拉机'),
  machine('SN2', '东风二号'),
  machine('SN3', '东风三号', '播种机'),
  machine('SN4', 'Harvester', '收割机'),
]
/**
 * Bare points with zero nanoseconds, so offsets equal plain timestamp differences; `at()` without
 * arguments is the empty track.
 */
const at = (...times: number[]) => times.map((timestamp) => ({ timestamp, timestampNanos: 0 }))

describe('resolving the machine entries', () => {
  // In the duplicates row SN3 is taken first, 东风 then matches SN1, SN2 and SN3 but adds just the
  // first two, and the last SN3 adds nothing.
  it.each([
    ['a catalogue serial', ['SN2'], ['SN2']],
    ['a name fragment matching three machines', ['东风'], ['SN1', 'SN2', 'SN3']],
    ['a fragment of any case, by type name', ['HARV'], ['SN4']],
    ['a type name', ['播种'], ['SN3']],
    ['a serial outside the catalogue', ['  X9  '], ['X9']],
    ['duplicates, the first winning', ['SN3', '东风', 'SN3'], ['SN3', 'SN1', 'SN2']],
    ['empty entries', ['', '  '], []],
  ])('%s', (_, entries, expected) => {
    expect(resolveMachineIds(entries, CATALOG)).toEqual(expected)
  })
})

describe('the serial of a deep link', () => {
  // The blank `deviceSn` row has no `sn`; like the row with neither key, it must give an empty
  // string, which the query code takes as no deep link.
  it.each([
    [{ deviceSn: ' SN1 ', timeRange: 'week' }, 'SN1'],
    [{ sn: 'SN2' }, 'SN2'],
    [{ deviceSn: ['SN3', 'SN4'] }, 'SN3'],
    [{ deviceSn: 'SN1', sn: 'SN2' }, 'SN1'],
    [{ timeRange: 'today' }, ''],
    [{ deviceSn: '   ' }, ''],
  ])('%j gives "%s"', (query, serial) => {
    expect(deepLinkSerial(query)).toBe(serial)
  })
})

describe('track times', () => {
  // 1_500_000 ns leaves 500_000 past the whole millisecond, or 0.5 ms, and the other point has
  // 0.25 ms, so the result is 100 + 0.5 - 0.25. Whole milliseconds in the nanoseconds are dropped
  // because the timestamp carries them.
  it('counts the sub-millisecond part of the nanoseconds', () => {
    const a = { timestamp: 1000, timestampNanos: 1_500_000 }
    const b = { timestamp: 900, timestampNanos: 250_000 }
    expect(pointOffset(a, b)).toBeCloseTo(100.25)
  })

  // Two points without a usable spread still give 1, so a playable track never has a zero length;
  // the last row is unsorted and takes its span from the extremes, 30 - 10.
  it.each([
    ['no point', at(), 0],
    ['one point', at(5), 0],
    ['two equal times', at(5, 5), 1],
    ['no finite time', at(Number.NaN, Number.NaN), 1],
    ['a spread', at(30, 10, 20), 20],
  ])('span of %s', (_, points, span) => {
    expect(spanOfTrack(points)).toBe(span)
  })

  // With several machines a lone point in total gives 0, and so do points without a finite time,
  // where a single track would give 1.
  it.each([
    ['the played track when it has two points', at(0, 50), [at(0, 900)], 50],
    ['one machine alone', at(), [at(10, 40)], 30],
    ['several machines over all their points', at(), [at(10), at(70)], 60],
    ['several machines with one point between them', at(), [at(10), at()], 0],
    ['several machines without a finite time', at(), [at(Number.NaN), at(Number.NaN)], 0],
  ])('total time from %s', (_, track, machines, total) => {
    expect(totalTimeOf(track, machines)).toBe(total)
  })
})

describe('the loading percentage', () => {
  const load = (received: number, total: number, scanPercent = 0) => ({
    received,
    total,
    scanPercent,
  })
  // The data phase scales to 95: a scan of 40 gives 40 × 95 / 100 = 38. Drawing fills the last 5,
  // so half drawn is 95 + 0.5 × 5 = 97.5, and a total of zero counts as fully drawn.
  it.each([
    ['data, nothing known', false, load(0, 0), { rendered: 0, total: 0 }, 0],
    ['data, by the scan', false, load(0, 0, 40), { rendered: 0, total: 0 }, 38],
    ['data, half received', false, load(50, 100), { rendered: 0, total: 0 }, 47.5],
    ['data, never past 95', false, load(120, 100), { rendered: 0, total: 0 }, 95],
    ['render, half drawn', true, load(100, 100), { rendered: 50, total: 100 }, 97.5],
    ['render, nothing to draw', true, load(0, 0), { rendered: 0, total: 0 }, 100],
    ['render, overdrawn', true, load(0, 0), { rendered: 150, total: 100 }, 100],
  ])('%s', (_, render, loaded, drawn, percent) => {
    expect(loadingPercentage(render, loaded, drawn)).toBeCloseTo(percent)
  })
})

describe('searches over the played track', () => {
  const track = at(1000, 2000, 3000, 4000)
  // 2500 lies between indexes 1 and 2 and yields the later one; 9000 is past the end and stays on
  // the last index.
  it.each([
    [500, 0],
    [2000, 1],
    [2500, 2],
    [9000, 3],
  ])('lower bound of %i is %i', (time, index) => {
    expect(lowerBoundByTime(track, time)).toBe(index)
  })

  // Offsets count from the first point at 1000, so 1500 means time 2500 and lands on index 2.
  it.each([
    [0, 0],
    [1500, 2],
    [1000, 1],
    [99_999, 3],
  ])('offset %i ms is index %i', (offset, index) => {
    expect(indexAtOffset(track, offset)).toBe(index)
  })

  // For 2500 the lower bound is index 2 and both neighbours are 500 ms away, so the tie goes to
  // index 1.
  it.each([
    ['exactly between two points: the earlier', 2500, 1],
    ['nearer the later', 2700, 2],
    ['nearer the earlier', 2200, 1],
    ['on a point', 3000, 2],
    ['the first point', 1000, 0],
  ])('the photo jump takes %s', (_, time, index) => {
    expect(nearestIndexByTime(track, time)).toBe(index)
  })
})

describe('an event time without a timestamp', () => {
  // A date inside the event text is ignored: the third row keeps 07:05:09 but takes the day from
  // the start time. Months in `Date` count from zero, so 4 is May.
  it.each([
    ['08:30', '2026-05-01 06:00:00', new Date(2026, 4, 1, 8, 30, 0).getTime()],
    ['08:30:15', '2026-05-01 06:00:00', new Date(2026, 4, 1, 8, 30, 15).getTime()],
    ['2026-04-02 07:05:09', '2026-05-01 06:00:00', new Date(2026, 4, 1, 7, 5, 9).getTime()],
    ['25:00', '2026-05-01 06:00:00', Number.NaN],
    ['soon', '2026-05-01 06:00:00', Number.NaN],
  ])('%s on the day of %s', (text, start, expected) => {
    expect(eventTimeOnDay(text, start)).toBe(expected)
  })

  // The third argument replaces the current time, which keeps the expected day fixed.
  it('falls on today without a start time', () => {
    const now = new Date(2026, 11, 30, 12, 0, 0)
    expect(eventTimeOnDay('01:02', '', now)).toBe(new Date(2026, 11, 30, 1, 2, 0).getTime())
  })
})
