/**
 * The phone's three-state grant tree: the ticked ids belong to the editor, and each node's
 * state is read from them. Menus carry every ancestor of a granted entry; departments carry a
 * parent only when its whole subtree is granted.
 */

export type GrantMark = 'checked' | 'mixed' | 'empty'

export interface GrantInput {
  id?: unknown
  name?: unknown
  children?: unknown
}

export interface GrantTreeNode {
  id: string
  name: string
  depth: number
  /** Ancestors' ids, top level first. */
  parents: string[]
  children: GrantTreeNode[]
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function buildGrantNodes(
  input: unknown,
  depth = 0,
  parents: string[] = [],
): GrantTreeNode[] {
  if (!Array.isArray(input)) return []
  return (input as GrantInput[])
    .filter((node) => node !== null && typeof node === 'object')
    .map((node) => {
      const id = text(node.id)
      return {
        id,
        name: text(node.name),
        depth,
        parents,
        children: buildGrantNodes(node.children, depth + 1, [...parents, id]),
      }
    })
}

/** The node's state against the granted ids, from its children's states. */
export function grantState(node: GrantTreeNode, granted: ReadonlySet<string>): GrantMark {
  const children = node.children.map((child) => grantState(child, granted))
  const held = granted.has(node.id)
  if (held && children.every((state) => state === 'checked')) return 'checked'
  if (held || children.some((state) => state !== 'empty')) return 'mixed'
  return 'empty'
}

/** Every node's state in one walk, for drawing a whole tree. */
export function grantStates(
  nodes: readonly GrantTreeNode[],
  granted: ReadonlySet<string>,
): Map<string, GrantMark> {
  const states = new Map<string, GrantMark>()
  const visit = (node: GrantTreeNode): GrantMark => {
    const children = node.children.map(visit)
    const held = granted.has(node.id)
    const state: GrantMark =
      held && children.every((child) => child === 'checked')
        ? 'checked'
        : held || children.some((child) => child !== 'empty')
          ? 'mixed'
          : 'empty'
    states.set(node.id, state)
    return state
  }
  nodes.forEach(visit)
  return states
}

function indexNodes(nodes: readonly GrantTreeNode[], into = new Map<string, GrantTreeNode>()) {
  for (const node of nodes) {
    into.set(node.id, node)
    indexNodes(node.children, into)
  }
  return into
}

/** The granted ids after a tick of the node: ids kept in their order, the added ones after. */
export function toggleGrant(
  nodes: readonly GrantTreeNode[],
  node: GrantTreeNode,
  granted: readonly string[],
  includePartial: boolean,
): string[] {
  const next = new Set(granted)
  const on = grantState(node, next) !== 'checked'
  const visit = (entry: GrantTreeNode): void => {
    if (on) next.add(entry.id)
    else next.delete(entry.id)
    entry.children.forEach(visit)
  }
  visit(node)
  const byId = indexNodes(nodes)
  for (const parentId of [...node.parents].reverse()) {
    const parent = byId.get(parentId)
    if (!parent) continue
    const states = parent.children.map((child) => grantState(child, next))
    const keep = includePartial
      ? states.some((state) => state !== 'empty')
      : states.every((state) => state === 'checked')
    if (keep) next.add(parentId)
    else next.delete(parentId)
  }
  return [...next]
}

/** The rows to draw: nodes in tree order whose ancestors are all open. */
export function visibleGrantRows(
  nodes: readonly GrantTreeNode[],
  collapsed: ReadonlySet<string>,
): GrantTreeNode[] {
  const rows: GrantTreeNode[] = []
  const walk = (level: readonly GrantTreeNode[]): void => {
    for (const node of level) {
      rows.push(node)
      if (!collapsed.has(node.id)) walk(node.children)
    }
  }
  walk(nodes)
  return rows
}

export const grantIndent = (depth: number): string => `${6 + 13 * Math.min(depth, 4)}px`
