export type TreeNode<T> = T & { children?: TreeNode<T>[]; _level?: number }

/**
 * Builds a tree from a flat list, in place: items gain `children` and `_level`
 * and the result holds the same objects. Ids are compared as record keys, so
 * 5 and "5" match.
 */
export function treeDataTranslate<T extends object>(
  data: readonly T[],
  id = 'id',
  pid = 'pid',
): TreeNode<T>[] {
  const items = (Array.isArray(data) ? data : []) as TreeNode<T>[]
  const field = (item: TreeNode<T>, name: string) => (item as Record<string, unknown>)[name]
  const keyOf = (value: unknown) => String(value)

  // A Map, not a plain record, so that ids such as "constructor" find no inherited value.
  const index = new Map<string, TreeNode<T>>()
  for (const item of items) index.set(keyOf(field(item, id)), item)

  const parentOf = (item: TreeNode<T>) => index.get(keyOf(field(item, pid)))

  // Server data may close a loop of parents; a member of such a loop becomes a root
  // instead of vanishing from the result inside a cyclic structure.
  const isInParentLoop = (item: TreeNode<T>) => {
    const seen = new Set<TreeNode<T>>()
    for (let node = parentOf(item); node; node = parentOf(node)) {
      if (node === item) return true
      if (seen.has(node)) return false
      seen.add(node)
    }
    return false
  }

  const roots: TreeNode<T>[] = []
  for (const item of items) {
    const parent = parentOf(item)
    if (!parent || keyOf(field(item, id)) === keyOf(field(item, pid)) || isInParentLoop(item)) {
      roots.push(item)
      continue
    }
    ;(parent.children ??= []).push(item)
    item._level = (parent._level ?? 0) + 1
  }
  return roots
}
