/** What differs between the phone lists of dictionary types and of their items. */
import { authBaseService } from '@/core/http'
import type { SortFieldOption } from '@/kit/mobile/admin/use-admin-sort'
import type { TableColumnDescriptor } from '@/kit/table/types'
import { createRecordService, type RecordService } from '@/services/admin-record-service'
import {
  DICT_DATA_PATHS,
  DICT_TYPE_PATHS,
  type DictDataRecord,
  type DictTypeRecord,
} from '@/services/dict-service'
import { dictDataColumns, dictTypeColumns } from '../dict-columns'

export interface DictField {
  key: 'dictName' | 'dictType' | 'dictLabel' | 'dictValue'
  label: string
}

export type DictRecord = DictTypeRecord | DictDataRecord

export interface DictMode {
  endpoint: string
  title: string
  /** The first field is the record's name. */
  fields: readonly DictField[]
  /** The sort form's fields after "默认". */
  sortFields: readonly SortFieldOption[]
  service: RecordService<DictRecord>
}

export const SORT_MAX = 2147483647

const snakeCase = (key: string) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)

/** The desktop table's sortable columns, in its order, named as the requests name them. */
export function sortFieldsOf(columns: readonly TableColumnDescriptor[]): SortFieldOption[] {
  return columns
    .filter((column) => column.sortable === true)
    .map((column) => ({ label: String(column.label ?? column.key), value: snakeCase(column.key) }))
}

const TYPES: DictMode = Object.freeze<DictMode>({
  endpoint: DICT_TYPE_PATHS.base,
  title: '字典类型',
  fields: [
    { key: 'dictName', label: '字典名称' },
    { key: 'dictType', label: '字典类型' },
  ],
  sortFields: sortFieldsOf(dictTypeColumns),
  service: createRecordService<DictRecord>(authBaseService, DICT_TYPE_PATHS.base),
})

const ITEMS: DictMode = Object.freeze<DictMode>({
  endpoint: DICT_DATA_PATHS.base,
  title: '字典项',
  fields: [
    { key: 'dictLabel', label: '字典标签' },
    { key: 'dictValue', label: '字典值' },
  ],
  sortFields: sortFieldsOf(dictDataColumns),
  service: createRecordService<DictRecord>(authBaseService, DICT_DATA_PATHS.base),
})

export function dictMode(items: boolean): DictMode {
  return items ? ITEMS : TYPES
}

/** A whole number from 0 to the largest the service keeps; an empty input is none. */
export function isValidDictSort(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!/^\d+$/.test(text.trim())) return false
  return Number(text) <= SORT_MAX
}
