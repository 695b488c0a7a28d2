// The floors the list kit's table is measured against: a bare control-kit table with the same
// columns drawn by hand, and a plain Vue table. Both take the same column descriptors and rows.
import { ElTable, ElTableColumn } from 'element-plus'
import { h, type Component, type Ref, type VNode } from 'vue'
import { useRowHandover } from '../src/kit/table/use-row-handover'
import type { TableColumnDescriptor } from '../src/kit/table/types'

type Row = Record<string, string | number>

export interface BenchTableProps {
  columns: TableColumnDescriptor[]
  data: Ref<Row[]>
  action: () => VNode
}

function bareColumn(column: TableColumnDescriptor, action: () => VNode): VNode {
  if (column.type === 'selection') {
    return h(ElTableColumn, {
      key: column.key,
      type: 'selection',
      align: 'center',
      headerAlign: 'center',
      width: column.width ?? 50,
    })
  }
  return h(
    ElTableColumn,
    {
      key: column.key,
      columnKey: column.key,
      prop: column.prop,
      label: column.label,
      sortable: column.sortable ? 'custom' : false,
      headerAlign: 'center',
      align: column.align ?? 'center',
      width: column.width,
      minWidth: column.minWidth,
      fixed: column.fixed || undefined,
      showOverflowTooltip: column.showOverflowTooltip,
    },
    column.slot ? { default: action } : undefined,
  )
}

/**
 * `el-table` as a screen would write it. With `handover` the rows are replaced the way the list
 * kit replaces them (through an empty list), so the comparison shows what the kit adds besides.
 */
export function barePage({ columns, data, action }: BenchTableProps, handover: boolean): Component {
  return {
    setup() {
      const rows = handover ? useRowHandover(() => data.value) : data
      return () =>
        h(ElTable, { border: true, style: 'width: 100%', data: rows.value, height: 600 }, () =>
          columns.map((column) => bareColumn(column, action)),
        )
    },
  }
}

/** A plain Vue table: the floor of drawing the same cells with no control kit at all. */
export function plainPage({ columns, data, action }: BenchTableProps): Component {
  const cell = (row: Row, column: TableColumnDescriptor) => {
    if (column.type === 'selection') return h('input', { type: 'checkbox' })
    if (column.slot) return action()
    return String(row[column.prop ?? ''] ?? '')
  }
  return {
    render: () =>
      h('div', { style: 'height: 600px; overflow: auto' }, [
        h('table', { style: 'width: 100%; border-collapse: collapse' }, [
          h(
            'thead',
            h(
              'tr',
              columns.map((column) => h('th', { key: column.key }, column.label ?? '')),
            ),
          ),
          h(
            'tbody',
            data.value.map((row) =>
              h(
                'tr',
                { key: row.id },
                columns.map((column) => h('td', { key: column.key }, [cell(row, column)])),
              ),
            ),
          ),
        ]),
      ]),
  }
}
