/*
 * Checks the phone operation log's sort fields, the icon chosen from an operation's text, and the
 * duration text.
 */
import { describe, expect, it } from 'vitest'
import { OPERATION_LOG_SORT_FIELDS, operationIcon, shownDuration } from './operation-log-rules'

describe('phone operation log rules', () => {
  it('sorts by the desktop table sortable columns under the phone labels, with no default', () => {
    // The column key `gmtCreate` has to come out as the sort value `gmt_create`.
    expect(OPERATION_LOG_SORT_FIELDS).toEqual([
      { label: 'ID', value: 'id' },
      { label: '执行耗时', value: 'time' },
      { label: '操作时间', value: 'gmt_create' },
    ])
  })

  // '查询并导出' contains both words; the search test runs first and wins.
  it.each([
    ['用户登录', 'sign'],
    ['查询并导出', 'search'],
    ['导出台账', 'down'],
    ['修改参数', 'records-o'],
    [undefined, 'records-o'],
  ])('%j gets the %s icon', (operation, icon) => {
    expect(operationIcon(operation)).toBe(icon)
  })

  // Zero is a real duration, so a plain falsy check would wrongly show "—".
  it.each([
    [0, '0 ms'],
    ['35', '35 ms'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('time %j shows %s', (value, shown) => {
    expect(shownDuration(value)).toBe(shown)
  })
})
