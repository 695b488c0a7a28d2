/*
 * Checks when a parameter value is summed up as JSON and when its card can unfold, which follows
 * from either a summary or a long field.
 */
import { describe, expect, it } from 'vitest'
import { paramCard, paramCardSummary } from './param-cards'

const param = (paramValue: string, remark = '', paramCode = 'CODE') => ({
  id: '1',
  paramCode,
  paramValue,
  remark,
})

describe('paramCardSummary', () => {
  // The first non-blank character must open a list or object, so "42" and a quoted "[1]" get no
  // summary although both parse.
  it.each([
    ['  [1, 2, 3]', 'JSON 列表 · 3 项'],
    ['[]', 'JSON 列表 · 0 项'],
    [' {"a": 1}', 'JSON 对象'],
    ['[1] \n', 'JSON 列表 · 1 项'],
    ['[broken', ''],
    ['{x}', ''],
    ['null', ''],
    ['42', ''],
    ['"[1]"', ''],
    ['', ''],
  ])('%j sums up as %j', (value, summary) => {
    expect(paramCardSummary(value)).toBe(summary)
  })

  it('has no summary for a missing value', () => {
    expect(paramCardSummary(undefined)).toBe('')
  })
})

describe('paramCard', () => {
  // The limit lies between 24 and 25 characters; "[]" is short but unfolds because it has a
  // summary.
  it.each([
    ['a short value', param('on'), false],
    ['24 characters', param('x'.repeat(24)), false],
    ['25 characters', param('x'.repeat(25)), true],
    ['an empty JSON list', param('[]'), true],
    ['a remark on two lines', param('on', '第一行\n第二行'), true],
    ['a long code', param('on', '', 'C'.repeat(25)), true],
  ])('%s can expand: %s', (_name, record, canExpand) => {
    expect(paramCard(record).canExpand).toBe(canExpand)
  })
})
