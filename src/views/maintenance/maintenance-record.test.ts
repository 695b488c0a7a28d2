/*
 * Checks the shared maintenance-record rules as plain function calls, with no component mounted
 * and nothing mocked. Tables feed in status codes and ids as numbers and as text, because the
 * rules must treat both forms alike. The later groups check the filter and form models, the
 * reading of loaded data, and the option lists.
 */
import { describe, expect, it } from 'vitest'
import {
  MAINTENANCE_PERMISSIONS as P,
  deviceOptions,
  emptyFilter,
  emptyRecordModel,
  listOf,
  mergeLoadedRecord,
  recordActions,
  resetFilter,
  sameId,
  shownValue,
  statusInfo,
  statusStepTexts,
  typeOptions,
} from './maintenance-record'

/**
 * Builds the permission callback that recordActions takes: holding(P.update) answers true for
 * P.update and false for P.delete.
 */
const holding =
  (...permissions: string[]) =>
  (permission: string) =>
    permissions.includes(permission)

describe('maintenance statuses', () => {
  it.each([
    ['0', 'maintenance.status.pending', 'danger'],
    [0, 'maintenance.status.pending', 'danger'],
    ['1', 'maintenance.status.repairing', 'primary'],
    [1, 'maintenance.status.repairing', 'primary'],
    [' 2 ', 'maintenance.status.completed', 'success'],
    [2, 'maintenance.status.completed', 'success'],
  ])('%j shows %s as %s', (status, labelKey, tag) => {
    expect(statusInfo(status)).toMatchObject({ labelKey, tag })
  })

  // Text is trimmed but then compared exactly, so '01' is refused although it equals 1 as a
  // number, and 1.5 becomes '1.5'. The values true and {} stop at the type check before any
  // conversion to text.
  it.each([3, '3', '', null, undefined, '01', 1.5, true, {}])('%j shows no tag', (status) => {
    expect(statusInfo(status)).toBeNull()
  })

  // Only code 0 selects the process texts; every other status falls through to the complete texts,
  // so the step belongs on records that recordActions offers it for.
  it.each([
    ['0', 'maintenance.confirmProcess', 'maintenance.processSuccess'],
    [0, 'maintenance.confirmProcess', 'maintenance.processSuccess'],
    ['1', 'maintenance.confirmComplete', 'maintenance.completed'],
  ])('a step from %j asks %s and reports %s', (status, confirmKey, successKey) => {
    expect(statusStepTexts(status)).toEqual({ confirmKey, successKey })
  })
})

describe('record actions', () => {
  const all = holding(P.update, P.delete)
  it.each<[string, unknown, (p: string) => boolean, string[]]>([
    ['pending, all rights', '0', all, ['process', 'edit', 'delete']],
    ['repairing as a number, all rights', 1, all, ['complete', 'edit', 'delete']],
    ['repairing, update only', '1', holding(P.update), ['complete', 'edit']],
    ['repairing, no rights', '1', holding(P.save, P.export), []],
    ['completed', '2', all, ['edit', 'delete']],
    ['an unknown status', '7', all, ['edit', 'delete']],
    ['pending, delete only', '0', holding(P.delete), ['delete']],
  ])('%s', (_, status, can, actions) => {
    // Comparing whole arrays pins the order of the actions too. Status '7' loses only its step,
    // because edit and delete depend on permissions alone.
    expect(recordActions({ status: status as string }, can)).toEqual(actions)
  })
})

describe('ids', () => {
  // Blank text doesn't match even itself, so two records without an id are not taken for one. null
  // and NaN are refused before conversion, which would otherwise make them equal to 'null' and
  // 'NaN'.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [' 12', '12', true],
    [12, 13, false],
    ['', '', false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [Number.NaN, 'NaN', false],
  ])('%j and %j name the same record: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('models', () => {
  it('sends every filter member, and Reset empties only the chosen ones', () => {
    const filter: Record<string, unknown> = {
      ...emptyFilter(),
      id: '12',
      deviceSn: 'A',
      status: '1',
    }
    filter.maintenanceTypeCode = 'TYRE'
    resetFilter(filter)
    expect(filter).toEqual(emptyFilter())
    // The comparison above has emptyFilter on both sides and would miss a dropped member; the
    // count catches it.
    expect(Object.keys(emptyFilter())).toHaveLength(11)
  })

  it('starts each opening empty and keeps loaded members beyond the eleven', () => {
    expect(Object.values(emptyRecordModel()).every((value) => value === '')).toBe(true)
    // The id and status stay numbers, since merging converts nothing, and deviceName survives
    // although the empty model has no such member.
    expect(mergeLoadedRecord({ id: 12, deviceName: '雷沃', status: 1 })).toEqual({
      ...emptyRecordModel(),
      id: 12,
      deviceName: '雷沃',
      status: 1,
    })
  })

  // An array is an object too: without its own check, [1] would be spread into the model as a
  // member named '0'.
  it.each([null, undefined, 'text', [1], 5])('reads %j as the empty model', (data) => {
    expect(mergeLoadedRecord(data)).toEqual(emptyRecordModel())
  })

  // Zero is a real value and is shown; a plain truthiness test would turn it into '-'.
  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [0, '0'],
    ['换油', '换油'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })

  // An object wrapping a list is not unwrapped, and entries that are not objects are dropped one
  // by one.
  it.each([
    [null, []],
    [{ list: [] }, []],
    [[{ a: 1 }, null, 'x'], [{ a: 1 }]],
  ])('reads the list %j as %j', (data, list) => {
    expect(listOf(data)).toEqual(list)
  })
})

describe('choices', () => {
  // Empty text falls back to the serial just as null does, so no choice has a blank label while
  // its device has a serial.
  it('names a device by its name, or by its serial when it has none', () => {
    expect(
      deviceOptions([
        { deviceSn: 'SN1', deviceName: '雷沃' },
        { deviceSn: 'SN2', deviceName: '' },
        { deviceSn: 'SN3', deviceName: null },
      ]),
    ).toEqual([
      { value: 'SN1', label: '雷沃' },
      { value: 'SN2', label: 'SN2' },
      { value: 'SN3', label: 'SN3' },
    ])
    expect(typeOptions([{ typeCode: 'TYRE', typeName: '轮胎检查' }])).toEqual([
      { value: 'TYRE', label: '轮胎检查' },
    ])
  })
})
