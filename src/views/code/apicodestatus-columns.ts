/*
 * Holds what the status code page needs as plain data: its table columns, the permission names of
 * its actions and a blank record. The columns run from the selection box through three data fields
 * to the action column.
 */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { StatusCodeRecord } from '@/services/api-code-status-service'

export const APICODE_STATUS_TABLE_KEY = 'tillvane-apicodestatus'

export const apicodestatusColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'statusCode', prop: 'statusCode', label: '状态码', minWidth: 100, sortable: true },
  { key: 'zhMsg', prop: 'zhMsg', label: '状态中文信息', minWidth: 140 },
  { key: 'enMsg', prop: 'enMsg', label: '状态英文信息', minWidth: 140 },
  actionColumn('操作'),
]

/**
 * The freeze stops a permission name from being reassigned at run time.
 */
export const APICODE_STATUS_PERMISSIONS = Object.freeze({
  save: 'tillvane:apicodestatus:save',
  update: 'tillvane:apicodestatus:update',
  delete: 'tillvane:apicodestatus:delete',
  export: 'tillvane:apicodestatus:export',
})

/** The editor and the search form both hold all eight fields, empty at start. */
export function emptyStatusCode(): StatusCodeRecord {
  // Returns a new object on each call, so callers that call it separately can edit their records
  // without changing one another's.
  return {
    id: '',
    statusCode: '',
    zhMsg: '',
    enMsg: '',
    createDate: '',
    updateDate: '',
    creator: '',
    updater: '',
  }
}
