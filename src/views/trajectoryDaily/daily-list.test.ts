/*
 * Checks the plain functions behind the list of archived days and its replay: cell texts, the
 * columns left on a narrow screen, the id and summary read from the query and the navigation
 * state, and the rows of a job's pop-up. No component is mounted; raw numbers, text or nothing go
 * in and the resulting text or object is compared.
 */
import { describe, expect, it } from 'vitest'
import { displayUnitPrefs, formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import { areaCell, columnsFor, dayCell, hoursCell, isNarrowWidth } from './daily-list'
import { jobPopupRows } from './job-popup-rows'
import { replayInputs } from './replay-inputs'

// Set before the tables below are built, since some of their rows are written by the formats.
displayUnitPrefs.area = 'sqm'
displayUnitPrefs.length = 'm'

describe('daily list cells', () => {
  // null and "" convert to 0 and show 0.00, while undefined is caught before the conversion. 5400
  // / 3600 gives 1.50.
  it.each([
    [5400, '1.50'],
    [null, '0.00'],
    ['', '0.00'],
    [undefined, '--'],
    ['long', '--'],
  ])('hours of %j are %s', (raw, text) => {
    expect(hoursCell(raw)).toBe(text)
  })

  // Months of a Date count from 0, so 4 is May.
  it.each([
    ['2024-05-01 00:00:00', '2024-05-01'],
    [new Date(2024, 4, 1), '2024-05-01'],
    [null, '--'],
    [42, '--'],
  ])('day of %j is %s', (statDate, text) => {
    expect(dayCell({ statDate })).toBe(text)
  })

  it('writes areas in the user unit and "--" for non-numbers', () => {
    // The unit is left open by the pattern; grouping, rounding and the space are fixed.
    expect(areaCell(12345.678)).toMatch(/^12,345\.68 \S+$/)
    expect(areaCell('n/a')).toBe('--')
  })

  // 768 is the last narrow width, so the limit itself is included.
  it.each([
    [768, true],
    [769, false],
  ])('at %i px narrow is %s', (width, narrow) => {
    expect(isNarrowWidth(width)).toBe(narrow)
    const keys = columnsFor(narrow).map((c) => c.key)
    expect(keys.includes('createDate')).toBe(!narrow)
    expect(keys).toContain('action')
  })
})

describe('replay inputs', () => {
  // A dailyId that is present wins even when it is unusable: 'abc' gives null and does not fall
  // back to the id 42. Zero and negative ids count as none.
  it.each([
    [{ dailyId: '42' }, 42],
    [{ id: '42' }, 42],
    [{ dailyId: 'abc', id: '42' }, null],
    [{ dailyId: '0' }, null],
    [{ dailyId: '-1' }, null],
    [{}, null],
  ])('query %j gives the id %s', (query, id) => {
    expect(replayInputs(query, null).id).toBe(id)
  })

  it('takes the summary of the navigation state', () => {
    // The extra field must not come through: toEqual would fail on it.
    const held = {
      dailySummary: { sumWorkArea: 5, locationAddress: 'x', sumDurationSec: 1, extra: 1 },
    }
    expect(replayInputs({ deviceSn: 'A' }, held)).toEqual({
      id: null,
      deviceSn: 'A',
      statDate: '',
      summary: { sumWorkArea: 5, locationAddress: 'x', sumDurationSec: 1 },
    })
  })
})

describe('job pop-up rows', () => {
  // Two different ends make a range, equal ends give one value even if one of them is text, and a
  // single end stands alone.
  it.each([
    [
      { targetDeep: 0.2, targetDeep2: 0.25 },
      `${formatLengthFromM(0.2)} ~ ${formatLengthFromM(0.25)}`,
    ],
    [{ targetDeep: 0.2, targetDeep2: '0.2' }, formatLengthFromM(0.2)],
    [{ targetDeep2: 0.3 }, formatLengthFromM(0.3)],
    [{ targetDeep: '' }, '--'],
  ])('depth of %j is %s', (job, text) => {
    expect(jobPopupRows(job)).toContainEqual(['目标深度: ', text])
  })

  it('shows the field and enclosed area only when set, and "--" for a missing end', () => {
    // 'x' is no number, so the enclosed area loses its row just as the missing field does, while
    // the missing width and depth keep theirs.
    const rows = jobPopupRows({ startTime: '2024-05-01 08:00:00', workArea: 10, encircleArea: 'x' })
    expect(rows.map(([label]) => label)).toEqual([
      '时段: ',
      '作业面积: ',
      '农具宽度: ',
      '目标深度: ',
    ])
    // Without an end the whole span is "--"; an end that is present but unreadable, as 'bad'
    // below, blanks its own half only.
    expect(rows[0][1]).toBe('--')
    const full = jobPopupRows({
      fieldCode: 'F1',
      startTime: '2024-05-01 08:00:00',
      endTime: 'bad',
      encircleArea: '20',
    })
    expect(full).toContainEqual(['地块: ', 'F1'])
    expect(full).toContainEqual(['时段: ', '08:00:00 ~ --'])
    expect(full).toContainEqual(['包围面积: ', formatAreaFromSqm(20)])
  })
})
