/** The operation log of the business service. */
import { baseService, idPath } from '@/core/http'
import { createRecordService } from './admin-record-service'

/**
 * The index signature lets further fields through as `unknown`, so callers must narrow such a
 * value before using it.
 */
export interface SysLogRecord {
  id: string
  userId: string
  username: string
  operation: string
  time: string | number
  method: string
  params: string
  ip: string
  userAgent?: string
  gmtCreate: string
  [field: string]: unknown
}

/**
 * Frozen so that importers cannot change the paths at run time; `base` serves both the entry
 * requests and `syslogRecords` below.
 */
export const SYSLOG_PATHS = Object.freeze({
  page: '/log/syslog/page',
  base: '/log/syslog',
  export: '/log/syslog/export',
})

export const syslogService = {
  getEntry: (id: string) => baseService.get<SysLogRecord>(idPath(SYSLOG_PATHS.base, id)),
  addEntry: (record: SysLogRecord) => baseService.post(SYSLOG_PATHS.base, record),
  updateEntry: (record: SysLogRecord) => baseService.put(SYSLOG_PATHS.base, record),
}

/** The phone screen's requests of the same table. */
export const syslogRecords = createRecordService<SysLogRecord>(baseService, SYSLOG_PATHS.base)
