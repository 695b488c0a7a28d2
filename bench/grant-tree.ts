// A menu tree of 1 000 entries, in Node: one keystroke of the menu screen's local search (the
// rows shown and the count worked out again), one fold of the whole tree (every branch folded,
// then the rows drawn) and one tick of a top-level node of a role's grant with the states redrawn.
import { performance } from 'node:perf_hooks'
import {
  buildGrantNodes,
  grantStates,
  toggleGrant,
  visibleGrantRows,
  type GrantTreeNode,
} from '../src/views/sys/grant-states'
import { flattenMenuTree, visibleTreeRows } from '../src/views/sys/tree-rows'
import { formatTable, median } from './table'

const TARGET_MS = 50
const RUNS = 7

/** Ten top-level menus, each with ten screens of nine buttons: 1 000 entries, four levels. */
function menuTree(): unknown[] {
  let next = 1
  const node = (name: string, children: unknown[] = []) => ({ id: next++, name, children })
  return Array.from({ length: 10 }, (_, top) =>
    node(`菜单 ${top}`, [
      ...Array.from({ length: 9 }, (_, screen) =>
        node(`页面 ${top}-${screen}`, [
          ...Array.from({ length: 10 }, (_, button) => node(`按钮 ${top}-${screen}-${button}`)),
        ]),
      ),
    ]),
  )
}

function timed(work: () => void): number {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return median(times)
}

function countNodes(nodes: readonly GrantTreeNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + countNodes(node.children), 0)
}

export function printGrantTree(): void {
  const menus = menuTree()
  const tree = buildGrantNodes(menus)
  const branches = new Set<string>()
  const collect = (nodes: readonly GrantTreeNode[]): void => {
    for (const node of nodes) {
      if (node.children.length) branches.add(node.id)
      collect(node.children)
    }
  }
  collect(tree)
  // The rows are flattened once per load; a keystroke filters them against the new text.
  const rows = flattenMenuTree(menus)
  const keystroke = timed(() => void visibleTreeRows(rows, new Set(), '按钮 7-'))
  const fold = timed(() => void visibleGrantRows(tree, new Set(branches)))
  const tick = timed(() => {
    const ids = toggleGrant(tree, tree[0]!, [], true)
    grantStates(tree, new Set(ids))
  })
  const ms = (value: number) => `${value.toFixed(2)} ms`
  console.log(`\nGrant tree: ${countNodes(tree)} menu entries, Node, median of ${RUNS}\n`)
  console.log(
    formatTable(
      ['figure', 'measured', 'target'],
      [
        ['search keystroke', ms(keystroke), `< ${ms(TARGET_MS)}`],
        ['fold of the whole tree', ms(fold), `< ${ms(TARGET_MS)}`],
        ['tick of a top-level node', ms(tick), `< ${ms(TARGET_MS)}`],
      ],
    ),
  )
}
