/*
 * Checks the comparison table's trends and paging and the chart's settings against hand-worked
 * numbers. The tests build short lists of periods from quality values and pass them to the
 * functions directly, without drawing a chart. Language and area unit are state shared across
 * modules, so they are set again before each test; the Chinese names expected below depend on
 * that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTranslatorLocale, t } from '@/core/i18n'
import { displayUnitPrefs } from '@/core/units'
import type { ComparisonEntry } from '@/services/analysis-service'
import { chartOption, pageRows, qualityColor, tooltipText, trendAt } from './comparison-chart'

/**
 * The quality values fix the length of the list: periods(50, 60) gives W1 with area 100 and W2
 * with area 200. Efficiency and fuel stay constant.
 */
const periods = (...quality: (number | string)[]): ComparisonEntry[] =>
  quality.map((q, i) => ({
    time: `W${i + 1}`,
    area: 100 * (i + 1),
    quality: q,
    efficiency: 70,
    fuel: 1.5,
  }))

// Some tests switch the area unit to hectares; without this reset the change would carry over into
// the tests after them.
beforeEach(() => {
  setTranslatorLocale('zh')
  displayUnitPrefs.area = 'mu'
})

describe('trends', () => {
  it.each([
    [[50, 60], 1, 20],
    [[60, 45], 1, -25],
    [[0, 45], 1, 0],
    [[50, 60], 0, 0],
    [[50, '55.5'], 1, 11],
    [[3, 4], 1, 33.33],
    [[50, 60], 5, 0],
  ])('%j at %i gives %d', (values, index, trend) => {
    // For 3 to 4 the change is 1 / 3 * 100, rounded to 33.33. A previous value of 0, the first
    // index and an index past the end all give 0, and the string '55.5' is read as a number.
    expect(trendAt(periods(...values), index, 'quality')).toBe(trend)
  })

  it('gives 0 for a metric it does not know', () => {
    expect(trendAt(periods(50, 60), 1, 'speed')).toBe(0)
  })

  it('compares the first row of page 2 with the last period of page 1', () => {
    // With four periods to a page, W5 opens page 2 and is compared with W4: (60 - 50) / 50 is
    // +20%. On page 1, W4 against W3 is (50 - 80) / 80, or -37.5%.
    const list = periods(80, 80, 80, 50, 60, 60)
    const rows = pageRows(list, 2, 'quality')
    expect(rows.map((row) => [row.entry.time, row.trendText, row.tone])).toEqual([
      ['W5', '+20%', 'rise'],
      ['W6', '0%', 'flat'],
    ])
    expect(pageRows(list, 1, 'quality')[3]).toMatchObject({ trendText: '-37.5%', tone: 'fall' })
    expect(pageRows(list, 1, 'quality')[0]).toMatchObject({ trend: 0, tone: 'flat' })
  })

  it('keeps the trends when the area unit changes', () => {
    const list = periods(50, 60)
    const before = pageRows(list, 1, 'area').map((row) => row.trend)
    displayUnitPrefs.area = 'ha'
    expect(pageRows(list, 1, 'area').map((row) => row.trend)).toEqual(before)
  })
})

describe('the chart setting', () => {
  // The pairs around 80 and 60 pin both limits as belonging to the better colour.
  it.each([
    [80, '#67c23a'],
    [79.99, '#e6a23c'],
    [60, '#e6a23c'],
    [59.99, '#f56c6c'],
  ])('colours quality %d as %s', (value, colour) => {
    expect(qualityColor(value)).toBe(colour)
  })

  it('draws each metric in its colour, axis name and unit', () => {
    const list = periods(50, 60)
    const fuel = chartOption(list, 'fuel', t)
    expect(fuel.series[0]).toMatchObject({
      name: '燃油消耗',
      smooth: true,
      itemStyle: { color: '#ee6666' },
    })
    expect(fuel.yAxis.name).toBe('燃油消耗')
    expect(fuel.xAxis.data).toEqual(['W1', 'W2'])
    const quality = chartOption(list, 'quality', t)
    expect(quality.yAxis).toMatchObject({ name: '百分比(%)', axisLabel: { formatter: '{value}%' } })
    expect(quality.series[0]!.areaStyle.color.colorStops.map((s) => s.color)).toEqual([
      'rgba(145,204,117,0.25)',
      'rgba(145,204,117,0.06)',
    ])
  })

  it('redraws area and fuel in the new unit', () => {
    const list = periods(50)
    expect(chartOption(list, 'area', t).series[0]!.data).toEqual([100])
    expect(chartOption(list, 'fuel', t).series[0]!.data).toEqual([1.5])
    displayUnitPrefs.area = 'ha'
    // A hectare is 15 mu, so 100 mu becomes 6.67 ha, while 1.5 litres per mu becomes 22.5 per
    // hectare.
    expect(chartOption(list, 'area', t).series[0]!.data).toEqual([6.67])
    expect(chartOption(list, 'fuel', t).series[0]!.data).toEqual([22.5])
  })

  it('writes the tooltip from escaped texts', () => {
    const html = tooltipText(
      [
        {
          axisValueLabel: '<img src=x onerror=alert(1)>',
          marker: '●',
          seriesName: 'A&B',
          value: 5,
        },
      ],
      '%',
    )
    expect(html).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b><br/>●A&amp;B: <b>5%</b>')
  })
})
