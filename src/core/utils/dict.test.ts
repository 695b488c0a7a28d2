/*
 * Exercises the dictionary look-ups on one small fixture, then the permission check on a list of
 * two grants. Both are plain functions over data passed in, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { getDictDataList, getDictLabel } from './dict'
import { checkPermission } from './permission'

const item = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel })
/**
 * The type "gender" and the value "1" each occur twice, so the expected results show that the
 * first match wins.
 */
const dicts = [
  { dictType: 'gender', dataList: [item('1', '男'), item('2', '女'), item('1', 'second')] },
  { dictType: 'gender', dataList: [item('9', 'shadowed')] },
  { dictType: 'broken', dataList: null },
]

describe('dictionaries', () => {
  it.each([
    ['gender', dicts[0].dataList],
    ['broken', []],
    ['none', []],
  ])('lists the items of type %s', (type, expected) => {
    expect(getDictDataList(dicts, type)).toEqual(expected)
  })

  // The number 1 finds the item "1" because values are compared as text. A miss hands back the
  // value with its type kept: 9 stays a number.
  it.each([
    ['gender', 1, '男'],
    ['gender', '2', '女'],
    ['gender', 9, 9],
    ['none', '1', '1'],
  ])('labels %s %j', (type, value, expected) => {
    expect(getDictLabel(dicts, type, value)).toBe(expected)
  })

  it('treats a missing dictionary list as empty', () => {
    expect(getDictDataList(undefined, 'gender')).toEqual([])
    expect(getDictLabel(null, 'gender', 1)).toBe(1)
  })
})

describe('checkPermission', () => {
  const granted = ['farm:users:create', 'sys:menu:list']

  // A shorter prefix, a longer text and another letter case all fail, since the whole text must
  // match.
  it.each([
    ['farm:users:create', true],
    ['farm:users', false],
    ['farm:users:create:all', false],
    ['FARM:USERS:CREATE', false],
    ['', false],
  ])('%j', (permission, expected) => {
    expect(checkPermission(granted, permission)).toBe(expected)
  })

  it('grants nothing without a list', () => {
    expect(checkPermission(undefined, 'farm:users:create')).toBe(false)
  })
})
