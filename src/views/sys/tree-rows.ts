/**
 * The phone's menu and department trees as flat rows: what shows for a search or a fold, the
 * count line, and the checks their editors make. The whole tree is searched locally, so every
 * rule here runs on each keystroke and stays linear in the number of rows.
 */

/** A node of a tree reply as these rules read it; the benchmark runs them outside the app. */
export interface TreeNode {
  id?: unknown
  name?: unknown
  sort?: unknown
  children?: unknown
  [field: string]: unknown
}

/** Names by language code. */
export type MenuNames = Partial<Record<string, string>>

export interface TreeRow<N> {
  id: string
  node: N
  /** Ancestors' ids, top level first. */
  parents: string[]
  last: boolean
  branch: boolean
}

export interface MenuTreeRow extends TreeRow<TreeNode> {
  /** Per ancestor below the top level: whether its connector runs on past this row. */
  guides: boolean[]
}

export interface DeptTreeRow extends TreeRow<TreeNode> {
  depth: number
}

export interface MenuParentOption {
  id: string
  name: string
  ancestors: string[]
}

const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** The nodes of a reply level: anything but an array is none, and so is anything but a record. */
function nodesOf<N>(value: unknown): N[] {
  return Array.isArray(value)
    ? (value.filter((node) => node !== null && typeof node === 'object') as N[])
    : []
}

export function flattenMenuTree(tree: unknown): MenuTreeRow[] {
  const rows: MenuTreeRow[] = []
  const walk = (level: unknown, parents: string[], guides: boolean[]): void => {
    const nodes = nodesOf<TreeNode>(level)
    nodes.forEach((node, index) => {
      const children = nodesOf<TreeNode>(node.children)
      const row: MenuTreeRow = {
        id: idText(node.id),
        node,
        parents,
        guides,
        last: index === nodes.length - 1,
        branch: children.length > 0,
      }
      rows.push(row)
      if (!row.branch) return
      walk(children, [...parents, row.id], parents.length === 0 ? [] : [...guides, !row.last])
    })
  }
  walk(tree, [], [])
  return rows
}

export function flattenDeptTree(tree: unknown): DeptTreeRow[] {
  const rows: DeptTreeRow[] = []
  const walk = (level: unknown, parents: string[]): void => {
    const nodes = nodesOf<TreeNode>(level)
    nodes.forEach((node, index) => {
      const children = nodesOf<TreeNode>(node.children)
      const row: DeptTreeRow = {
        id: idText(node.id),
        node,
        parents,
        depth: parents.length,
        last: index === nodes.length - 1,
        branch: children.length > 0,
      }
      rows.push(row)
      if (row.branch) walk(children, [...parents, row.id])
    })
  }
  walk(tree, [])
  return rows
}

export const rowName = (row: TreeRow<{ name?: unknown }>): string => idText(row.node.name)

/** Blanks are no query; letter case does not count. */
export function treeQuery(search: string): string {
  return search.trim().toLowerCase()
}

export interface VisibleRows<R> {
  rows: R[]
  /** Matches only: ancestors shown for context are not counted. */
  count: number
  searching: boolean
}

export function visibleTreeRows<R extends TreeRow<{ name?: unknown }>>(
  all: readonly R[],
  collapsed: ReadonlySet<string>,
  search: string,
): VisibleRows<R> {
  const query = treeQuery(search)
  if (!query) {
    const rows = collapsed.size
      ? all.filter((row) => !row.parents.some((id) => collapsed.has(id)))
      : [...all]
    return { rows, count: all.length, searching: false }
  }
  const shown = new Set<string>()
  let count = 0
  for (const row of all) {
    if (!rowName(row).toLowerCase().includes(query)) continue
    count += 1
    shown.add(row.id)
    for (const id of row.parents) shown.add(id)
  }
  return { rows: all.filter((row) => shown.has(row.id)), count, searching: true }
}

export const branchIds = (rows: readonly TreeRow<unknown>[]): string[] =>
  rows.filter((row) => row.branch).map((row) => row.id)

/** After a load only rows that still have children can stay folded. */
export function pruneCollapsed(
  collapsed: ReadonlySet<string>,
  rows: readonly TreeRow<unknown>[],
): Set<string> {
  const branches = new Set(branchIds(rows))
  return new Set([...collapsed].filter((id) => branches.has(id)))
}

/** "展开全部" once every branch is folded, else "收起全部"; nothing without a branch. */
export function expandAllLabel(
  rows: readonly TreeRow<unknown>[],
  collapsed: ReadonlySet<string>,
): '展开全部' | '收起全部' | null {
  const branches = branchIds(rows)
  if (branches.length === 0) return null
  return branches.every((id) => collapsed.has(id)) ? '展开全部' : '收起全部'
}

/** The row of that id and all its ancestors unfolded, so a saved entry below them is in view. */
export function unfoldTo(
  collapsed: ReadonlySet<string>,
  rows: readonly TreeRow<unknown>[],
  id: string,
): Set<string> {
  const row = rows.find((candidate) => candidate.id === id)
  if (!row) return new Set(collapsed)
  const open = new Set([row.id, ...row.parents])
  return new Set([...collapsed].filter((folded) => !open.has(folded)))
}

export const MAX_SORT = 2147483647

/** A whole number from 0 to the service's limit, or null for anything else (empty included). */
export function sortValue(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const sort = Number(value)
  return Number.isInteger(sort) && sort >= 0 && sort <= MAX_SORT ? sort : null
}

export function menuParentOptions(rows: readonly MenuTreeRow[]): MenuParentOption[] {
  return rows
    .filter((row) => Number(row.node.menuType) === 0)
    .map((row) => ({ id: row.id, name: rowName(row), ancestors: row.parents }))
}

/** Parent choices of an edited entry: never itself nor anything below it. */
export function parentChoices(
  options: readonly MenuParentOption[],
  editedId: string | undefined,
): MenuParentOption[] {
  if (!editedId) return [...options]
  return options.filter((option) => option.id !== editedId && !option.ancestors.includes(editedId))
}

/** The rows an edited department may move under: never itself nor anything below it. */
export function outsideBranch<R extends TreeRow<unknown>>(
  rows: readonly R[],
  editedId: string,
): R[] {
  if (!editedId) return [...rows]
  return rows.filter((row) => row.id !== editedId && !row.parents.includes(editedId))
}

/** "" (no icon) first, then each icon of the sprite once, in the sprite's order. */
export function iconChoices(ids: readonly string[]): string[] {
  return ['', ...new Set(ids.filter((id) => id !== ''))]
}

/**
 * The names a save sends: every key the entry had stays, other languages included; `zh` is the
 * Chinese name, and an emptied English or Russian name drops its key.
 */
export function mergeMenuNames(
  loaded: MenuNames,
  names: { name: string; i18nEn: string; i18nRu: string },
): MenuNames {
  const merged: MenuNames = { ...loaded, zh: names.name.trim() }
  for (const [key, value] of [
    ['en', names.i18nEn],
    ['ru', names.i18nRu],
  ] as const) {
    const text = value.trim()
    if (text) merged[key] = text
    else delete merged[key]
  }
  return merged
}
