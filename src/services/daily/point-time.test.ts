/*
 * Checks how fix times are read, written as text and used for sorting, along with the day text and
 * the position test. Texts without a zone are read as local time and output is local too, so those
 * cases hold in any zone. The cases with "Z" or an offset expect 08:xx from 00:xx UTC, so the
 * suite must run with a local zone of UTC+8.
 */
import { describe, expect, it } from 'vitest'
import {
  clockSpan,
  clockText,
  dateTimeText,
  isPositioned,
  pointClockText,
  readPointTime,
  sortPointsByTime,
  statDateText,
} from './point-time'

describe('fix times', () => {
  it.each([
    ['2024-05-01 08:30:15', '08:30:15'],
    ['2024-05-01T08:30:15', '08:30:15'],
    ['2024-05-01T00:30:15.5Z', '08:30:15'],
    ['2024-05-01T08:30:15+08:00', '08:30:15'],
    ['', '--'],
    [null, '--'],
    ['not a time', '--'],
  ])('clock text of %j is %s', (value, text) => {
    expect(clockText(value)).toBe(text)
  })

  // Month 99 can't be parsed, so characters 11 to 18 are shown as they stand. "garbled" is shorter
  // than that, so its slice is empty and the placeholder appears.
  it.each([
    ['2024-05-01 08:15:30', '08:15:30'],
    ['2024-05-01T00:15:30Z', '08:15:30'],
    // Not a date, yet the time part of the usual layout still shows.
    ['2024-99-01 08:15:30', '08:15:30'],
    ['garbled', '--:--:--'],
    ['', '--:--:--'],
    [null, '--:--:--'],
    [undefined, '--:--:--'],
  ])('the phone clock text of %j is %s', (value, text) => {
    expect(pointClockText(value)).toBe(text)
  })

  it('writes date and time and spans', () => {
    expect(dateTimeText('2024-05-01T00:00:01Z')).toBe('2024-05-01 08:00:01')
    expect(dateTimeText('bad')).toBe('--')
    expect(clockSpan('2024-05-01 08:00:00', '2024-05-01 09:30:00')).toBe('08:00:00 ~ 09:30:00')
    // An empty end blanks the whole span, whereas an unreadable one, as in the next case, blanks
    // only its own half.
    expect(clockSpan('2024-05-01 08:00:00', '')).toBe('--')
    expect(clockSpan('bad', '2024-05-01 09:30:00')).toBe('-- ~ 09:30:00')
    expect(readPointTime({})).toBeNull()
  })

  // "a" and "d" share a time and "b" and "e" have none that can be read; both pairs must keep
  // their input order wherever they land.
  it('sorts a copy by time, ties in reply order, unreadable last or first', () => {
    const points = [
      { pointTime: '2024-05-01 08:00:02', lat: 'a' },
      { pointTime: 'x', lat: 'b' },
      { pointTime: '2024-05-01T08:00:01', lat: 'c' },
      { pointTime: '2024-05-01 08:00:02', lat: 'd' },
      { pointTime: '', lat: 'e' },
    ]
    expect(sortPointsByTime(points).map((p) => p.lat)).toEqual(['c', 'a', 'd', 'b', 'e'])
    expect(sortPointsByTime(points, 'first').map((p) => p.lat)).toEqual(['b', 'e', 'c', 'a', 'd'])
    expect(points[0].lat).toBe('a')
  })

  // Months of the `Date` constructor count from 0, so 4 is May. The hour 23 shows that the local
  // day is taken.
  it.each([
    ['2024-05-01 00:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [new Date(2024, 4, 1, 23, 0), '2024-05-01'],
    [null, ''],
    [new Date('x'), ''],
  ])('day of %j is %j', (value, day) => {
    expect(statDateText(value)).toBe(day)
  })

  // Numeric texts count as coordinates, but a 0 on either axis means no position.
  it.each([
    [{ lng: 120, lat: 30 }, true],
    [{ lng: '120.5', lat: '30.1' }, true],
    [{ lng: 0, lat: 30 }, false],
    [{ lng: '', lat: 30 }, false],
    [{ lng: 'east', lat: 30 }, false],
    [{ lat: 30 }, false],
  ])('%j positioned: %s', (point, positioned) => {
    expect(isPositioned(point)).toBe(positioned)
  })
})
