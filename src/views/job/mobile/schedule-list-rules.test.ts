/*
 * Pins what the phone lists show for jobs and logs: sort fields, action titles and questions,
 * sheet entries, and the text for missing values. The sort fields are derived from the desktop
 * column tables, so a change to a sortable column there shows up here.
 */
import { describe, expect, it } from 'vitest'
import { orderFieldOf } from '@/kit/mobile/admin/admin-list-rules'
import {
  JOB_ACTIONS,
  JOB_MODE,
  jobActionQuestion,
  jobActionTitle,
  jobSheetEntries,
  LOG_MODE,
  shownJobId,
  shownTimes,
} from './schedule-list-rules'

const action = (key: string) => JOB_ACTIONS.find((entry) => entry.key === key)!

describe('phone job list rules', () => {
  // The label "耗时" comes from the override in LOG_MODE; the desktop column's own label also
  // carries the unit.
  it('takes the sort fields from the desktop tables, snake-cased', () => {
    expect(JOB_MODE.sortFields).toEqual([{ label: '状态', value: 'status' }])
    expect(LOG_MODE.sortFields).toEqual([
      { label: '任务ID', value: 'job_id' },
      { label: '耗时', value: 'times' },
      { label: '执行时间', value: 'create_date' },
    ])
    expect(orderFieldOf('createDate')).toBe('create_date')
  })

  // A single job with an empty name is asked about by count, just like a batch.
  it.each([
    ['run', 1, 'a', '立即执行', '确定执行「a」？'],
    ['pause', 3, undefined, '暂停任务', '确定暂停已选的 3 条任务？'],
    ['delete', 1, '', '删除任务', '确定删除已选的 1 条任务？'],
  ])('%s over %i asks its own question', (key, count, name, title, question) => {
    expect(jobActionTitle(action(key))).toBe(title)
    expect(jobActionQuestion(action(key), count, name)).toBe(question)
  })

  // Status is compared after Number(), so the text "1" counts as active, and a value other than 1,
  // such as 3, offers resume instead of pause.
  it.each([
    [1, ['编辑', '执行', '暂停', '删除']],
    [0, ['编辑', '执行', '恢复', '删除']],
    [3, ['编辑', '执行', '恢复', '删除']],
    ['1', ['编辑', '执行', '暂停', '删除']],
  ])('a job of status %j offers %j', (status, names) => {
    expect(
      jobSheetEntries({ status: status as number }, true, JOB_ACTIONS).map((e) => e.name),
    ).toEqual(names)
  })

  it('colours only the delete entry and drops edit without the right', () => {
    const entries = jobSheetEntries({ status: 1 }, false, [action('delete')])
    expect(entries).toEqual([{ key: 'delete', name: '删除', color: '#9f4028' }])
  })

  // Zero is a real duration and keeps its unit; only null and undefined become the dash.
  it.each([
    [0, '0 ms'],
    [12, '12 ms'],
    [undefined, '—'],
    [null, '—'],
  ])('times %j shows %s', (value, shown) => {
    expect(shownTimes(value)).toBe(shown)
  })

  it('shows an empty job id as it is and only a missing one as the dash', () => {
    expect(shownJobId('')).toBe('')
    expect(shownJobId(undefined)).toBe('—')
  })
})
