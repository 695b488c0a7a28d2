/*
 * Checks the task dialog's helpers: the order and limits of the checks before sending, the one
 * accepted time format, and the copy made of a listed row. The current time is passed in as a
 * constant, so the comparisons with it do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { TaskLandField } from '@/services/dispatchService'
import { emptyTask, firstProblem, localTime, taskFromRow } from './task-form'

// 2027-03-01 10:00:00 local time; the tests run in a pinned zone.
const NOW = new Date(2027, 2, 1, 10, 0, 0).getTime()
/**
 * A task that passes at the very limit: start equals now and completion equals start, and both
 * comparisons are strict. The cases below mostly spoil one member each, so the key returned points
 * at that member's check.
 */
const good = {
  ...emptyTask(),
  taskName: '春耕',
  deviceSn: 'SN1',
  fieldCode: 'F1',
  jobType: '1',
  planTheStartTime: '2027-03-01 10:00:00',
  planTheCompletionTime: '2027-03-01 10:00:00',
}

describe('firstProblem', () => {
  it.each([
    ['nothing filled in', emptyTask(), 'dispatch.addTask.fillTaskName'],
    ['no start', { ...good, planTheStartTime: '' }, 'dispatch.addTask.fillStartTime'],
    [
      'no start nor completion',
      { ...good, planTheStartTime: '', planTheCompletionTime: '' },
      'dispatch.addTask.fillStartTime',
    ],
    [
      'no completion',
      { ...good, planTheCompletionTime: '' },
      'dispatch.addTask.fillCompletionTime',
    ],
    [
      'a start one second ago',
      { ...good, planTheStartTime: '2027-03-01 09:59:59' },
      'dispatch.addTask.startTimeBeforeNow',
    ],
    [
      'a completion before the start',
      { ...good, planTheCompletionTime: '2027-03-01 09:59:59' },
      'dispatch.addTask.completionTimeBeforeStart',
    ],
    ['no machine', { ...good, deviceSn: '' }, 'dispatch.addTask.deviceRequired'],
    ['no field', { ...good, fieldCode: '' }, 'dispatch.addTask.targetFieldRequired'],
    ['no job type', { ...good, jobType: '' }, 'dispatch.addTask.jobTypeRequired'],
    ['equal times', good, null],
    ['a name of blanks', { ...good, taskName: '   ' }, null],
  ])('%s: %s', (_name, task, problem) => {
    // Where several members fail, the earliest check wins: the empty task reports its name, and a
    // task without either time reports the start.
    expect(firstProblem(task, NOW)).toBe(problem)
  })
})

describe('localTime', () => {
  it.each([
    ['2027-03-01 10:00:00', NOW],
    ['2027-03-01T10:00:00', null],
    ['', null],
  ])('%j', (text, value) => expect(localTime(text)).toBe(value))
})

describe('taskFromRow', () => {
  it('copies the row with the task id as id, leaving the row untouched', () => {
    const row: TaskLandField = {
      id: '7-F1',
      taskId: 7,
      taskName: '耙地',
      taskStatus: '1',
      deviceName: '东方红',
      address: '一号地',
      boundaryGeoJson: '{}',
      color: '#fff',
    }
    const copy = taskFromRow(row)
    // The row's own id '7-F1' is replaced by its task id 7, while members the row lacks, such as
    // deviceSn, keep their empty defaults.
    expect(copy).toEqual({ ...emptyTask(), ...row, id: 7 })
    copy.taskName = '改过'
    expect(row).toMatchObject({ id: '7-F1', taskName: '耙地' })
  })
})
