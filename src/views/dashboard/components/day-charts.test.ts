/*
 * Checks the day charts from the bottom up: axis scale, the seven local days, one value per day,
 * then the finished options. The clock is fixed and the dates are written out, so results do not
 * change with the day of the run, but the process must run in the Shanghai time zone. Locale and
 * area unit are set before each test because labels and converted rates depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import { setDisplayUnitPrefs } from '@/core/units'
import type { DayStatistics } from '@/services/dashboardService'
import { dayValues, efficiencyOption, fuelOption, lastSevenDays, niceAxisScale } from './day-charts'

// 2026-03-02 00:30 in Shanghai, still 1 March in UTC: the days follow the local calendar.
const NOW = new Date('2026-03-02T00:30:00+08:00').getTime()
/**
 * The days run across the end of February, so a month change is covered as well.
 */
const DAYS = [
  '2026-02-24',
  '2026-02-25',
  '2026-02-26',
  '2026-02-27',
  '2026-02-28',
  '2026-03-01',
  '2026-03-02',
]

beforeEach(() => {
  i18n.global.locale.value = 'en'
  setDisplayUnitPrefs({ area: 'mu' })
})

describe('niceAxisScale', () => {
  // For 130 under 500 the top is 130 * 1.2 = 156 and a sixth of it is 26, which rounds up to a
  // step of 50. That makes only four steps, so the step is halved to 25 and the axis ends at 175.
  // With 3 the step is 1, and steps below 10 are not halved.
  it.each([
    [92, 20000, { max: 120, interval: 20 }],
    [0, 20000, { max: 100, interval: 20 }],
    [130, 500, { max: 175, interval: 25 }],
    [480, 500, { max: 500, interval: 100 }],
    [3, 20000, { max: 4, interval: 1 }],
    [50000, 20000, { max: 20000, interval: 2500 }],
  ])('highest %s under cap %s', (highest, cap, scale) => {
    expect(niceAxisScale(highest, cap)).toEqual(scale)
  })
})

describe('day values', () => {
  it('are the seven local days ending today, oldest first', () => {
    // States the time zone the dates rest on: in UTC the same instant is still 1 March, and every
    // expected day would shift by one.
    expect(process.env.TZ).toBe('Asia/Shanghai')
    expect(lastSevenDays(NOW)).toEqual(DAYS)
  })

  const item = (date: string | undefined, value: number | null): DayStatistics => ({
    date,
    workEfficiency: value,
    fuelConsumption: value,
  })

  // Values are matched by date, not by position: days without an item give 0, and 35 replaces 30
  // for the repeated day. Only fuel is rounded here, so 455.5 becomes 456.
  it.each<[string, DayStatistics[], 'workEfficiency' | 'fuelConsumption', number[]]>([
    ['no statistics', [], 'workEfficiency', [0, 0, 0, 0, 0, 0, 0]],
    [
      'a missing day and a later duplicate',
      [item(DAYS[0], 10), item(DAYS[2], 30), item(DAYS[2], 35), item(DAYS[6], 70)],
      'workEfficiency',
      [10, 0, 35, 0, 0, 0, 70],
    ],
    [
      'a null value and an item without date',
      [item(DAYS[1], null), item(undefined, 9)],
      'workEfficiency',
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'fuel rounded to whole litres',
      [item(DAYS[3], 455.5), item(DAYS[4], 12.4)],
      'fuelConsumption',
      [0, 0, 0, 456, 12, 0, 0],
    ],
    [
      'an item without the field',
      [{ date: DAYS[5], fuelConsumption: 3 }],
      'workEfficiency',
      [0, 0, 0, 0, 0, 0, 0],
    ],
    ['a day outside the seven', [item('2026-02-01', 5)], 'workEfficiency', [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, stats, field, values) => {
    expect(dayValues(stats, field, DAYS)).toEqual(values)
  })
})

describe('day charts', () => {
  it('draws the work rate in the area unit per hour on a capped nice axis', () => {
    // One mu is about 666.67 square metres, so 66667 an hour is shown as 100. The axis then aims
    // for 100 * 1.2 = 120, in steps of 20.
    const option = efficiencyOption([item2(DAYS[6], 66667)], '#123456', NOW)
    expect(option.xAxis.data).toEqual(DAYS)
    expect(option.xAxis.axisLabel).toEqual({ interval: 1, rotate: 0 })
    expect(option.series[0].data).toEqual([0, 0, 0, 0, 0, 0, 100])
    expect(option.yAxis).toMatchObject({ min: 0, max: 120, interval: 20 })
    expect(option.grid).toEqual({ left: 60, right: 50, top: 20, bottom: 40 })
    expect(option.series[0]).toMatchObject({
      type: 'line',
      smooth: true,
      lineStyle: { color: '#123456', width: 2 },
    })
    // With an axis trigger the chart passes a list of points, so the formatter is called with a
    // list of one.
    const tip = option.tooltip.formatter([{ axisValue: DAYS[6], marker: '●', value: 100 }])
    expect(tip).toBe(`${DAYS[6]}<br/>●<b>100 ${muLabel()}/h</b>`)
  })

  // 640 would need an axis to 768, but the cap cuts it to 500; 0 takes the default axis to 100.
  it.each([
    [480, 500, 100],
    [0, 100, 20],
    [640, 500, 100],
  ])('fuel with highest %s has an axis to %s in steps of %s', (highest, max, interval) => {
    const option = fuelOption([{ date: DAYS[1], fuelConsumption: highest }], '#123456', NOW)
    expect(option.yAxis).toMatchObject({ min: 0, max, interval })
    expect(option.yAxis.axisLabel.formatter(100)).toBe('100L')
    expect(option.series[0].barWidth).toBe('50%')
    expect(option.grid).toEqual({ left: 50, right: 50, top: 20, bottom: 40 })
  })
})

function item2(date: string, workEfficiency: number): DayStatistics {
  return { date, workEfficiency }
}

/**
 * Looked up when called, so it uses the locale set before the test.
 */
function muLabel(): string {
  return String(i18n.global.t('units.area.mu'))
}
