/*
 * Pins the scaled sample series for each of the four ranges, and the chart options built from them
 * in the normal and compact looks. The series cases compare labels, first row and categories
 * against literal numbers; the option cases reuse one set and vary the compact flag and the axis
 * maximum.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOption, buildChartSeries, PALETTE } from './chart-series'

/**
 * Keeps the last segment of a key, so 'offline.statisticalAnalysis.timeLabels.week1' reads 'week1'
 * and the expected labels need no catalog.
 */
const t = (key: string) => key.split('.').pop()!
const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']

describe('buildChartSeries', () => {
  it.each([
    [0, WEEK, [120, 132, 101, 134, 90, 230, 210]],
    [
      1,
      ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'],
      [36, 40, 30, 40, 27, 69, 63],
    ],
    [2, WEEK, [120, 132, 101, 134, 90, 230, 210]],
    [3, ['week1', 'week2', 'week3', 'week4'], [240, 264, 202, 268]],
  ])('range %i', (range, labels, first) => {
    // The first row starts at 120 and 132: a factor of 0.3 gives 36 and 39.6, rounded to 40, while
    // a factor of 2 gives 240 and 264.
    const set = buildChartSeries('dataVolume', range, t)
    expect(set.xAxisData).toEqual(labels)
    expect(set.series[0]).toEqual(first)
    expect(set.categories).toEqual([
      'gpsData',
      'sensorData',
      'jobData',
      'deviceStatus',
      'alarmData',
    ])
    expect(set.series.every((s) => s.length === labels.length)).toBe(true)
  })

  it('rounds halves up, however the product lands in binary', () => {
    // 85 × 0.3 = 25.5 and 75 × 0.3 = 22.5
    expect(buildChartSeries('machineActivity', 1, t).series[0]).toEqual([
      24, 26, 23, 27, 26, 29, 27,
    ])
  })
})

describe('buildChartOption', () => {
  const set = buildChartSeries('syncSuccess', 0, t)

  it.each([
    [false, { legend: 10, font: 12, rotate: 0, symbol: 6, width: 2, area: 0.3, top: '15%' }],
    [true, { legend: 5, font: 10, rotate: 45, symbol: 4, width: 1.5, area: 0.2, top: '20%' }],
  ])('compact %s', (compact, look) => {
    const option = buildChartOption(set, compact, 100)
    expect(option.legend.top).toBe(look.legend)
    expect(option.grid.top).toBe(look.top)
    expect(option.xAxis.axisLabel).toMatchObject({ fontSize: look.font, rotate: look.rotate })
    expect(option.yAxis).toMatchObject({ max: 100, axisLabel: { formatter: '{value}%' } })
    expect(option.series.map((s) => s.name)).toEqual(set.categories)
    // Five series stay within the ten colours, so the plain index matches without wrapping.
    for (const [i, s] of option.series.entries()) {
      expect(s).toMatchObject({
        stack: 'Total',
        smooth: true,
        symbolSize: look.symbol,
        lineStyle: { width: look.width, color: PALETTE[i] },
        areaStyle: { opacity: look.area },
      })
    }
  })

  it('leaves the axis free and its labels plain without a maximum', () => {
    const { yAxis } = buildChartOption(set, false)
    // Looks for the key itself, because a max present but undefined would pass a check of its
    // value.
    expect('max' in yAxis).toBe(false)
    expect(yAxis.axisLabel).toEqual({ fontSize: 12 })
  })
})
