/*
 * Checks the texts, tag types and actions that table cells derive from raw values, including
 * missing ones and codes given as text. Locale and area unit are shared settings, so they are set
 * again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import { setDisplayUnitPrefs } from '@/core/units'
import {
  eventAction,
  fuelRateText,
  levelTagType,
  onlineTimeText,
  statusTagType,
  viewRecordId,
  workEfficiencyText,
} from './cells'

beforeEach(() => {
  i18n.global.locale.value = 'en'
  setDisplayUnitPrefs({ area: 'ha' })
})

describe('ranking cells', () => {
  // Zero and unreadable values give the fixed "0L/h"; only other numbers get a decimal, as in
  // "4.0L/h".
  it.each([
    [3.456, '3.5L/h'],
    [4, '4.0L/h'],
    [0, '0L/h'],
    [null, '0L/h'],
    [undefined, '0L/h'],
    ['x', '0L/h'],
  ])('fuel rate %j shows %j', (value, text) => {
    expect(fuelRateText(value)).toBe(text)
  })

  // 6.75 splits into 6 hours and 0.75 * 60 = 45 minutes.
  it.each([
    [2.5, '2h30m'],
    [0.25, '15m'],
    [6.75, '6h45m'],
    [1, '1h0m'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('online time %j shows %j', (value, text) => {
    expect(onlineTimeText(value)).toBe(text)
  })

  it.each([
    [9200, '0.92 ha/h'],
    [0, ''],
    [undefined, ''],
  ])('work rate %j shows %j', (value, text) => {
    // Any run of white space becomes one plain space, so the check does not depend on which space
    // the formatter puts before the unit.
    expect(workEfficiencyText(value).replace(/\s+/g, ' ')).toBe(text)
  })

  it.each([
    [2, 'success'],
    ['7', 'primary'],
    [3, 'info'],
    [4, 'info'],
    [null, 'info'],
  ])('status %j is a %s tag', (code, type) => {
    expect(statusTagType(code)).toBe(type)
  })

  it.each([
    [1, 'primary'],
    ['2', 'info'],
    [3, 'warning'],
    ['4', 'danger'],
    [5, 'info'],
  ])('level %j is a %s tag', (code, type) => {
    expect(levelTagType(code)).toBe(type)
  })
})

describe('event actions', () => {
  // Blank text must be ruled out before the conversion, because Number('') is 0 and would offer
  // "process".
  it.each([
    [0, 'process'],
    ['0', 'process'],
    [1, 'view'],
    ['1', 'view'],
    [2, null],
    ['2', null],
    [9, null],
    ['', null],
    [null, null],
  ])('state %j offers %j', (status, action) => {
    expect(eventAction(status)).toBe(action)
  })

  // Null and empty text count as absent, so the last row falls through to its own id.
  it.each([
    [{ id: 1, handlingRecordId: 5, recordId: 6 }, 5],
    [{ id: 1, recordId: 6 }, 6],
    [{ id: 1, handlingRecordId: null, recordId: '' }, 1],
  ])('row %j is read with %j', (row, id) => {
    expect(viewRecordId(row)).toBe(id)
  })
})
