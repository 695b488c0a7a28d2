/*
 * Checks the shared ledger rules with tables of input and expected result; the functions are pure,
 * so nothing is mocked or reset. The switch tables go through one reader: `isRecordingOn` tests
 * what `readLedgerSwitchState` parsed, and `nextRecordState` flips that answer. Unreadable text
 * therefore has to come out as off in each of them.
 */
import { describe, expect, it } from 'vitest'
import {
  isRecordingOn,
  isValidDevicePassword,
  nextRecordState,
  normaliseStatistics,
  readLedgerSwitchState,
  requiresLedgerDevicePassword,
} from './ledger-record'

describe('device password rule', () => {
  // Both codes have to match: the UAV row fails on the major code alone, the MONITORING_SCRN row
  // on the minor code alone.
  it.each([
    [undefined, false],
    [null, false],
    [{ majorCode: 'VEHICLE_ENGINE', minorCode: 'MONITORING_NO_SCRN' }, true],
    [{ majorCode: 'LINUX_VEHICLE_ENGINE', minorCode: 'MONITORING_NO_SCRN' }, true],
    [{ majorCode: 'UAV', minorCode: 'MONITORING_NO_SCRN' }, false],
    [{ majorCode: 'VEHICLE_ENGINE', minorCode: 'MONITORING_SCRN' }, false],
    [{}, false],
  ])('%j needs a password: %s', (info, expected) => {
    expect(requiresLedgerDevicePassword(info)).toBe(expected)
  })

  // The line-break rows are five units long, so only the break test can refuse them; 4 and 32 are
  // the inclusive limits.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['ab\ncd', false],
    ['ab\rcd', false],
    ['ab\u2028cd', false],
    ['ab\u2029cd', false],
    ['密码密码', true],
  ])('%j is valid: %s', (password, expected) => {
    expect(isValidDevicePassword(password)).toBe(expected)
  })
})

describe('recording switch', () => {
  // Only the number 1 counts as on. '[1]' and '1' are valid JSON but not plain objects, so they
  // read as an empty state.
  it.each([
    ['{"recordSwitch":1}', true],
    ['{"recordSwitch":1,"interval":5}', true],
    ['{"recordSwitch":0}', false],
    ['{"recordSwitch":"1"}', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['not json', false],
    ['[1]', false],
    ['1', false],
  ])('%j reads as on: %s', (text, on) => {
    expect(isRecordingOn(text)).toBe(on)
    expect(typeof readLedgerSwitchState(text)).toBe('object')
  })

  it('keeps every member of a readable text', () => {
    expect(readLedgerSwitchState('{"recordSwitch":0,"interval":5}')).toEqual({
      recordSwitch: 0,
      interval: 5,
    })
  })

  // The next state holds `recordSwitch` alone; `interval` is not carried over.
  it.each([
    ['{"recordSwitch":1,"interval":5}', { recordSwitch: 0 }],
    ['{"recordSwitch":0}', { recordSwitch: 1 }],
    [null, { recordSwitch: 1 }],
    ['garbled', { recordSwitch: 1 }],
  ])('toggles %j to %j', (text, next) => {
    expect(nextRecordState(text)).toEqual(next)
  })
})

describe('page counts', () => {
  // An empty text must take the fallback, here 5, because Number('') would give 0; 'x' becomes NaN
  // and falls back to 0.
  it.each([
    [undefined, 12, { total: 12, online: 0, operation: 0, offline: 0 }],
    [null, 12, { total: 12, online: 0, operation: 0, offline: 0 }],
    [{}, 3, { total: 3, online: 0, operation: 0, offline: 0 }],
    [
      { total: '24', online: '7', operation: 6, offline: '4' },
      10,
      { total: 24, online: 7, operation: 6, offline: 4 },
    ],
    [
      { total: '', online: 'x', operation: null },
      5,
      { total: 5, online: 0, operation: 0, offline: 0 },
    ],
  ])('%j with a list total of %i gives %j', (statistics, total, expected) => {
    expect(normaliseStatistics(statistics, total)).toEqual(expected)
  })
})
