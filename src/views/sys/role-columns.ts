import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'

export const SYS_ROLE_TABLE_KEY = 'tillvane-sys-role'

export const roleColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'name', prop: 'name', label: '名称', minWidth: 120 },
  { key: 'remark', prop: 'remark', label: '备注', minWidth: 160, showOverflowTooltip: true },
  {
    key: 'createDate',
    prop: 'createDate',
    label: '创建时间',
    sortable: true,
    width: 180,
  },
  actionColumn('操作'),
]

export const ROLE_PERMISSIONS = Object.freeze({
  save: 'sys:role:save',
  update: 'sys:role:update',
  delete: 'sys:role:delete',
})
