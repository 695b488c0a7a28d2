/** Dictionary types and their items, kept by the account service. */
import { authBaseService, idPath } from '@/core/http'

export interface DictTypeRecord {
  /** Empty in a new record. */
  id: string
  dictName: string
  dictType: string
  /** Empty while the number input is cleared, which the required rule refuses. */
  sort: number | null
  remark: string
  /** The service's own fields stay in a loaded record and go back with its update. */
  [field: string]: unknown
}

export interface DictDataRecord {
  id: string
  dictTypeId: string
  dictValue: string
  dictLabel: string
  sort: number | null
  remark: string
  [field: string]: unknown
}

export const DICT_TYPE_PATHS = Object.freeze({
  page: '/sys/dict/type/page',
  base: '/sys/dict/type',
})

export const DICT_DATA_PATHS = Object.freeze({
  page: '/sys/dict/data/page',
  base: '/sys/dict/data',
})

export const dictService = {
  getType: (id: string) => authBaseService.get<DictTypeRecord>(idPath(DICT_TYPE_PATHS.base, id)),
  addType: (record: DictTypeRecord) => authBaseService.post(DICT_TYPE_PATHS.base, record),
  updateType: (record: DictTypeRecord) => authBaseService.put(DICT_TYPE_PATHS.base, record),
  getData: (id: string) => authBaseService.get<DictDataRecord>(idPath(DICT_DATA_PATHS.base, id)),
  addData: (record: DictDataRecord) => authBaseService.post(DICT_DATA_PATHS.base, record),
  updateData: (record: DictDataRecord) => authBaseService.put(DICT_DATA_PATHS.base, record),
}
