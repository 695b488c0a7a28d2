/** The task dialog's record and the checks Confirm runs, in their order. */
import type { DispatchTask, TaskLandField } from '@/services/dispatchService'

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export function emptyTask(): DispatchTask {
  return {
    id: 0,
    taskName: '',
    deviceSn: '',
    fieldCode: '',
    jobType: '',
    planTheStartTime: '',
    planTheCompletionTime: '',
    taskStatus: '0',
    deviceName: '',
    address: '',
  }
}

/**
 * A copy of a listed row to edit: every member as received, `id` the task's id. The listed row
 * itself stays as it is until the rows are loaded again.
 */
export function taskFromRow(row: TaskLandField): DispatchTask {
  // The members are scalars as received: a shallow copy is a whole copy.
  return { ...emptyTask(), ...row, id: row.taskId } as DispatchTask
}

/** "YYYY-MM-DD HH:mm:ss" read as local time, in milliseconds; null when it is not that. */
export function localTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * The catalog key of the first check the task fails, or null when it may be sent. Only the
 * empty text counts as a missing name: a name of blanks passes.
 */
export function firstProblem(task: DispatchTask, now: number): string | null {
  if (isEmpty(task.taskName)) return 'dispatch.addTask.fillTaskName'
  if (isEmpty(task.planTheStartTime)) return 'dispatch.addTask.fillStartTime'
  if (isEmpty(task.planTheCompletionTime)) return 'dispatch.addTask.fillCompletionTime'
  const start = localTime(String(task.planTheStartTime))
  const end = localTime(String(task.planTheCompletionTime))
  if (start !== null && start < now) return 'dispatch.addTask.startTimeBeforeNow'
  if (start !== null && end !== null && end < start) {
    return 'dispatch.addTask.completionTimeBeforeStart'
  }
  // The form marks these as required too; a task without them cannot be carried out.
  if (isEmpty(task.deviceSn)) return 'dispatch.addTask.deviceRequired'
  if (isEmpty(task.fieldCode)) return 'dispatch.addTask.targetFieldRequired'
  if (isEmpty(task.jobType)) return 'dispatch.addTask.jobTypeRequired'
  return null
}
