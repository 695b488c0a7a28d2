import { describe, expect, it } from 'vitest'
import { displayName, landQuery, pageSummary, statusLabel, typeLabel } from './use-mobile-land'

describe('the phone land rules', () => {
  it.each([
    ['all filters at "all"', ['', 0, -1], {}],
    ['a keyword of spaces', ['   ', 0, -1], {}],
    [
      'a trimmed keyword, a type and "停用"',
      [' 北坡 ', 2, 0],
      { keyword: '北坡', fieldType: 2, status: 0 },
    ],
  ] as const)('%s', (_name, [keyword, type, status], extra) => {
    expect(landQuery(3, keyword, type, status)).toEqual({ page: 3, limit: 10, ...extra })
  })

  it.each([
    [{ fieldName: 'A', fieldCode: 'C' }, 'A'],
    [{ fieldName: '', fieldCode: 'C' }, 'C'],
    [{ fieldName: '', fieldCode: '' }, '未命名地块'],
  ])('display name of %o', (record, name) => {
    expect(displayName(record)).toBe(name)
  })

  it('reads types and statuses as numbers only', () => {
    expect([1, 4, 5, '1'].map(typeLabel)).toEqual(['农田', '其他', '未知类型', '未知类型'])
    expect([1, 0, 2, '1'].map(statusLabel)).toEqual(['启用', '停用', '停用', '停用'])
  })

  it('sums the page area with non-numbers as 0 and counts the enabled', () => {
    const page = [
      { fieldName: 'a', fieldCode: 'a', area: 1.5, status: 1 },
      { fieldName: 'b', fieldCode: 'b', area: Number.NaN, status: 0 },
      { fieldName: 'c', fieldCode: 'c', status: 1 },
    ]
    expect(pageSummary(page)).toEqual({ area: 1.5, enabled: 2 })
  })
})
