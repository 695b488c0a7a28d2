/*
 * Tables of accepted and refused texts for the three pattern checks; near misses sit beside valid
 * forms to pin down each pattern's limits.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isExternalLink, isMobile } from './validate'

describe('isExternalLink', () => {
  // One blank is allowed on each side inside the braces, so two are refused.
  it.each([
    ['http://a.cn', true],
    ['https://a.cn/x', true],
    ['//cdn.a.cn/x', true],
    ['mailto:a@b.cn', true],
    ['tel:123', true],
    ['{{ApiUrl}}/doc', true],
    ['{{ ApiUrl }}/doc', true],
    ['{{  ApiUrl}}/doc', false],
    ['/home', false],
    ['www.a.cn/page', false],
    ['sys/user', false],
  ])('%s', (path, expected) => {
    expect(isExternalLink(path)).toBe(expected)
  })
})

describe('isEmail', () => {
  // After the first domain part come one or two parts of 2 to 3 characters: "info" is too long,
  // and ".com.cn.uk" has three parts.
  it.each([
    ['a.b_c-d@mail.com', true],
    ['user@mail-x.com.cn', true],
    ['u@m.c1', true],
    ['user@mail.info', false],
    ['user@localhost', false],
    ['user@mail.com.cn.uk', false],
    ['us er@mail.com', false],
    ['user@mail.com ', false],
    ['user+tag@mail.com', false],
    ['@mail.com', false],
    ['', false],
  ])('%j', (value, expected) => {
    expect(isEmail(value)).toBe(expected)
  })
})

describe('isMobile', () => {
  // Separators are removed before counting 7 to 15 digits, so "(010) 1234 5678" counts as 11. A
  // plus is accepted at the start alone, and a dot is no separator.
  it.each([
    ['13812345678', true],
    ['+86 138-1234-5678', true],
    ['(010) 1234 5678', true],
    ['1234567', true],
    ['123456789012345', true],
    ['12345', false],
    ['1234567890123456', false],
    ['138+12345678', false],
    ['138.1234.5678', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})
