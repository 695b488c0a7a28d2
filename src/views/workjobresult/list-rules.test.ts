/*
 * Runs the pure work-job list rules on small literal inputs, with no service and no mounted
 * component. Most cases are tables whose last entry is the expected result, covering rights, sort
 * mapping and the shapes a reply may take. The hub and php sources differ in their default sort
 * and in whether deleting is possible, so those tables name the source.
 */
import { describe, expect, it } from 'vitest'
import {
  canDelete,
  canSwitchSource,
  deviceOptions,
  readJobDetail,
  readJobPage,
  toListSort,
} from './list-rules'

describe('work-job list rules', () => {
  // The department is compared strictly with the text "1": the number 1 does not open the tabs,
  // and neither does null.
  it.each([
    [{ superAdmin: 1, deptId: 3 }, true],
    [{ superAdmin: 0, deptId: '1' }, true],
    [{ superAdmin: 0, deptId: 1 }, false],
    [{ superAdmin: 0, deptId: null }, false],
  ])('source tabs for %j: %s', (user, shown) => expect(canSwitchSource(user)).toBe(shown))

  // Holding the no-edit permission takes deleting from an ordinary user but not from a super
  // administrator. On php the source alone decides, before any permission is asked.
  it.each([
    ['hub', { superAdmin: 1 }, true, true],
    ['hub', { superAdmin: 0 }, true, false],
    ['hub', { superAdmin: 0 }, false, true],
    ['php', { superAdmin: 1 }, false, false],
  ] as const)('delete on %s for %j holding no-edit %s: %s', (source, user, noEdit, shown) => {
    expect(canDelete(source, user, () => noEdit)).toBe(shown)
  })

  // Cutting "ending" turns "ascending" into "asc" and "descending" into "desc". A null order falls
  // back to the source's default even when a column is still named.
  it.each([
    [
      { prop: 'landMatchStatus', order: 'ascending' },
      'hub',
      { order: 'asc', orderField: 'land_match_status' },
    ],
    [
      { prop: 'createdAt', order: 'descending' },
      'php',
      { order: 'desc', orderField: 'created_at' },
    ],
    [{ prop: 'landMatchStatus', order: null }, 'hub', { order: 'desc', orderField: 'id' }],
    [{ prop: null, order: null }, 'php', { order: 'desc', orderField: 'start_time' }],
  ] as const)('sort %j on %s', (sort, source, expected) => {
    expect(toListSort(sort, source)).toEqual(expected)
  })

  // A bare list carries no count, so its total is 0 although it has a row. The total "x" becomes
  // NaN and is read as 0.
  it.each([
    [
      { list: [{ id: 1 }], total: 7 },
      { rows: [{ id: 1 }], total: 7 },
    ],
    [[{ id: 2 }], { rows: [{ id: 2 }], total: 0 }],
    [null, { rows: [], total: 0 }],
    [{ total: 'x' }, { rows: [], total: 0 }],
  ])('page reply %j', (data, expected) => expect(readJobPage(data)).toEqual(expected))

  // The second reply succeeds outside, yet its `data` has `code`, `msg` and `data` together, which
  // marks an envelope and not a record.
  it.each([
    [
      { code: 0, data: { id: 3, workArea: 5 } },
      { id: 3, workArea: 5 },
    ],
    [{ code: 0, data: { code: 0, msg: '', data: null } }, null],
    [{ code: 404, data: { code: 404, msg: '作业记录不存在', data: null } }, null],
    [{ code: 0, data: [{ id: 3 }] }, null],
    [{ code: 0, data: null }, null],
  ])('detail reply %j', (reply, record) => expect(readJobDetail(reply)).toEqual(record))

  it('offers "all" only before typing and matches serials and names without case', () => {
    // The empty name of the second device makes its label fall back to the serial.
    const devices = [
      { deviceSn: 'VTR01', deviceName: 'Lovol M804', deviceAlias: null },
      { deviceSn: 'VTR02', deviceName: '', deviceAlias: null },
    ]
    expect(deviceOptions(devices, '', 'All')).toEqual([
      { label: 'All', value: '' },
      { label: 'Lovol M804', value: 'VTR01' },
      { label: 'VTR02', value: 'VTR02' },
    ])
    // The blanks are trimmed and the case ignored before matching, and any remaining text drops
    // the "All" entry.
    expect(deviceOptions(devices, ' lovol ', 'All')).toEqual([
      { label: 'Lovol M804', value: 'VTR01' },
    ])
  })
})
