/** What the coverage worker is asked for one job, and when a job's areas are to be derived. */
import type { WorkAreaRequest } from '@/workers/rasterAreas'
import {
  isLandMissMetricsApplicable,
  resolveMissBoundaryGeojson,
  type WorkJobResultRecord,
} from '../workjobresultDisplay'

export type ComputedKey = 'workPolygon' | 'overlap' | 'qualified' | 'miss'
export const COMPUTED_KEYS: readonly ComputedKey[] = ['workPolygon', 'overlap', 'qualified', 'miss']
export const DERIVED_FIELDS: Record<ComputedKey, keyof WorkJobResultRecord> = {
  workPolygon: 'workPolygonsGeojson',
  overlap: 'overlapGeojson',
  qualified: 'qualifiedPolygonsGeojson',
  miss: 'missGeojson',
}

export const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value !== ''

function widthOf(job: WorkJobResultRecord): number {
  const n = Number(job.farmtoolWidth)
  return job.farmtoolWidth !== null && job.farmtoolWidth !== '' && Number.isFinite(n) ? n : 0
}

/** A width or width segments: the work area can be derived from the path. */
export function needsAreaDerivation(job: WorkJobResultRecord): boolean {
  const width = job.farmtoolWidth
  const segments = job.farmtoolWidthSegments
  const widthGiven = width !== 0 && width !== null && width !== undefined && width !== ''
  const segmentsGiven =
    segments !== null &&
    segments !== undefined &&
    segments !== '' &&
    !(Array.isArray(segments) && segments.length === 0)
  return widthGiven || segmentsGiven
}

// A list of segments may arrive as a reactive proxy, which the worker channel cannot copy.
function plainSegments(value: unknown): WorkAreaRequest['farmtoolWidthSegments'] {
  if (value === undefined || value === null) return null
  if (typeof value !== 'object') return value as string
  return JSON.parse(JSON.stringify(value)) as WorkAreaRequest['farmtoolWidthSegments']
}

/** The one request of a run; `derive` sends the paths, else only the miss is asked for. */
export function buildCoverageRequest(job: WorkJobResultRecord, derive: boolean): WorkAreaRequest {
  return {
    workPathsGeojson: derive ? ((job.workPathsGeojson as string) ?? null) : null,
    qualifiedPathsGeojson: derive ? ((job.qualifiedPathsGeojson as string) ?? null) : null,
    farmtoolWidth: widthOf(job),
    farmtoolWidthSegments: plainSegments(job.farmtoolWidthSegments),
    workPolygonsGeojson: (job.workPolygonsGeojson as string) ?? null,
    missBoundaryGeojson: isLandMissMetricsApplicable(job) ? resolveMissBoundaryGeojson(job) : null,
  }
}
