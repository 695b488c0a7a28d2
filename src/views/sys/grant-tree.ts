/**
 * The tick state of a grant tree (menus or departments of a role). Ticking a node ticks its
 * branch; each ancestor, nearest first, is then ticked when all its children are, partly ticked
 * when any child is ticked or partly ticked, and unticked otherwise.
 */

export interface GrantNode {
  id: string | number
  children?: GrantNode[]
}

export interface GrantState {
  ticked: Set<string>
  half: Set<string>
}

export function emptyGrant(): GrantState {
  return { ticked: new Set(), half: new Set() }
}

const keyOf = (node: GrantNode): string => String(node.id)

/** Every node depth first, a parent before its children, with the path of its ancestors. */
function* walk(
  nodes: readonly GrantNode[] | undefined,
  ancestors: GrantNode[] = [],
): Generator<{ node: GrantNode; ancestors: GrantNode[] }> {
  for (const node of nodes ?? []) {
    yield { node, ancestors }
    yield* walk(node.children, [...ancestors, node])
  }
}

function find(tree: readonly GrantNode[], id: string) {
  for (const entry of walk(tree)) if (keyOf(entry.node) === id) return entry
  return undefined
}

function mark(state: GrantState, node: GrantNode, ticked: boolean): void {
  state.half.delete(keyOf(node))
  if (ticked) state.ticked.add(keyOf(node))
  else state.ticked.delete(keyOf(node))
}

function recompute(state: GrantState, ancestors: GrantNode[]): void {
  for (const parent of [...ancestors].reverse()) {
    const children = parent.children ?? []
    const key = keyOf(parent)
    const all = children.every((child) => state.ticked.has(keyOf(child)))
    const some = children.some(
      (child) => state.ticked.has(keyOf(child)) || state.half.has(keyOf(child)),
    )
    state.ticked.delete(key)
    state.half.delete(key)
    if (all) state.ticked.add(key)
    else if (some) state.half.add(key)
  }
}

/** The user ticks or unticks a node: its whole branch follows, then its ancestors. */
export function setTick(
  tree: readonly GrantNode[],
  state: GrantState,
  id: string | number,
  ticked: boolean,
): void {
  const entry = find(tree, String(id))
  if (!entry) return
  for (const { node } of walk([entry.node])) mark(state, node, ticked)
  recompute(state, entry.ancestors)
}

/**
 * Saved menu grants: each id, in its order, ticks its node alone, the nodes below it as they
 * are. A menu saved whole keeps its tick when buttons were added under it after the grant.
 */
export function restoreMenuGrant(tree: readonly GrantNode[], ids: readonly unknown[]): GrantState {
  const state = emptyGrant()
  for (const id of ids) {
    const entry = find(tree, String(id))
    if (!entry) continue
    mark(state, entry.node, true)
    recompute(state, entry.ancestors)
  }
  return state
}

/** Saved department grants: each department with everything below it. */
export function restoreDeptGrant(tree: readonly GrantNode[], ids: readonly unknown[]): GrantState {
  const state = emptyGrant()
  for (const id of ids) setTick(tree, state, String(id), true)
  return state
}

function idsIn(tree: readonly GrantNode[], set: Set<string>): string[] {
  const ids: string[] = []
  for (const { node } of walk(tree)) if (set.has(keyOf(node))) ids.push(keyOf(node))
  return ids
}

export const tickedIds = (tree: readonly GrantNode[], state: GrantState): string[] =>
  idsIn(tree, state.ticked)

export const halfIds = (tree: readonly GrantNode[], state: GrantState): string[] =>
  idsIn(tree, state.half)

/** What a role saves of its menu tree: the partly ticked entries, then the ticked ones. */
export const menuGrantIds = (tree: readonly GrantNode[], state: GrantState): string[] => [
  ...halfIds(tree, state),
  ...tickedIds(tree, state),
]
