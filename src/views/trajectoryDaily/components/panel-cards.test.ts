/*
 * Feeds raw values through panelCards, summaryRows and fixedOrText and compares the text that
 * comes out. Rows that depend on a display unit take their expected text from the same formatters
 * as the code, so they check which formatter and field are used, not the format itself.
 */
import { describe, expect, it } from 'vitest'
import { displayUnitPrefs, formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import { DIFF_STATE_DEFAULT_TEXTS } from '@/core/utils'
import { fixedOrText, panelCards, summaryRows } from './panel-cards'

/**
 * Gives the default text of a known key and the key itself otherwise, so no i18n set-up is needed.
 */
const translate = (key: string) => DIFF_STATE_DEFAULT_TEXTS[key] ?? key
/**
 * Asks for the full set, so cards such as lat and hdop can be looked up too.
 */
const value = (point: Record<string, unknown> | null, key: string) =>
  panelCards(point, true, translate).find((card) => card.key === key)?.value

// Set before the tables below are built, since some of their rows are written by the formats.
displayUnitPrefs.area = 'sqm'
displayUnitPrefs.length = 'm'

describe('point panel', () => {
  it.each([
    ['speed', 2.5, '9.00'],
    ['speed', 0, '0.00'],
    ['speed', '', '--'],
    ['speed', 'fast', '--'],
    ['gpsnum', 11.6, '12'],
    ['hdop', 0.8, '0.80'],
    ['hdop', 'n/a', 'n/a'],
    ['lat', '47.2', '47.200000'],
    ['lat', null, '--'],
    ['gpsdif', 4, 'RTK固定'],
    ['gpsdif', 3, '未知'],
    ['gpsdif', '', '--'],
    ['height', 52.456, formatLengthFromM(52.456)],
    ['height', 'x', '--'],
    ['time', '2024-05-01T08:30:15', '08:30:15'],
    ['time', 'soon', '--'],
  ])('%s of %j shows %s', (key, raw, shown) => {
    // The time card reads pointTime; the other keys in the table are also the names of their
    // fields.
    const field = key === 'time' ? 'pointTime' : key
    expect(value({ [field]: raw }, key)).toBe(shown)
  })

  it('shows three cards to everybody and ten to a super administrator, all "--" without a point', () => {
    expect(panelCards(null, false, translate).map((c) => c.key)).toEqual([
      'time',
      'speed',
      'height',
    ])
    const full = panelCards(null, true, translate)
    expect(full).toHaveLength(10)
    expect(new Set(full.map((c) => c.value))).toEqual(new Set(['--']))
    // Only the values are blanked without a point; the unit stays.
    expect(full.find((c) => c.key === 'speed')?.unit).toBe('千米/时')
  })

  it.each([
    [
      { locationAddress: '   ', sumDurationSec: 7200 },
      ['作业面积', '--'],
      ['地址', '--'],
      ['作业时长', '2.00 h'],
    ],
    [
      { sumWorkArea: 1234.567, locationAddress: ' 北洼 ' },
      ['作业面积', formatAreaFromSqm(1234.567)],
      ['地址', '北洼'],
      ['作业时长', '--'],
    ],
  ])('summary %j', (summary, ...expected) => {
    const rows = summaryRows(summary).map((row) => [row.label, row.value])
    for (const row of expected) expect(rows).toContainEqual(row)
    expect(rows).toContainEqual(['轨迹时间', '--'])
  })

  // 1.005 is stored in binary as slightly less than that, so two decimals give 1.00 and not 1.01.
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['abc', 'abc'],
    [1.005, '1.00'],
  ])('number format of %j is %s', (raw, text) => {
    expect(fixedOrText(raw, 2)).toBe(text)
  })
})
