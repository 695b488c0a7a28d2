/*
 * Builds trees from flat lists and compares them as short texts made by shape, which shows
 * nesting, order and levels at once.
 */
import { describe, expect, it } from 'vitest'
import { treeDataTranslate } from './tree'

type Row = { id: number | string; pid: number | string; children?: Row[]; _level?: number }
const row = (id: number | string, pid: number | string): Row => ({ id, pid })

// "1(2:1(3:2) 4:1)": item 1 is a root holding 2 and 4 at level 1, and 2 holds 3 at level 2.
const shape = (nodes: Row[]): string =>
  nodes
    .map((n) => {
      // Roots get no level from the translation, so they print without a colon.
      const level = n._level === undefined ? '' : `:${n._level}`
      return `${n.id}${level}${n.children ? `(${shape(n.children)})` : ''}`
    })
    .join(' ')

describe('treeDataTranslate', () => {
  // A level is the parent's level at the moment of linking plus 1. In the order 3, 2, 1, item 3 is
  // linked while 2 has no level yet, so both get 1. In the loop row, 1 and 2 name each other and
  // become roots, while 3 merely hangs on the loop and stays a child of 1.
  it.each([
    ['an empty list', [], ''],
    ['three levels in list order', [row(1, 0), row(2, 1), row(3, 2), row(4, 1)], '1(2:1(3:2) 4:1)'],
    ['parent ids that name no item', [row(1, 9), row(2, 8)], '1 2'],
    ['an item that is its own parent', [row(5, '5'), row(6, 5)], '5(6:1)'],
    ['a child before its parent', [row(3, 2), row(2, 1), row(1, 0)], '1(2:1(3:1))'],
    ['ids matched as record keys', [row('7', 0), row(8, 7)], '7(8:1)'],
    ['members of a parent loop', [row(1, 2), row(2, 1), row(3, 1)], '1(3:1) 2'],
    ['ids named like object methods', [row('constructor', 0), row(1, 'toString')], 'constructor 1'],
  ])('%s', (_, list, expected) => {
    expect(shape(treeDataTranslate(list))).toBe(expected)
  })

  it('uses the given field names and keeps the same item objects', () => {
    const parent = { code: 'a', up: '' }
    const child = { code: 'b', up: 'a' }
    const roots = treeDataTranslate([child, parent], 'code', 'up')
    expect(roots).toEqual([{ code: 'a', up: '', children: [{ code: 'b', up: 'a', _level: 1 }] }])
    // Equality alone would also accept copies, so identity is checked separately.
    expect(roots[0]).toBe(parent)
    expect(roots[0].children?.[0]).toBe(child)
  })
})
