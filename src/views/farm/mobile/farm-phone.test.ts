/*
 * Checks the shared reply, error and date helpers on tables of odd inputs. Refused replies and
 * useless error messages must end in the caller's fallback text.
 */
import { describe, expect, it } from 'vitest'
import { checkedData, errorText, formatFarmDate } from './farm-phone'

describe('checkedData', () => {
  it('gives the data of an accepted reply, null when it has none', () => {
    expect(checkedData({ code: 0, data: [1] }, 'x')).toEqual([1])
    // An accepted reply without data yields undefined, which the ?? turns into null for this
    // check.
    expect(checkedData({ code: 0 }, 'x') ?? null).toBeNull()
  })

  // The code is compared strictly, so the string '0' is refused, and a reply that is no object
  // counts as one without a code.
  it.each([
    [{ code: 500, msg: '已拒绝', data: null }, '已拒绝'],
    [{ code: 500, msg: '  ', data: null }, '无法加载农场'],
    [{ code: '0', data: [] }, '无法加载农场'],
    [null, '无法加载农场'],
    ['oops', '无法加载农场'],
  ])('refuses %o with "%s"', (reply, text) => {
    expect(() => checkedData(reply, '无法加载农场')).toThrow(text)
  })
})

describe('errorText', () => {
  it.each([
    [new Error('服务不可用'), '服务不可用'],
    [new Error('Error'), '删除失败'],
    [new Error(''), '删除失败'],
    [new Error('   '), '删除失败'],
    ['a text', '删除失败'],
    [undefined, '删除失败'],
  ])('%o → %s', (error, text) => {
    expect(errorText(error, '删除失败')).toBe(text)
  })
})

describe('formatFarmDate', () => {
  // Short values pass through uncut, and a number is turned into text first.
  it.each([
    [null, '—'],
    ['', '—'],
    [undefined, '—'],
    ['2024-05-01T08:30:12', '2024-05-01 08:30'],
    ['2024-05-01 08:30:12', '2024-05-01 08:30'],
    ['2024-05', '2024-05'],
    [20240501, '20240501'],
  ])('%o → %s', (value, text) => {
    expect(formatFarmDate(value)).toBe(text)
  })
})
