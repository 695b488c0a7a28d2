/*
 * Compares the generated CSV text line by line, then its helpers for trends, plain numbers and the
 * file name. Data goes through normaliseAnalysisData first, so the tests cover that step together
 * with the writer. Language and area unit are shared module state that the writer reads, which is
 * why they are set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTranslatorLocale, t } from '@/core/i18n'
import { displayUnitPrefs } from '@/core/units'
import { normaliseAnalysisData, type ComparisonEntry } from '@/services/analysis-service'
import { analysisCsvName, buildAnalysisCsv, plainValue, trendField } from './analysis-csv'

/**
 * Extra fields are spread last, so a test can add a trend or override a figure.
 */
const period = (time: string, extra: Partial<ComparisonEntry> = {}) => ({
  time,
  area: 120.5,
  quality: 88,
  efficiency: 76.25,
  fuel: 1.1,
  ...extra,
})

// Some tests switch the unit to hectares; without this reset the later ones would inherit it.
beforeEach(() => {
  setTranslatorLocale('zh')
  displayUnitPrefs.area = 'mu'
})

describe('the job-analysis CSV', () => {
  // Quotes inside a label are doubled and its comma stays within the field. Efficiency arrives as
  // the text "82.30" and keeps its trailing zero, whereas the numeric total area 1234.5 is padded
  // to "1234.50".
  it('writes the header, the eight figures and one row per period, all quoted, joined by LF', () => {
    const data = normaliseAnalysisData({
      kpi: {
        totalArea: 1234.5,
        qualityScore: 91.5,
        efficiency: '82.30',
        fuelConsumption: 1.2,
        overlapRate: 2.35,
        missRate: 0.8,
        speedStability: 92,
        depthConsistency: 87.15,
      },
      comparisonData: [period('第1周 "春耕", 东区', { trend: 12.5 }), period('W2')],
    })
    expect(buildAnalysisCsv(data, t).split('\n')).toEqual([
      '"指标类型","指标名称","当前值","对比值","趋势","单位","标准值"',
      '"概览","总作业面积","1234.50","","","亩",""',
      '"概览","综合质量评分","91.5","","","%",""',
      '"概览","作业效率","82.30","","","%",""',
      '"概览","燃油消耗","1.2 L/亩","","","L/亩",""',
      '"质量指标","重叠率","2.35","","","%","≤3%"',
      '"质量指标","漏作率","0.8","","","%","≤1%"',
      '"质量指标","速度稳定性","92","","","%","≥90%"',
      '"质量指标","作业深度一致性","87.15","","","%","≥85%"',
      '"对比数据","第1周 ""春耕"", 东区","120.5","88","76.25","1.1","+12.5%"',
      '"对比数据","W2","120.5","88","76.25","1.1",""',
    ])
  })

  // Nine rows are the header and the eight figures, with no period rows. Total area always goes
  // through the two-decimal format, hence "0.00", while the other figures print a bare 0.
  it('writes zeros for a reply without figures, in the display unit', () => {
    displayUnitPrefs.area = 'ha'
    const rows = buildAnalysisCsv(normaliseAnalysisData({}), t).split('\n')
    expect(rows).toHaveLength(9)
    expect(rows[1]).toBe('"概览","总作业面积","0.00","","","公顷",""')
    expect(rows[4]).toBe('"概览","燃油消耗","0 L/公顷","","","L/公顷",""')
    expect(rows[5]).toBe('"质量指标","重叠率","0","","","%","≤3%"')
  })

  // 100 mu divided by 15 is 6.666… hectares, written as 6.67.
  it('converts the total area and rounds it to exactly two decimals', () => {
    displayUnitPrefs.area = 'ha'
    const data = normaliseAnalysisData({ kpi: { totalArea: 100 } })
    expect(buildAnalysisCsv(data, t).split('\n')[1]).toContain('"6.67"')
  })

  // Text is parsed to a number first, so "3.10" loses its zero. Only positive values get an
  // explicit plus sign, and anything that is not a finite number leaves the field empty.
  it.each([
    [12.5, '+12.5%'],
    ['3.10', '+3.1%'],
    [-4, '-4%'],
    [0, '0%'],
    ['rising', ''],
    [null, ''],
    [undefined, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes the trend %s as "%s"', (trend, text) => {
    expect(trendField({ ...period('W'), trend })).toBe(text)
  })

  // String() would give "1e-7" and "1e+21" here, so those two take the locale formatting path
  // without grouping. Text passes through untouched, which keeps "12.50" as it is.
  it.each([
    [0, '0'],
    [-0, '0'],
    [95.5, '95.5'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['12.50', '12.50'],
  ])('writes %s as received: %s', (value, text) => {
    expect(plainValue(value)).toBe(text)
  })

  it.each([
    ['2024-05-01T10:00:00Z', '作业分析报告_2024-05-01.csv'],
    // 00:30 in a zone 8 h ahead of UTC is still the day before in UTC.
    ['2024-04-30T16:30:00Z', '作业分析报告_2024-04-30.csv'],
  ])('names the file by the UTC date of %s', (at, name) => {
    expect(analysisCsvName(t, new Date(at))).toBe(name)
  })
})
