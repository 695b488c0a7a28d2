/** The system parameters of the account service. */
import { authBaseService, idPath } from '@/core/http'
import { createRecordService } from './admin-record-service'

export interface ParamRecord {
  /** Empty in a new record. */
  id: string
  paramCode: string
  paramValue: string
  remark: string
  /** The service's own fields stay in a loaded record and go back with its update. */
  [field: string]: unknown
}

export const PARAMS_PATHS = Object.freeze({
  page: '/sys/params/page',
  base: '/sys/params',
})

export const paramsService = {
  getParam: (id: string) => authBaseService.get<ParamRecord>(idPath(PARAMS_PATHS.base, id)),
  addParam: (record: ParamRecord) => authBaseService.post(PARAMS_PATHS.base, record),
  updateParam: (record: ParamRecord) => authBaseService.put(PARAMS_PATHS.base, record),
}

/** The phone screens' requests of the same table. */
export const paramsRecords = createRecordService<ParamRecord>(authBaseService, PARAMS_PATHS.base)

/** The same requests under the base path an editor is given. */
export const paramRecordsAt = (base: string) =>
  base === PARAMS_PATHS.base
    ? paramsRecords
    : createRecordService<ParamRecord>(authBaseService, base)
