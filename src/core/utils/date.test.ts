/*
 * Checks the date texts in local time, including empty results for missing or unreadable input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formateTime, getDate, getToday0Time, getTodayEndTime } from './date'

describe('formateTime', () => {
  // The UTC and +08:00 rows expect the tests to run at UTC+8: 16:00 UTC on 31 December is already
  // midnight on 1 January there.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    ['2024-03-01T23:59:59+08:00', '2024-03-01 23:59:59'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('%s', (value, expected) => {
    expect(formateTime(value)).toBe(expected)
  })
})

describe('today', () => {
  afterEach(() => vi.useRealTimers())

  it('writes the local day, its start and its end', () => {
    vi.useFakeTimers()
    // The last millisecond of a leap day, where a UTC or rounding slip would change the date.
    vi.setSystemTime(new Date(2024, 1, 29, 23, 59, 59, 999))
    expect([getDate(), getToday0Time(), getTodayEndTime()]).toEqual([
      '2024-02-29',
      '2024-02-29 00:00:00',
      '2024-02-29 23:59:59',
    ])
  })
})
