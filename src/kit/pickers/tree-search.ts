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

/**
 * The ids of the ancestors of the node whose id is `id` (as text), top first, or null
 * when no node has that id. Ids are compared as text so 5 and "5" meet.
 */
export function ancestorIds(tree: readonly PickerNode[], id: unknown): unknown[] | null {
  if (id === undefined || id === null || id === '') return null
  const wanted = String(id)
  const seen = new Set<PickerNode>()
  const walk = (nodes: readonly PickerNode[] | null | undefined, path: unknown[]): unknown[] | null => {
    if (!Array.isArray(nodes)) return null
    for (const node of nodes) {
      if (!node || typeof node !== 'object' || seen.has(node)) continue
      seen.add(node)
      if (String(node.id) === wanted) return path
      const found = walk(node.children, [...path, node.id])
      if (found) return found
    }
    return null
  }
  return walk(tree, [])
}
