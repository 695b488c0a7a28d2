/*
 * Checks the generic list's pure rules on plain data, without mounting a screen: flattening a tree
 * into rows, merging a page reply with the rows before it, and turning a log reply into text. The
 * last test covers the configuration lookup those lists start from.
 */
import { describe, expect, it } from 'vitest'
import { adminConfigFor } from '@/kit/mobile/admin-configs'
import { flattenAdminTree, logTextOf, readAdminPage } from './generic-admin-rules'

describe('flattenAdminTree', () => {
  it('lists parents before their children, one depth per level, children kept', () => {
    const tree = [
      { id: 'a', children: [{ id: 'a1', children: [{ id: 'a11' }] }, { id: 'a2' }] },
      { id: 'b', children: 'not a list' },
      null,
    ]
    const flat = flattenAdminTree(tree)
    expect(flat.map((entry) => [entry.id, entry._depth])).toEqual([
      ['a', 0],
      ['a1', 1],
      ['a11', 2],
      ['a2', 1],
      ['b', 0],
    ])
    // The copy is shallow: a row shares its children array with the source, while _depth is
    // written to the copy alone.
    expect(flat[0].children).toBe(tree[0]!.children)
    expect(tree[0]).not.toHaveProperty('_depth')
  })
})

/**
 * Ids run on from the offset, so rows(6, 24) continues rows(24) with "24" to "29".
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i) }))

describe('readAdminPage', () => {
  const paged = { paged: true }
  // Columns after the reply are the page, the rows already loaded, then the expected row count,
  // total and finished flag. On page 3, 24 + 6 rows reach the total of 30. A reply without a list
  // adds nothing to the 12 rows, and fewer than 12 new entries ends the list even though the total
  // says 30.
  it.each([
    ['12 of 30: more to come', paged, { list: rows(12), total: 30 }, 1, 0, 12, 30, false],
    ['12 of 12: done', paged, { list: rows(12), total: 12 }, 1, 0, 12, 12, true],
    ['no total: done after one page', paged, { list: rows(12) }, 1, 0, 12, 12, true],
    ['total 0 counts the records', paged, { list: rows(12), total: 0 }, 1, 0, 12, 12, true],
    ['page 3 brings 6', paged, { list: rows(6, 24), total: 30 }, 3, 24, 30, 30, true],
    ['reply without a list', paged, { total: 30 }, 2, 12, 12, 30, true],
    ['tree as data', { paged: false }, [{ id: 'a', children: [{ id: 'b' }] }], 1, 0, 2, 2, true],
    ['tree under list', { paged: false }, { list: rows(3) }, 1, 0, 3, 3, true],
  ])('%s', (_name, row, data, page, before, records, total, finished) => {
    const result = readAdminPage(row, data, page, rows(before))
    expect(result.records).toHaveLength(records)
    expect(result.total).toBe(total)
    expect(result.finished).toBe(finished)
  })

  it('keeps a paged record as it came, children and all', () => {
    const result = readAdminPage(paged, { list: [{ id: 1, children: [{ id: 2 }] }] }, 1, [])
    expect(result.records).toEqual([{ id: 1, children: [{ id: 2 }] }])
  })
})

describe('logTextOf', () => {
  // Null means too large to show, which differs from the empty text of a missing reply.
  it.each([
    ['line 1\nline 2', 'line 1\nline 2'],
    [undefined, ''],
    [{ a: 1 }, '{\n  "a": 1\n}'],
    ['error', null],
  ])('%j → %j', (data, text) => expect(logTextOf(data)).toBe(text))
})

describe('the row of a title', () => {
  it('falls back to the first row for a title no row has', () => {
    expect(adminConfigFor('没有这一行').title).toBe('用户管理')
  })
})
