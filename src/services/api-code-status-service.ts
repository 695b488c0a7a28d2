/** The API status codes of the business service. */
import { baseService, idPath } from '@/core/http'

export interface StatusCodeRecord {
  /** Empty in a new record. */
  id: string
  statusCode: string
  zhMsg: string
  enMsg: string
  /** Kept by the service; carried in the form and sent back as read. */
  createDate: string
  updateDate: string
  creator: string
  updater: string
  [field: string]: unknown
}

export const API_CODE_STATUS_PATHS = Object.freeze({
  page: '/tillvane/apicodestatus/page',
  base: '/tillvane/apicodestatus',
  export: '/tillvane/apicodestatus/export',
})

export const apiCodeStatusService = {
  getStatusCode: (id: string) =>
    baseService.get<StatusCodeRecord>(idPath(API_CODE_STATUS_PATHS.base, id)),
  addStatusCode: (record: StatusCodeRecord) => baseService.post(API_CODE_STATUS_PATHS.base, record),
  updateStatusCode: (record: StatusCodeRecord) =>
    baseService.put(API_CODE_STATUS_PATHS.base, record),
}
