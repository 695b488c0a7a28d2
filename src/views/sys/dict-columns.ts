import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { DictDataRecord, DictTypeRecord } from '@/services/dict-service'

export const SYS_DICT_TYPE_TABLE_KEY = 'tillvane-sys-dict-type'
export const SYS_DICT_DATA_TABLE_KEY = 'tillvane-sys-dict-data'

const remarkColumn: TableColumnDescriptor = Object.freeze({
  key: 'remark',
  prop: 'remark',
  label: '备注',
  minWidth: 140,
  showOverflowTooltip: true,
})
const sortColumn: TableColumnDescriptor = Object.freeze({
  key: 'sort',
  prop: 'sort',
  label: '排序',
  sortable: true,
  width: 80,
})
const createDateColumn: TableColumnDescriptor = Object.freeze({
  key: 'createDate',
  prop: 'createDate',
  label: '创建时间',
  sortable: true,
  width: 180,
})

export const dictTypeColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'dictName', prop: 'dictName', label: '字典名称', minWidth: 140 },
  { key: 'dictType', prop: 'dictType', label: '字典类型', sortable: true, minWidth: 140 },
  sortColumn,
  remarkColumn,
  createDateColumn,
  actionColumn('操作', 180),
]

export const dictDataColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'dictValue', prop: 'dictValue', label: '字典值', minWidth: 100 },
  { key: 'dictLabel', prop: 'dictLabel', label: '字典标签', minWidth: 120 },
  sortColumn,
  remarkColumn,
  createDateColumn,
  actionColumn('操作', 150),
]

/** Types and items share one set of rights. */
export const DICT_PERMISSIONS = Object.freeze({
  save: 'sys:dict:save',
  update: 'sys:dict:update',
  delete: 'sys:dict:delete',
})

export function emptyDictType(): DictTypeRecord {
  return { id: '', dictName: '', dictType: '', sort: 0, remark: '' }
}

export function emptyDictData(dictTypeId = ''): DictDataRecord {
  return { id: '', dictTypeId, dictValue: '', dictLabel: '', sort: 0, remark: '' }
}

/** The drawer's title: the screen's menu name, then the type's key. */
export function dictDrawerTitle(routeTitle: unknown, dictType: unknown): string {
  return `${typeof routeTitle === 'string' ? routeTitle : ''} - ${String(dictType ?? '')}`
}
