/** The administrator table's columns and the key its column settings are kept under. */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'

export const FARM_ADMIN_LIST_TABLE_KEY = 'tillvane-farm-admin-list'

/**
 * Key and label are separate because they can differ: createDate is labelled
 * farm.adminList.createTime. The last argument is spread at the end, so it can override the
 * defaults, including the sorting that every column built here gets.
 */
const column = (key: string, labelName: string, width: Partial<TableColumnDescriptor>) => ({
  key,
  prop: key,
  labelKey: `farm.adminList.${labelName}`,
  sortable: true,
  ...width,
})

export const adminListColumns: TableColumnDescriptor[] = [
  selectionColumn,
  column('username', 'username', { minWidth: 120 }),
  column('realName', 'realName', { minWidth: 120 }),
  column('mobile', 'mobile', { minWidth: 120 }),
  column('status', 'status', { width: 90, slot: true }),
  column('createDate', 'createTime', { width: 180 }),
  actionColumn('common.operation', 220),
]
