import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'

export const SYS_USER_TABLE_KEY = 'tillvane-sys-user'

/** A user column: key and property the field, the label, at least 100 px unless it says more. */
export function col(
  field: string,
  label: string,
  settings: Partial<TableColumnDescriptor> = {},
): TableColumnDescriptor {
  const column: TableColumnDescriptor = { key: field, prop: field, label, minWidth: 100 }
  // A fixed width takes the place of the minimum.
  if (settings.width !== undefined) delete column.minWidth
  return { ...column, ...settings }
}

export const userColumns: TableColumnDescriptor[] = [
  selectionColumn,
  col('username', '用户名', { sortable: true, minWidth: 120, defaultFixed: 'left' }),
  col('realName', '真实姓名', { sortable: true, minWidth: 120 }),
  col('deptName', '所属部门', { minWidth: 120 }),
  col('email', '邮箱', { minWidth: 140 }),
  col('mobile', '手机号', { sortable: true, minWidth: 120 }),
  col('gender', '性别', { sortable: true, width: 80, slot: true }),
  col('status', '状态', { sortable: true, width: 90, slot: true }),
  col('createDate', '创建时间', { sortable: true, width: 180 }),
  actionColumn('操作'),
]

export const USER_PERMISSIONS = Object.freeze({
  save: 'sys:user:save',
  update: 'sys:user:update',
  delete: 'sys:user:delete',
})
