/*
 * Table tests for the three field checks, called on bare strings without a form. The phone rows
 * turn on which characters appear, not on how many digits there are.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isPhone, usernameLengthOk } from './field-rules'

describe('field rules', () => {
  it.each([
    ['+86 (138) 0000-0000', true],
    ['13800000000', true],
    ['1380000000a', false],
    ['138.0000.0000', false],
    ['', false],
  ])('the phone pattern takes %j: %s', (value, ok) => {
    expect(isPhone(value)).toBe(ok)
  })

  it.each([
    ['ann@example.com', true],
    ['ann@example', false],
    ['ann example.com', false],
    ['@example.com', false],
  ])('the e-mail format takes %j: %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })

  // Lengths 2, 3, 20 and 21 stand on either side of the two bounds.
  it.each([
    ['ab', false],
    ['abc', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['农场用户', true],
  ])('a user name of %j passes the length rule: %s', (value, ok) => {
    expect(usernameLengthOk(value)).toBe(ok)
  })
})
