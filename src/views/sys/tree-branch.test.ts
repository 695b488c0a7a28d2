import { describe, expect, it } from 'vitest'
import { findNode, withoutBranch, type BranchNode } from './tree-branch'

const node = (id: string | number, ...children: BranchNode[]): BranchNode => ({ id, children })
const tree = [node('1', node(2, node('5')), node('3')), node('4')]
const ids = (nodes: BranchNode[]): unknown[] =>
  nodes.flatMap((item) => [item.id, ...ids(item.children ?? [])])

describe('parent choices', () => {
  it.each([
    ['a new record keeps the whole tree', '', ['1', 2, '5', '3', '4']],
    ['a branch goes with its root, number ids matched as text', '2', ['1', '3', '4']],
    ['a leaf goes alone', '5', ['1', 2, '3', '4']],
    ['a top-level record takes its subtree', '1', ['4']],
  ])('%s', (_label, id, expected) => {
    expect(ids(withoutBranch(tree, id))).toEqual(expected)
    expect(ids(tree)).toEqual(['1', 2, '5', '3', '4'])
  })

  it('finds a node at any depth', () => {
    expect(findNode(tree, 5)?.id).toBe('5')
    expect(findNode(tree, 'x')).toBeUndefined()
  })
})
