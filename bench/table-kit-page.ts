// Runs in the benchmark page: mounts one table with generated rows and times the first render and
// a re-sort (the server's sorted reply replacing the rows). The list kit's table is measured beside
// a bare control-kit table of the same columns and a plain Vue table, so the ratios show what each
// layer adds.
import { createApp, h, nextTick, shallowRef, type Component, type Ref } from 'vue'
import type { TableColumnDescriptor } from '../src/kit/table/types'
import { barePage, plainPage, type BenchTableProps } from './table-kit-floors'

/** Plain Vue table; `el-table` given new rows at once; `el-table` as the kit gives them; the kit. */
export type TableVariant = 'plain' | 'bare-swap' | 'bare' | 'kit'

export interface TableKitRun {
  renderMs: number
  /** Longest task the browser reported as long (over 50 ms); NaN when none was. */
  renderLongestTaskMs: number
  resortMs: number
  resortLongestTaskMs: number
}

export interface TableKitBench {
  run(variant: TableVariant, rowCount: number, columnCount: number): Promise<TableKitRun>
}

type Row = Record<string, string | number>

function columnsFor(count: number): TableColumnDescriptor[] {
  const configurable = Array.from({ length: count }, (_, index): TableColumnDescriptor => ({
    key: `c${index}`,
    prop: `c${index}`,
    label: `Column ${index + 1}`,
    minWidth: 120,
    sortable: index === 0,
    showOverflowTooltip: index % 4 === 3,
  }))
  return [
    { key: 'selection', type: 'selection', configurable: false },
    ...configurable,
    {
      key: 'action',
      label: 'Actions',
      configurable: false,
      fixed: 'right',
      slot: true,
      width: 150,
    },
  ]
}

function rowsFor(count: number, columnCount: number): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const row: Row = { id: index + 1 }
    for (let column = 0; column < columnCount; column += 1) {
      row[`c${column}`] =
        column === 0 ? `SN-${String(index).padStart(6, '0')}` : `${column}:${index * 7}`
    }
    return row
  })
}

/** Resolves once the frame that shows the change has been produced. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

async function timed(work: () => void): Promise<{ ms: number; longestTask: number }> {
  const tasks: number[] = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  })
  observer.observe({ type: 'longtask' })
  const start = performance.now()
  work()
  await nextTick()
  await painted()
  const ms = performance.now() - start
  for (const entry of observer.takeRecords()) tasks.push(entry.duration)
  observer.disconnect()
  return { ms, longestTask: tasks.length ? Math.max(...tasks) : Number.NaN }
}

const action = () => h('button', { type: 'button' }, 'Edit')

function rootFor(
  variant: TableVariant,
  ViewTable: Component,
  columns: TableColumnDescriptor[],
  data: Ref<Row[]>,
): Component {
  if (variant === 'kit') {
    return {
      render: () =>
        h(
          ViewTable,
          { tableKey: 'bench-table-kit', columns, data: data.value, height: 600 },
          { 'column-action': action },
        ),
    }
  }
  const props: BenchTableProps = { columns, data, action }
  if (variant === 'plain') return plainPage(props)
  return barePage(props, variant === 'bare')
}

export function installTableKitBench(ViewTable: Component): void {
  const bench: TableKitBench = {
    async run(variant, rowCount, columnCount) {
      localStorage.clear()
      const columns = columnsFor(columnCount)
      const data = shallowRef<Row[]>(rowsFor(rowCount, columnCount))
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(rootFor(variant, ViewTable, columns, data))
      try {
        const render = await timed(() => app.mount(host))
        const sorted = [...data.value].sort((a, b) => String(b.c0).localeCompare(String(a.c0)))
        const resort = await timed(() => (data.value = sorted))
        return {
          renderMs: render.ms,
          renderLongestTaskMs: render.longestTask,
          resortMs: resort.ms,
          resortLongestTaskMs: resort.longestTask,
        }
      } finally {
        app.unmount()
        host.remove()
      }
    },
  }
  ;(window as unknown as { __tableKit: TableKitBench }).__tableKit = bench
}
