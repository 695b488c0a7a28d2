/*
 * Runs isValidDictSort over numbers, typed text and missing values, with both sides of SORT_MAX
 * covered.
 */
import { describe, expect, it } from 'vitest'
import { isValidDictSort, SORT_MAX } from './dict-mode'

describe('isValidDictSort', () => {
  // Text must be digits once trimmed: "007" passes as 7, while "1e3" fails although Number would
  // read it as 1000.
  it.each([
    [0, true],
    ['0', true],
    [' 12 ', true],
    [SORT_MAX, true],
    [String(SORT_MAX), true],
    ['007', true],
    [SORT_MAX + 1, false],
    ['2147483648', false],
    ['99999999999999999999', false],
    [-1, false],
    ['-1', false],
    [1.5, false],
    ['1.5', false],
    ['1e3', false],
    ['', false],
    ['   ', false],
    ['12a', false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
  ])('%j is a sort: %s', (value, valid) => {
    expect(isValidDictSort(value)).toBe(valid)
  })
})
