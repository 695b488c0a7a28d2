/** The farm table's columns and the key its column settings are kept under. */
import { actionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'

export const FARM_LIST_TABLE_KEY = 'tillvane-farm-list'

/**
 * Unlike a column that sorts by default, one built here has no sortable member unless the last
 * argument brings it, as createTime does below. Label names differ from row members: deptName is
 * labelled farm.farmList.farmName, so renaming one leaves the other alone.
 */
const column = (key: string, labelName: string, width: Partial<TableColumnDescriptor>) => ({
  key,
  prop: key,
  labelKey: `farm.farmList.${labelName}`,
  ...width,
})

export const farmListColumns: TableColumnDescriptor[] = [
  column('deptId', 'id', { width: 100 }),
  column('regionName', 'region', { minWidth: 150 }),
  column('deptName', 'farmName', { minWidth: 200 }),
  column('username', 'adminAccount', { minWidth: 150 }),
  column('realName', 'adminName', { minWidth: 150 }),
  column('mobile', 'adminMobile', { minWidth: 150 }),
  column('email', 'adminEmail', { minWidth: 150 }),
  column('createTime', 'createTime', { width: 180, sortable: true }),
  actionColumn('common.operation', 240),
]
