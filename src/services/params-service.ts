/** The system parameters of the account service. */
import { authBaseService, idPath } from '@/core/http'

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
