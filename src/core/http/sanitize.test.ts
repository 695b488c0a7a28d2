/*
 * Checks the cleaning of search texts, first for a single value and then for a record of
 * parameters, where only top-level texts change and the argument stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeSearchParams, sanitizeSearchValue } from './sanitize'

describe('sanitizeSearchValue', () => {
  // The row with all rules shows the order: the tab is deleted, the ideographic spaces become
  // blanks, runs shrink to one, and the ends are trimmed last, giving 'tractor 12'.
  it.each([
    ['line feed joins two words', 'north\nfield', 'northfield'],
    ['mixed breaks are deleted, not spaced', 'a\t\r\n\f\vb', 'ab'],
    ['ideographic space becomes one blank', 'north\u3000field', 'north field'],
    ['three blanks shrink to one', 'north   field', 'north field'],
    ['blanks at both ends are dropped', '  SN-01  ', 'SN-01'],
    ['all rules together', ' \u3000tractor\t  12 \u3000 ', 'tractor 12'],
    ['white space only', ' \n ', ''],
    ['no white space', 'SN-01', 'SN-01'],
    ['empty text', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(sanitizeSearchValue(input)).toBe(expected)
  })

  // Each row is an argument list, so the last one passes the array ['a b'], whose text is left
  // alone.
  it.each([[42], [null], [undefined], [['a b']]])('returns %j unchanged', (value) => {
    expect(sanitizeSearchValue(value)).toBe(value)
  })
})

describe('sanitizeSearchParams', () => {
  it('cleans texts with white space into a new record and leaves the argument alone', () => {
    const list = ['a  b']
    const params = { name: ' Tractor\t 7 ', sn: 'SN-01', page: 2, ids: list, empty: '', none: null }
    const copy = sanitizeSearchParams(params)
    expect(copy).toEqual({
      name: 'Tractor 7',
      sn: 'SN-01',
      page: 2,
      ids: list,
      empty: '',
      none: null,
    })
    expect(copy).not.toBe(params)
    // The list is carried over by reference and its 'a  b' keeps both blanks, because cleaning
    // does not reach into nested values.
    expect(copy.ids).toBe(list)
    expect(params.name).toBe(' Tractor\t 7 ')
  })

  it.each([[undefined], [null], ['a  b'], [7]])('returns %j unchanged', (value) => {
    expect(sanitizeSearchParams(value)).toBe(value)
  })
})
