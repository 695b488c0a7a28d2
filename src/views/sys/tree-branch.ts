/** Parent choices of a tree record. */

export interface BranchNode {
  id: string | number
  children?: BranchNode[]
  [field: string]: unknown
}

/**
 * The tree without the record being edited and everything below it: such a parent would make
 * a loop that cuts the branch off the tree. Copies only the nodes on the way.
 */
export function withoutBranch<T extends BranchNode>(tree: readonly T[], id: unknown): T[] {
  if (id === undefined || id === null || id === '') return [...tree]
  const key = String(id)
  return tree
    .filter((node) => String(node.id) !== key)
    .map((node) =>
      node.children?.length
        ? { ...node, children: withoutBranch(node.children as T[], key) }
        : node,
    )
}

/** The node of that id anywhere in the tree. */
export function findNode<T extends BranchNode>(tree: readonly T[], id: unknown): T | undefined {
  for (const node of tree) {
    if (String(node.id) === String(id)) return node
    const below = findNode((node.children ?? []) as T[], id)
    if (below) return below
  }
  return undefined
}
