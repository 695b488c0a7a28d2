/** Scheduled jobs and their run log, all on the business service. */
import { baseService, idPath } from '@/core/http'
import { createRecordService } from './admin-record-service'

export interface ScheduleJobRecord {
  /** Empty in a new record. */
  id: string
  beanName: string
  params: string
  cronExpression: string
  remark: string
  /** 1 normal; anything else paused. */
  status: number
  [field: string]: unknown
}

export interface ScheduleLogRecord {
  id: string
  jobId: string
  beanName: string
  params: string
  /** 1 success; anything else failure. */
  status: number
  error?: string
  times: number
  createDate: string
  [field: string]: unknown
}

export const SCHEDULE_PATHS = Object.freeze({
  page: '/sys/schedule/page',
  base: '/sys/schedule',
  logPage: '/sys/scheduleLog/page',
  log: '/sys/scheduleLog',
})

export type JobAction = 'pause' | 'resume' | 'run'

export const scheduleService = {
  getJob: (id: string) => baseService.get<ScheduleJobRecord>(idPath(SCHEDULE_PATHS.base, id)),
  addJob: (record: ScheduleJobRecord) => baseService.post(SCHEDULE_PATHS.base, record),
  updateJob: (record: ScheduleJobRecord) => baseService.put(SCHEDULE_PATHS.base, record),
  /** Pause, resume or run the jobs of the ids at once. */
  act: (action: JobAction, ids: string[]) =>
    baseService.put(`${SCHEDULE_PATHS.base}/${action}`, ids),
  getLog: (id: string) => baseService.get<ScheduleLogRecord>(idPath(SCHEDULE_PATHS.log, id)),
}

/** The phone lists' requests of the same two tables. */
export const scheduleRecords = createRecordService<ScheduleJobRecord>(
  baseService,
  SCHEDULE_PATHS.base,
)
export const scheduleLogRecords = createRecordService<ScheduleLogRecord>(
  baseService,
  SCHEDULE_PATHS.log,
)
