/** Work jobs of a day gathered into the groups that each get one area bubble. */
import { finiteNumber, isPositioned, readPointTime } from './point-time'
import type { ArchivedTrackPoint, DailyJob } from './types'

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

export function jobIdOf(job: DailyJob): unknown {
  return isBlank(job.jobId) ? job.id : job.jobId
}

/** A boundary given as an object is keyed by its JSON text, so equal boundaries still meet. */
export function jobGroupKey(job: DailyJob): string {
  if (!isBlank(job.splitGroupId)) return `g:${String(job.splitGroupId)}`
  if (!isBlank(job.boundaryGeojson) && !isBlank(job.workArea)) {
    const boundary = job.boundaryGeojson
    const text = typeof boundary === 'string' ? boundary : JSON.stringify(boundary)
    return `b:${String(job.workArea)}:${text}`
  }
  return `j:${String(jobIdOf(job))}`
}

export interface JobGroup {
  key: string
  jobs: DailyJob[]
  /** The job with the greatest work area; the earlier one on a tie. */
  representative: DailyJob
}

const startOf = (job: DailyJob) => readPointTime(job.startTime) ?? 0

export function groupJobs(jobs: readonly DailyJob[]): JobGroup[] {
  const byKey = new Map<string, DailyJob[]>()
  for (const job of jobs) {
    const key = jobGroupKey(job)
    const members = byKey.get(key)
    if (members) members.push(job)
    else byKey.set(key, [job])
  }
  return [...byKey.entries()]
    .map(([key, members]) => ({ key, jobs: members, representative: largestJob(members) }))
    .sort((a, b) => startOf(a.jobs[0]) - startOf(b.jobs[0]))
}

function largestJob(jobs: readonly DailyJob[]): DailyJob {
  let best = jobs[0]
  for (const job of jobs.slice(1)) {
    const area = finiteNumber(job.workArea)
    const bestArea = finiteNumber(best.workArea)
    if (area !== null && bestArea !== null && area > bestArea) best = job
  }
  return best
}

/**
 * The group's positioned points whose readable time lies in one of its jobs' windows, both
 * ends included; a missing or unreadable end leaves that side open.
 */
export function pointsOfGroup<T extends ArchivedTrackPoint>(
  group: Pick<JobGroup, 'jobs'>,
  points: readonly T[],
): T[] {
  const windows = group.jobs.map((job) => [
    readPointTime(job.startTime) ?? -Infinity,
    readPointTime(job.endTime) ?? Infinity,
  ])
  return points.filter((point) => {
    if (!isPositioned(point)) return false
    const ms = readPointTime(point.pointTime)
    return ms !== null && windows.some(([from, to]) => ms >= from && ms <= to)
  })
}
