/*
 * Pins the texts of the phone's day list and replay: days, end of paging, cards, facts of the
 * current fix and of the day, and labels. Most cases are tables that go straight into pure
 * functions, with the blank and unreadable inputs next to the normal ones.
 */
import { describe, expect, it } from 'vitest'
import {
  dateLabel,
  deviceLabel,
  listFinished,
  pointFacts,
  recordCard,
  recordDayText,
  sortLabel,
  summaryFacts,
} from './mobile-daily-texts'

describe('phone archived-day texts', () => {
  // Months count from zero here, so (2024, 4, 1) is 1 May. 16:00 UTC on 30 April is midnight of 1
  // May at UTC+8, the zone whose day is expected.
  it.each([
    ['2024-05-01 00:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [new Date(2024, 4, 1, 23, 59), '2024-05-01'],
    [Date.UTC(2024, 3, 30, 16), '2024-05-01'],
    [Number.NaN, '--'],
    [{}, '--'],
  ])('the day of %j is %s', (value, text) => {
    expect(recordDayText(value)).toBe(text)
  })

  // A total of 0 means unknown, so a full page goes on loading. A short page ends the list, and so
  // does a loaded count past the total, such as 30 of 25.
  it.each([
    [10, 10, 10, true],
    [10, 10, 0, false],
    [10, 20, 25, false],
    [5, 25, 25, true],
    [0, 20, 0, true],
    [10, 30, 25, true],
  ])('a page of %i with %i loaded of a total %i is finished: %s', (page, loaded, total, done) => {
    expect(listFinished(page, loaded, total)).toBe(done)
  })

  it('writes a card, with the fallbacks of an empty record', () => {
    expect(
      recordCard({
        deviceSn: 'VTR1',
        statDate: '2024-05-01 00:00:00',
        jobCount: 0,
        sumDurationSec: 5400,
        sumWorkArea: 'n/a',
        influxPointCount: 12345,
        locationAddress: '北洼',
      }),
    ).toMatchObject({
      title: 'VTR1',
      day: '2024-05-01',
      jobs: '0 次作业',
      place: '北洼',
    })
    // 5400 seconds are 1.50 hours, and the point count gets its thousands separator.
    expect(recordCard({ sumDurationSec: 5400, influxPointCount: 12345 }).facts).toEqual([
      { label: '作业面积', value: '--' },
      { label: '作业时长', value: '1.50 h' },
      { label: '轨迹面积', value: '--' },
      { label: '轨迹点数', value: '12,345' },
    ])
    expect(recordCard({})).toMatchObject({
      title: '未知设备',
      day: '--',
      jobs: null,
      place: '暂无位置描述',
    })
    // An unreadable duration falls back to 0.00 h on a card, while the other facts show dashes.
    expect(recordCard({ sumDurationSec: 'soon' }).facts.map((f) => f.value)).toEqual([
      '--',
      '0.00 h',
      '--',
      '--',
    ])
  })

  it('says the sort it flips to', () => {
    expect(sortLabel('desc')).toBe('当前按日期降序，切换为升序')
    expect(sortLabel('asc')).toBe('当前按日期升序，切换为降序')
  })

  // 2.5 m/s times 3.6 gives 9.00 km/h. A null height is written as 0.00 because Number(null) is 0,
  // but a missing field or a missing fix gives dashes.
  it.each([
    [
      { speed: 2.5, height: 52.456, gpsnum: '18', fixQuality: 0.02 },
      ['9.00 km/h', '52.46 m', '18', '0.02 m'],
    ],
    [{ height: null, speed: 'x' }, ['-- km/h', '0.00 m', '--', '-- m']],
    [null, ['-- km/h', '-- m', '--', '-- m']],
  ])('writes the current fix %j', (point, values) => {
    expect(pointFacts(point).map((fact) => fact.value)).toEqual(values)
  })

  it('writes the day facts and the progress', () => {
    const base = { summary: { sumDurationSec: 5400 }, jobCount: 4, pointCount: 14, currentIndex: 0 }
    expect(summaryFacts(base).map((fact) => fact.value)).toEqual(['--', '1.50 h', '4', '1/14'])
    // Without a duration the day facts show dashes, unlike the card's 0.00 h, and without points
    // the progress is 0/0 instead of 1/0.
    expect(summaryFacts({ ...base, summary: {}, pointCount: 0 }).map((f) => f.value)).toEqual([
      '--',
      '--',
      '4',
      '0/0',
    ])
  })

  // The query wins over the summary, and the date is cut to its first ten characters whichever of
  // the two it comes from.
  it.each([
    ['A', { deviceSn: 'B', statDate: '2024-05-02 00:00:00' }, '', 'A', '2024-05-02'],
    ['', { deviceSn: 'B' }, '2024-05-01T00:00', 'B', '2024-05-01'],
    ['', {}, '', '未知设备', '--'],
  ])('labels %j with %j', (sn, summary, date, device, day) => {
    expect(deviceLabel(sn, summary)).toBe(device)
    expect(dateLabel(date, summary)).toBe(day)
  })
})
