/** The API status codes of the business service. */
import { baseService, idPath } from '@/core/http'
import { createRecordService } from './admin-record-service'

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

/** The phone screens' requests of the same table, the export among them. */
export const statusCodeRecords = createRecordService<StatusCodeRecord>(
  baseService,
  API_CODE_STATUS_PATHS.base,
)

/** The same requests under the base path an editor is given. */
export const statusCodeRecordsAt = (base: string) =>
  base === API_CODE_STATUS_PATHS.base
    ? statusCodeRecords
    : createRecordService<StatusCodeRecord>(baseService, base)
