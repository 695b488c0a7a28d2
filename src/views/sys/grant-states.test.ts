/*
 * Runs ticking, state marks and folding against one small tree, with ids added and removed the way
 * a user taps nodes. The tree can be shared by all cases because toggling returns a new id list
 * and leaves the nodes untouched. Most ticking cases name the menu or the department rule, which
 * differ in when a parent's id is kept.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGrantNodes,
  grantIndent,
  grantStates,
  toggleGrant,
  visibleGrantRows,
  type GrantTreeNode,
} from './grant-states'

// A with children B and C, B with children D and E.
const TREE = buildGrantNodes([
  {
    id: 'A',
    name: 'A',
    children: [
      {
        id: 'B',
        name: 'B',
        children: [
          { id: 'D', name: 'D' },
          { id: 'E', name: 'E' },
        ],
      },
      { id: 'C', name: 'C' },
    ],
  },
])

/**
 * Searches depth first and returns the tree's own node, whose parents and children toggleGrant
 * needs. An unknown id gives undefined, so the ids passed to tick must exist in the tree.
 */
function find(id: string, nodes: readonly GrantTreeNode[] = TREE): GrantTreeNode | undefined {
  for (const node of nodes) {
    const found = node.id === id ? node : find(id, node.children)
    if (found) return found
  }
  return undefined
}

const tick = (ids: string[], id: string, includePartial: boolean) =>
  toggleGrant(TREE, find(id)!, ids, includePartial)
const marks = (ids: string[]) => Object.fromEntries(grantStates(TREE, new Set(ids)))

describe('toggleGrant and grantState', () => {
  // Each row holds a label, the starting ids, the taps, includePartial, the resulting ids and the
  // marks to check.
  it.each<[string, string[], string[], boolean, string[], Record<string, string>]>([
    [
      'menu: D',
      [],
      ['D'],
      true,
      ['D', 'B', 'A'],
      { A: 'mixed', B: 'mixed', D: 'checked', E: 'empty', C: 'empty' },
    ],
    [
      'menu: D then E',
      [],
      ['D', 'E'],
      true,
      ['D', 'B', 'A', 'E'],
      { A: 'mixed', B: 'checked', E: 'checked' },
    ],
    ['dept: D', [], ['D'], false, ['D'], { A: 'mixed', B: 'mixed', D: 'checked' }],
    ['dept: D then E', [], ['D', 'E'], false, ['D', 'E', 'B'], { A: 'mixed', B: 'checked' }],
    [
      'dept: D off a whole grant',
      ['A', 'B', 'C', 'D', 'E'],
      ['D'],
      false,
      ['C', 'E'],
      { A: 'mixed', B: 'mixed', C: 'checked', E: 'checked', D: 'empty' },
    ],
    ['menu: D on and off again', [], ['D', 'D'], true, [], { A: 'empty', B: 'empty' }],
    [
      'a mixed node turns on whole',
      ['D', 'B', 'A'],
      ['B'],
      true,
      ['D', 'B', 'A', 'E'],
      { B: 'checked' },
    ],
    [
      'dept: children all ticked, node not: ticking grants it',
      ['D', 'E'],
      ['B'],
      false,
      ['D', 'E', 'B'],
      { B: 'checked' },
    ],
    [
      'ids outside the tree stay',
      ['x9', 'D'],
      ['C'],
      true,
      ['x9', 'D', 'C', 'A'],
      { C: 'checked' },
    ],
  ])('%s', (_case, start, taps, includePartial, ids, expected) => {
    let current = start
    // Each tap works on the ids the previous one left, so tapping D twice switches it on and then
    // off.
    for (const id of taps) current = tick(current, id, includePartial)
    // Order counts here. Ticking D in menu mode adds D, then its ancestors nearest first, B and A;
    // a later E goes to the end.
    expect(current).toEqual(ids)
    // Only the marks a row lists are compared; the other nodes may have any state.
    expect(marks(current)).toMatchObject(expected)
  })

  it('leaves siblings and their subtrees alone', () => {
    expect(tick(['C'], 'D', false)).toEqual(['C', 'D'])
    // D is already checked, so this tick removes it. B has no granted child left and stays out,
    // while A is added because C is still checked.
    expect(tick(['C', 'D'], 'D', true)).toEqual(['C', 'A'])
  })

  it('builds nodes with text ids, depths and parents, and nothing from a non-array', () => {
    const [top] = buildGrantNodes([{ id: 1, name: 'x', children: [{ id: 2, name: 'y' }] }])
    expect(top.children[0]).toEqual({ id: '2', name: 'y', depth: 1, parents: ['1'], children: [] })
    expect(buildGrantNodes({ id: 1 })).toEqual([])
  })
})

describe('visibleGrantRows', () => {
  // Folding A hides everything below it whether or not B is folded too, and folding the leaf D
  // changes nothing.
  it.each<[string[], string[]]>([
    [[], ['A', 'B', 'D', 'E', 'C']],
    [['B'], ['A', 'B', 'C']],
    [['A', 'B'], ['A']],
    [['D'], ['A', 'B', 'D', 'E', 'C']],
  ])('folded %o shows %o', (folded, ids) => {
    expect(visibleGrantRows(TREE, new Set(folded)).map((node) => node.id)).toEqual(ids)
  })

  it('indents by depth up to four levels', () => {
    // Each level adds 13px to a base of 6px, and depth is capped at 4: 6 + 13 × 4 = 58, so depth 6
    // gives 58px as well.
    expect([0, 1, 4, 6].map(grantIndent)).toEqual(['6px', '19px', '58px', '58px'])
  })
})
