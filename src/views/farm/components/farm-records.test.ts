/*
 * Checks the pure helpers of the farm records with plain values: name and sort-word conversion,
 * ordering, form rules, delete paths, save models and shared serials. Most cases are tables of
 * input and expected result, so a new edge case is one more row. Nothing is mocked and the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  compareValues,
  farmDeletePath,
  farmModelOf,
  isFarmMobile,
  isFarmPassword,
  isFarmUsernameLength,
  listOf,
  saveBody,
  sharedSerials,
  sortOrderOf,
  sortRows,
  toColumnName,
  toFieldName,
} from './farm-records'

describe('farm records', () => {
  it.each([
    ['createTime', 'create_time'],
    ['realName', 'real_name'],
    ['createDate', 'create_date'],
    ['id', 'id'],
  ])('column name of %s is %s and back', (field, column) => {
    expect(toColumnName(field)).toBe(column)
    expect(toFieldName(column)).toBe(field)
  })

  it.each([
    ['ascending', 'asc'],
    ['descending', 'desc'],
    [null, null],
    ['', null],
  ])('sort word %s gives %s', (word, order) => {
    expect(sortOrderOf(word)).toBe(order)
  })

  // Strings are compared character by character, so the first date sorts lower because a space
  // comes before "T", not because of the hour. 10 against 9 gives 1 since numbers stay numbers; as
  // text it would be -1.
  it.each([
    [null, undefined, 0],
    [null, '2025-01-01', 1],
    ['2025-01-01', undefined, -1],
    ['2025-01-01 08:00', '2025-01-01T09:00', -1],
    [10, 9, 1],
    ['a', 'a', 0],
  ])('compares %s with %s as %s', (a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected)
  })

  it('puts absent creation times last ascending and first descending, stably', () => {
    const rows = [
      { id: 1, createTime: '2025-02-01 08:00:00' },
      { id: 2, createTime: null },
      { id: 3, createTime: '2024-12-01 08:00:00' },
      { id: 4 },
    ]
    // Rows 2 and 4 both lack a time and compare as 0, so they keep their input order either way;
    // the flipped sign moves them to the front when descending.
    expect(sortRows(rows, 'createTime', 'asc').map((r) => r.id)).toEqual([3, 1, 2, 4])
    expect(sortRows(rows, 'createTime', 'desc').map((r) => r.id)).toEqual([2, 4, 1, 3])
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  // The padded value is 21 characters long, one over the limit, and the blank in the last one is
  // outside the allowed letters and digits.
  it.each([
    ['abcdef', false],
    ['abc123', true],
    ['Abc123', true],
    ['ABC123', false],
    ['abc12', false],
    ['abc123'.padEnd(21, 'x'), false],
    ['abc 123', false],
  ])('password %s passes: %s', (value, passes) => {
    expect(isFarmPassword(value)).toBe(passes)
  })

  it.each([
    ['+86 (010) 123-45', true],
    ['13800001111', true],
    ['138a0001111', false],
  ])('mobile %s passes: %s', (value, passes) => {
    expect(isFarmMobile(value)).toBe(passes)
  })

  it.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
  ])('user name %s has a good length: %s', (value, passes) => {
    expect(isFarmUsernameLength(value)).toBe(passes)
  })

  it.each([
    [12, '/farm/delete/12'],
    ['abc', '/farm/delete/abc'],
    ['1/2?x', '/farm/delete/1%2F2%3Fx'],
  ])('path id %s', (id, path) => {
    expect(farmDeletePath(id)).toBe(path)
  })

  it('fills the model of an ownerless farm with no ids and an empty password', () => {
    const model = farmModelOf({ deptId: 5, deptName: 'East', regionId: 0, userId: '' })
    expect(model).toEqual({
      regionId: null,
      farmName: 'East',
      adminUserId: null,
      adminUsername: '',
      adminPassword: '',
      adminRealName: '',
      adminMobile: '',
      adminEmail: '',
    })
    // Region 0 and owner '' both became null above, yet only the owner key is dropped; regionId
    // stays in the body as null.
    expect(saveBody(model)).not.toHaveProperty('adminUserId')
    expect(saveBody({ ...model, adminUserId: 7 })).toHaveProperty('adminUserId', 7)
  })

  it.each([[null], [undefined], [{}], [[1, 2]]])('list of %s', (data) => {
    expect(listOf(data)).toEqual(Array.isArray(data) ? data : [])
  })
})

describe('shared serials', () => {
  it.each([
    [null, []],
    [
      [{ deviceSn: 'A' }, { userId: 3 }, { deviceSn: '' }, null, { deviceSn: 'B' }],
      ['A', 'B'],
    ],
  ])('of %j are %j', (entries, serials) => {
    expect([...sharedSerials(entries)]).toEqual(serials)
  })
})
