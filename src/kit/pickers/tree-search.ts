/** Pure look-ups of the tree pickers. */

export interface PickerNode {
  id?: unknown
  name?: unknown
  children?: PickerNode[] | null
}

/** Case-sensitive substring test; an empty keyword shows every node. */
export function nameMatches(keyword: string, name: unknown): boolean {
  if (!keyword) return true
  return typeof name === 'string' && name.includes(keyword)
}

export interface NodePath {
  /** The node's own id, as the tree holds it. */
  key: unknown
  /** The ids of its ancestors, top first. */
  ancestors: unknown[]
}

/**
 * Where the node whose id is `id` sits, or null when no node has that id. Ids are compared
 * as text so a model of 5 finds the node "5"; the tree's own id is handed back because the
 * tree itself looks nodes up by exact key.
 */
export function findNodePath(tree: readonly PickerNode[], id: unknown): NodePath | null {
  if (id === undefined || id === null || id === '') return null
  const wanted = String(id)
  const seen = new Set<PickerNode>()
  const walk = (
    nodes: readonly PickerNode[] | null | undefined,
    path: unknown[],
  ): NodePath | null => {
    if (!Array.isArray(nodes)) return null
    for (const node of nodes) {
      if (!node || typeof node !== 'object' || seen.has(node)) continue
      seen.add(node)
      if (String(node.id) === wanted) return { key: node.id, ancestors: path }
      const found = walk(node.children, [...path, node.id])
      if (found) return found
    }
    return null
  }
  return walk(tree, [])
}
