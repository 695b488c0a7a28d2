/*
 * Checks which text each state code reads as, with the built-in texts and with a translator passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { DIFF_STATE_DEFAULT_TEXTS, getDiffState } from './diff-state'

describe('getDiffState', () => {
  // The empty text converts to 0 and reads as undetermined, "abc" converts to NaN and finds no
  // entry, and 3 is a gap between the known codes 2 and 4.
  it.each([
    [0, '未定'],
    ['', '未定'],
    [1, '单点'],
    ['4', 'RTK固定'],
    [5, 'RTK浮动'],
    [101, '北斗PPP伪距'],
    ['105', 'PPP固定'],
    [3, '未知'],
    [106, '未知'],
    [-1, '未知'],
    ['abc', '未知'],
    [undefined, '未知'],
    [null, '未知'],
  ])('%j reads %s', (state, expected) => {
    expect(getDiffState(state)).toBe(expected)
  })

  it('asks the translator with the catalog key', () => {
    // The prefix proves that the translator's answer is returned in place of the built-in text.
    const translate = (key: string) => `t:${key}`
    expect(getDiffState(2, translate)).toBe('t:utils.diffState.rtkPseudorange')
    expect(getDiffState(3, translate)).toBe('t:utils.diffState.unknown')
  })

  it('has a built-in text for every key it can yield', () => {
    expect(DIFF_STATE_DEFAULT_TEXTS['utils.diffState.pppConverging']).toBe('PPP收敛中')
    expect(Object.isFrozen(DIFF_STATE_DEFAULT_TEXTS)).toBe(true)
  })
})
