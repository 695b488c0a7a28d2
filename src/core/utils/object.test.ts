/*
 * Covers reading a value by dotted path and turning a list into a keyed record, mostly at their
 * edges: false-like values, missing steps, absent input and repeated keys.
 */
import { describe, expect, it } from 'vitest'
import { arrayToObject, getValueByKeys } from './object'

describe('getValueByKeys', () => {
  const source = { a: { b: { c: 'deep', zero: 0, empty: '', off: false } }, n: 0 }

  // In "n.x.y" the walk meets 0 at the first step, goes on with an empty object and ends at the
  // default. "a.b.zero" does exist, but its 0 also gives way to the default.
  it.each([
    ['a.b.c', 'deep'],
    ['a.b.zero', 'dflt'],
    ['a.b.empty', 'dflt'],
    ['a.b.off', 'dflt'],
    ['n.x.y', 'dflt'],
    ['a.missing.c', 'dflt'],
    ['missing', 'dflt'],
  ])('%s', (path, expected) => {
    expect(getValueByKeys(source, path, 'dflt')).toBe(expected)
  })

  it('yields the default for an error without a response, and for no object at all', () => {
    expect(getValueByKeys(new Error('x'), 'response.status', 500)).toBe(500)
    expect(getValueByKeys(null, 'a', 'dflt')).toBe('dflt')
    expect(getValueByKeys(undefined, 'a')).toBeUndefined()
  })
})

describe('arrayToObject', () => {
  it('keys each item by the field, a later item replacing an earlier one', () => {
    const list = [
      { code: 'a', v: 1 },
      { code: 'b', v: 2 },
      { code: 'a', v: 3 },
    ]
    expect(arrayToObject(list, 'code')).toEqual({ a: list[2], b: list[1] })
    expect(arrayToObject(list, 'code', (item) => item.v)).toEqual({ a: 3, b: 2 })
    expect(arrayToObject(undefined, 'code')).toEqual({})
  })

  it('keeps a "__proto__" key as an own entry', () => {
    // Assigning to "__proto__" on a plain object would reach the inherited setter and leave no own
    // key, which the two checks below would notice.
    const result = arrayToObject([{ k: '__proto__', v: 1 }], 'k', (item) => item.v)
    expect(Object.keys(result)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype)
  })
})
