import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { ParamRecord } from '@/services/params-service'

export const SYS_PARAMS_TABLE_KEY = 'tillvane-sys-params'

export const paramsColumns: TableColumnDescriptor[] = [
  selectionColumn,
  {
    key: 'paramCode',
    prop: 'paramCode',
    label: '编码',
    sortable: true,
    minWidth: 120,
    defaultFixed: 'left',
  },
  { key: 'paramValue', prop: 'paramValue', label: '值', minWidth: 120 },
  { key: 'remark', prop: 'remark', label: '备注', minWidth: 160, showOverflowTooltip: true },
  actionColumn('操作'),
]

export const PARAMS_PERMISSIONS = Object.freeze({
  save: 'sys:params:save',
  update: 'sys:params:update',
  delete: 'sys:params:delete',
})

export function emptyParam(): ParamRecord {
  return { id: '', paramCode: '', paramValue: '', remark: '' }
}
