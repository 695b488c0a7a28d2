/*
 * Pins down the small rules behind the phone's admin list: reading totals and rows from a reply,
 * counting and jumping pages, wording failures and delete questions, and deriving sort and
 * selection state. Each rule takes plain values and is checked without mounting a screen, mostly
 * through tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import {
  adminPageCount,
  deleteQuestion,
  failureText,
  isLongValue,
  jumpTarget,
  readList,
  readTotal,
  selectAllState,
  shownValue,
  sortRequest,
} from './admin-list-rules'

describe('reading a page reply', () => {
  it.each([
    [25, 25],
    ['25', 25],
    [' 7 ', 7],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['many', 0],
    [-3, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('total %j counts as %d', (value, total) => {
    // Numeric text counts, even with spaces around it; missing, unreadable and negative totals all
    // fall back to 0.
    expect(readTotal(value)).toBe(total)
  })

  it.each([
    [0, 10, 1],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [25, 10, 3],
    [25, 100, 1],
  ])('%d records at %d a page make %d pages', (total, size, pages) => {
    // Pages round up, so 25 records at 10 a page make 3, yet an empty list still has one page.
    expect(adminPageCount(total, size)).toBe(pages)
  })

  it('takes only an array as the list', () => {
    expect(readList([{ id: 1 }])).toEqual([{ id: 1 }])
    expect(readList({ rows: [] })).toEqual([])
    expect(readList(null)).toEqual([])
  })
})

describe('texts', () => {
  it.each([
    [new Error('参数服务维护中'), '参数服务维护中'],
    [new Error('Error'), '加载参数失败'],
    [new Error(''), '加载参数失败'],
    ['boom', '加载参数失败'],
    [undefined, '加载参数失败'],
  ])('failure %j shows %j', (error, text) => {
    // Only an Error with a telling message is shown; the bare word "Error", an empty message or a
    // thrown text gives the fallback.
    expect(failureText(error, '加载参数失败')).toBe(text)
  })

  it.each([
    ['参数', 1, 'TRACK', '确定删除参数「TRACK」？'],
    ['参数', 1, '', '确定删除已选的 1 条记录？'],
    ['状态码', 3, undefined, '确定删除已选的 3 条记录？'],
  ])('asks %s × %d named %j', (noun, count, name, text) => {
    // The name is quoted only when there is one to show; an empty or absent name switches to the
    // count.
    expect(deleteQuestion(noun, count, name)).toBe(text)
  })

  it.each([
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [0, '0'],
    ['x', 'x'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })
})

describe('page jumps', () => {
  it.each([
    ['0', null],
    ['-1', null],
    ['2.5', null],
    ['', null],
    ['4', null],
    ['abc', null],
    ['1', 1],
    [' 3 ', 3],
    [2, 2],
  ])('entry %j of 3 pages goes to %j', (entry, page) => {
    // A target must be a whole number from 1 to the page count, as text or number; 4 of 3 is
    // refused rather than lowered to 3.
    expect(jumpTarget(entry, 3)).toBe(page)
  })
})

describe('long values', () => {
  it.each([
    ['x'.repeat(24), false],
    ['x'.repeat(25), true],
    ['参'.repeat(25), true],
    ['a\nb', true],
    ['a\r\nb', true],
    ['', false],
    [null, false],
  ])('%j is long: %s', (value, long) => {
    // The limit is 24 characters, 25 being long already, and a line break makes even a short text
    // long.
    expect(isLongValue(value)).toBe(long)
  })
})

describe('sort and selection', () => {
  it.each([
    ['default', { orderField: 'id', order: 'desc' }],
    ['asc', { orderField: 'param_code', order: 'asc' }],
    ['desc', { orderField: 'param_code', order: 'desc' }],
  ] as const)('the sort %s asks %j', (key, request) => {
    // The default sort ignores the given column and asks for the highest id first.
    expect(sortRequest(key, 'param_code')).toEqual(request)
  })

  it.each([
    [[], [], { checked: false, indeterminate: false }],
    [['1', '2'], [], { checked: false, indeterminate: false }],
    [['1', '2'], ['1'], { checked: false, indeterminate: true }],
    [['1', '2'], ['1', '2'], { checked: true, indeterminate: false }],
    [['1'], ['9'], { checked: false, indeterminate: false }],
  ])('page %j with %j selected', (page, selected, state) => {
    // Only ids on the current page count: with page ['1'] and '9' selected, the box is neither
    // checked nor half-checked. An empty page is never shown as fully selected.
    expect(selectAllState(page, new Set(selected))).toEqual(state)
  })
})
