/** The rows of a job's pop-up, as plain texts. */
import { formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import { clockText, finiteNumber } from '@/services/daily/point-time'
import type { DailyJob } from '@/services/daily/types'

/**
 * Zero and false count as set; only undefined, null and the empty string are missing.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

function periodText(job: DailyJob): string {
  if (!isSet(job.startTime) || !isSet(job.endTime)) return '--'
  return `${clockText(job.startTime)} ~ ${clockText(job.endTime)}`
}

/**
 * Compares the two depths as numbers, so 25 and "25" make one value and 25 and 30 a range. With
 * one depth set, that one is shown alone.
 */
function depthText(job: DailyJob): string {
  const first = isSet(job.targetDeep) ? job.targetDeep : undefined
  const second = isSet(job.targetDeep2) ? job.targetDeep2 : undefined
  if (first !== undefined && second !== undefined && Number(first) !== Number(second)) {
    return `${formatLengthFromM(first)} ~ ${formatLengthFromM(second)}`
  }
  const one = first ?? second
  return one === undefined ? '--' : formatLengthFromM(one)
}

export function jobPopupRows(job: DailyJob): [label: string, value: string][] {
  const rows: [string, string][] = []
  if (isSet(job.fieldCode)) rows.push(['地块: ', String(job.fieldCode)])
  rows.push(['时段: ', periodText(job)])
  // The enclosed area is left out when it is no finite number, whereas the worked area below keeps
  // its row whatever its value.
  if (finiteNumber(job.encircleArea) !== null) {
    rows.push(['包围面积: ', formatAreaFromSqm(job.encircleArea)])
  }
  rows.push(['作业面积: ', formatAreaFromSqm(job.workArea)])
  rows.push(['农具宽度: ', formatLengthFromM(job.farmtoolWidth)])
  rows.push(['目标深度: ', depthText(job)])
  return rows
}
