/*
 * Describes the columns of the job table and the job-log table, along with their table keys, the
 * permission strings and the blank job record. The phone lists derive their sort fields from the
 * same two column arrays, so these serve more than the desktop tables.
 */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { ScheduleJobRecord } from '@/services/schedule-service'

export const JOB_SCHEDULE_TABLE_KEY = 'tillvane-job-schedule'
export const JOB_SCHEDULE_LOG_TABLE_KEY = 'tillvane-job-schedule-log'

/**
 * Marking a column sortable also adds it to the phone list's sort fields, where the prop is
 * snake-cased. The selection column is spread into a new object, so the width set here leaves the
 * shared descriptor unchanged.
 */
export const scheduleColumns: TableColumnDescriptor[] = [
  { ...selectionColumn, selectionWidth: 50 },
  { key: 'beanName', prop: 'beanName', label: 'bean名称', minWidth: 140 },
  { key: 'params', prop: 'params', label: '参数', minWidth: 120, showOverflowTooltip: true },
  { key: 'cronExpression', prop: 'cronExpression', label: 'cron表达式', minWidth: 140 },
  { key: 'remark', prop: 'remark', label: '备注', minWidth: 120, showOverflowTooltip: true },
  { key: 'status', prop: 'status', label: '状态', width: 90, sortable: true, slot: true },
  actionColumn('操作', 248),
]

/**
 * Sortable props become phone order fields too: createDate is offered as create_date.
 */
export const scheduleLogColumns: TableColumnDescriptor[] = [
  { key: 'jobId', prop: 'jobId', label: '任务ID', width: 180, sortable: true },
  { key: 'beanName', prop: 'beanName', label: 'bean名称', minWidth: 140 },
  { key: 'params', prop: 'params', label: '参数', minWidth: 120, showOverflowTooltip: true },
  { key: 'status', prop: 'status', label: '状态', width: 90, slot: true },
  { key: 'times', prop: 'times', label: '耗时(单位: 毫秒)', minWidth: 140, sortable: true },
  { key: 'createDate', prop: 'createDate', label: '执行时间', width: 180, sortable: true },
]

export const SCHEDULE_PERMISSIONS = Object.freeze({
  save: 'sys:schedule:save',
  update: 'sys:schedule:update',
  delete: 'sys:schedule:delete',
  pause: 'sys:schedule:pause',
  resume: 'sys:schedule:resume',
  run: 'sys:schedule:run',
  log: 'sys:schedule:log',
})

/** A new job starts paused; the form has no status field. */
export function emptyJob(): ScheduleJobRecord {
  // Builds a new object on each call, so edits to one blank job never reach the next.
  return { id: '', beanName: '', params: '', cronExpression: '', remark: '', status: 0 }
}
