/**
 * The phone job and job-log lists' rules: the two modes, the sort fields taken from the desktop
 * tables, the job actions with their questions and colours, and what one job's sheet offers.
 */
import {
  CHOSEN_COLOR,
  DELETE_COLOR,
  EMPTY_VALUE,
  sortFieldsOf,
} from '@/kit/mobile/admin/admin-list-rules'
import type { SortFieldOption } from '@/kit/mobile/admin/use-admin-sort'
import { SCHEDULE_PATHS, type ScheduleJobRecord } from '@/services/schedule-service'
import { scheduleColumns, scheduleLogColumns } from '../schedule-columns'

export interface ScheduleMode {
  title: string
  noun: string
  pagePath: string
  searchLabel: string
  searchKey: 'beanName' | 'jobId'
  /** The action after "sys:schedule:" that lets a user see the list. */
  viewAction: 'page' | 'log'
  sortFields: SortFieldOption[]
}

export const JOB_MODE: ScheduleMode = {
  title: '定时任务',
  noun: '任务',
  pagePath: SCHEDULE_PATHS.page,
  searchLabel: 'Bean 名称',
  searchKey: 'beanName',
  viewAction: 'page',
  sortFields: sortFieldsOf(scheduleColumns),
}

export const LOG_MODE: ScheduleMode = {
  title: '日志列表',
  noun: '日志',
  pagePath: SCHEDULE_PATHS.logPage,
  searchLabel: '任务 ID',
  searchKey: 'jobId',
  viewAction: 'log',
  sortFields: sortFieldsOf(scheduleLogColumns, { times: '耗时' }),
}

export type JobActionKey = 'run' | 'pause' | 'resume' | 'delete'

export interface JobActionDef {
  key: JobActionKey
  name: string
  color: string
}

export const JOB_ACTIONS: readonly JobActionDef[] = [
  { key: 'run', name: '执行', color: CHOSEN_COLOR },
  { key: 'pause', name: '暂停', color: CHOSEN_COLOR },
  { key: 'resume', name: '恢复', color: CHOSEN_COLOR },
  { key: 'delete', name: '删除', color: DELETE_COLOR },
]

export function jobActionTitle(action: JobActionDef): string {
  return action.key === 'run' ? '立即执行' : `${action.name}任务`
}

/** One named job by its bean name; otherwise (a batch, or a job without a name) the count. */
export function jobActionQuestion(action: JobActionDef, count: number, name?: string): string {
  return count === 1 && name
    ? `确定${action.name}「${name}」？`
    : `确定${action.name}已选的 ${count} 条任务？`
}

export function isActive(record: { status?: unknown }): boolean {
  return Number(record.status) === 1
}

export interface SheetEntry {
  key: 'edit' | JobActionKey
  name: string
  color?: string
}

/** The sheet entries of one job: "编辑", then the permitted actions its status allows. */
export function jobSheetEntries(
  record: Pick<ScheduleJobRecord, 'status'>,
  canEdit: boolean,
  permitted: readonly JobActionDef[],
): SheetEntry[] {
  const skipped: JobActionKey = isActive(record) ? 'resume' : 'pause'
  return [
    ...(canEdit ? [{ key: 'edit' as const, name: '编辑' }] : []),
    ...permitted
      .filter((action) => action.key !== skipped)
      .map(({ key, name, color }) => (key === 'delete' ? { key, name, color } : { key, name })),
  ]
}

/** `times` in milliseconds; 0 is a time, only a missing one is not. */
export function shownTimes(value: unknown): string {
  return value === undefined || value === null ? EMPTY_VALUE : `${String(value)} ms`
}

/** `jobId` shows even when empty text; only a missing one shows the dash. */
export function shownJobId(value: unknown): string {
  return value === undefined || value === null ? EMPTY_VALUE : String(value)
}
