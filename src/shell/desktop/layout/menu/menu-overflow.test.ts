/*
 * Fixes from which index menu entries are hidden for given widths, and how the hidden ones are
 * gathered under a single "more" entry. In both tables -1 means that nothing is hidden.
 */
import { describe, expect, it } from 'vitest'
import type { AppRoute } from '@/core/router/types'
import { arrangeOverflow, MORE_PATH, overflowIndex } from './menu-overflow'

const entry = (path: string): AppRoute => ({ path, meta: { title: path } })
const raw = ['/a', '/b', '/c', '/d'].map(entry)
/**
 * Flattens the arranged entries to text, so one list shows both the order and what sits inside
 * "more".
 */
const shown = (hidden: number) =>
  arrangeOverflow(raw, hidden).map((e) =>
    e.path === MORE_PATH ? `more(${e.children?.map((c) => c.path).join(',')})` : e.path,
  )

describe('overflowIndex', () => {
  it.each([
    [[100, 100, 100, 100], 250, 1],
    [[100, 100, 100, 100], 400, -1],
    [[100, 100, 100, 100], 399, 2],
    [[300, 50, 50], 250, -1],
    [[100, 200, 50], 250, 0],
    [[], 100, -1],
  ])('widths %j in %i px → %i', (widths, available, expected) => {
    // Four entries of 100 fit exactly into 400. At 399 hiding starts at index 2, although the
    // first three take only 300; at 250 it starts at index 1, although two take only 200.
    expect(overflowIndex(widths, available)).toBe(expected)
  })
})

describe('arrangeOverflow', () => {
  it.each([
    [-1, ['/a', '/b', '/c', '/d']],
    [1, ['/a', 'more(/b,/c,/d)']],
    [0, ['more(/a,/b,/c,/d)']],
    [3, ['/a', '/b', '/c', 'more(/d)']],
  ])('hidden index %i', (hidden, expected) => {
    // The index is the first hidden entry, so 3 still moves the last one under "more", and 0
    // leaves "more" alone in the bar.
    expect(shown(hidden)).toEqual(expected)
  })

  it('titles "more" alike in every language and gives it no icon', () => {
    const [more] = arrangeOverflow(raw, 0)
    expect(more.meta).toEqual({ title: '更多菜单', icon: false, isMore: true })
  })
})
