/*
 * Runs the pager's two pure functions over tables of cases, with no component mounted. The first
 * table gives totals and page sizes to pageCount; the second builds a state, hands one ask to
 * pagerEvents and compares the whole returned list, so that the order of the events counts as much
 * as their arguments.
 */
import { describe, expect, it } from 'vitest'
import { pageCount, pagerEvents, type PagerAsk } from './narrow-pager'

/**
 * With the default size of 10, a total of 21 makes 3 pages, because 21 / 10 is rounded up.
 */
const state = (total: number | null, currentPage: number, pageSize = 10) => ({
  total,
  currentPage,
  pageSize,
})

describe('the narrow pager', () => {
  it.each([
    [0, 10, 1],
    [null, 10, 1],
    [Number.NaN, 10, 1],
    [21, 10, 3],
    [101, 100, 2],
    [100, 100, 1],
  ])('counts %s items at %s a page as %s pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages)
  })

  // An empty list stands for an ask that raises nothing. With 5 items on page 4 there is one page:
  // prev steps to 3, last goes to 1, and next is silent because 4 < 1 fails.
  it.each<[string, ReturnType<typeof state>, PagerAsk, unknown[]]>([
    [
      'next on page 2 of 3',
      state(21, 2),
      'next',
      [
        ['update:currentPage', 3],
        ['change', 3, 10],
      ],
    ],
    ['next on the last page', state(21, 3), 'next', []],
    [
      'prev on page 2',
      state(21, 2),
      'prev',
      [
        ['update:currentPage', 1],
        ['change', 1, 10],
      ],
    ],
    ['prev on page 1', state(21, 1), 'prev', []],
    ['first on page 1', state(21, 1), 'first', []],
    [
      'first on page 3',
      state(21, 3),
      'first',
      [
        ['update:currentPage', 1],
        ['change', 1, 10],
      ],
    ],
    [
      'last on page 1',
      state(101, 1, 100),
      'last',
      [
        ['update:currentPage', 2],
        ['change', 2, 100],
      ],
    ],
    [
      'last beyond the count',
      state(5, 4),
      'last',
      [
        ['update:currentPage', 1],
        ['change', 1, 10],
      ],
    ],
    ['next beyond the count', state(5, 4), 'next', []],
    [
      'prev beyond the count',
      state(5, 4),
      'prev',
      [
        ['update:currentPage', 3],
        ['change', 3, 10],
      ],
    ],
    ['any button with no items', state(0, 1), 'last', []],
    [
      'size 20 on page 3',
      state(60, 3),
      { size: 20 },
      [
        ['update:pageSize', 20],
        ['update:currentPage', 1],
        ['change', 1, 20],
      ],
    ],
    ['the size in force', state(60, 3), { size: 10 }, []],
  ])('%s', (_, at, ask, events) => {
    expect(pagerEvents(at, ask)).toEqual(events)
  })
})
