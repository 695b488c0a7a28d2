/**
 * How the values of a work job read on screen, and which of the seven map layers a job can
 * show. Every function is pure; the desktop list, the phone list and both map viewers share them.
 */
import { formatAreaFromSqm, formatLengthFromM } from '@/core/units'

/**
 * Compared strictly as numbers throughout, so a status that arrives as the text '1' is treated as
 * unevaluated.
 */
const LAND_MATCH_STATUS = Object.freeze({ UNEVALUATED: 0, MATCHED: 1, UNMATCHED: 2 })

/**
 * The key type, the all-false answer for a missing record and hasAnyMapGeometry all derive from
 * this list. A new key also needs its own entry in getMapLayerAvailability, which the compiler
 * then demands.
 */
export const JOB_LAYER_KEYS = Object.freeze([
  'landFieldBoundary',
  'boundary',
  'workPolygon',
  'overlap',
  'miss',
  'workPath',
  'qualified',
] as const)
export type JobLayerKey = (typeof JOB_LAYER_KEYS)[number]
export type JobLayerAvailability = Record<JobLayerKey, boolean>

/** A hub work-job result as the screens read it; every field may be missing. */
export interface WorkJobResultRecord {
  id?: string | number | null
  jobId?: string | null
  deviceSn?: string | null
  fieldCode?: string | null
  /**
   * Typed unknown, like the figures below, because the value is not checked on arrival; the
   * functions here test or convert it themselves.
   */
  landMatchStatus?: unknown
  farmtoolWidth?: unknown
  farmtoolWidthSegments?: unknown
  startTime?: string | null
  endTime?: string | null
  duration?: unknown
  tripCount?: unknown
  totalPoints?: unknown
  encircleArea?: unknown
  workArea?: unknown
  overlapArea?: unknown
  missArea?: unknown
  coverageRate?: unknown
  qualifiedArea?: unknown
  qualifiedRate?: unknown
  /**
   * Together with `targetDeep2` one end of a depth range in metres; either of the two may be the
   * larger.
   */
  targetDeep?: unknown
  targetDeep2?: unknown
  supensionLength?: unknown
  sensorType?: unknown
  createDate?: string | null
  landFieldBoundaryGeojson?: unknown
  boundaryGeojson?: unknown
  workPolygonsGeojson?: unknown
  overlapGeojson?: unknown
  missGeojson?: unknown
  qualifiedPolygonsGeojson?: unknown
  workPathsGeojson?: unknown
  qualifiedPathsGeojson?: unknown
  [key: string]: unknown
}

/**
 * One dash, unlike the double dash the length formatter gives for a value it cannot read.
 */
const MISSING = '-'

/**
 * Zero and false are present; a job with an area of 0 must show that figure and not a dash.
 */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/**
 * The test for presence comes first because Number(null) and Number('') are both 0, which would
 * show a missing figure as a real zero.
 */
function finite(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The number is used only to decide between dash and figure; the formatter receives the value as
 * it came.
 */
export function formatArea(value: unknown, decimals = 2): string {
  return finite(value) === undefined ? MISSING : formatAreaFromSqm(value, decimals)
}

/**
 * The value is already in percent and is not multiplied: 12.3 becomes '12.30%'.
 */
export function formatPercent(value: unknown, decimals = 2): string {
  const n = finite(value)
  return n === undefined ? MISSING : `${n.toFixed(decimals)}%`
}

/**
 * The first depth leads: without it the result is a dash even if the second is there, and without
 * the second it stands alone. Depths of 0.3 and 0.2 read as 0.2~0.3, each in the formatter's
 * units.
 */
export function formatTargetDepth(record: WorkJobResultRecord): string {
  const { targetDeep: first, targetDeep2: second } = record
  if (!isPresent(first)) return MISSING
  if (!isPresent(second)) return formatLengthFromM(first, 2)
  const a = Number(first)
  const b = Number(second)
  // Math.min and Math.max return NaN as soon as one side is NaN, which would lose the readable
  // depth too, so both are shown in the order given.
  if (Number.isNaN(a) || Number.isNaN(b)) {
    return `${formatLengthFromM(first, 2)}~${formatLengthFromM(second, 2)}`
  }
  return `${formatLengthFromM(Math.min(a, b), 2)}~${formatLengthFromM(Math.max(a, b), 2)}`
}

const isUnmatched = (record: WorkJobResultRecord | null | undefined): boolean =>
  record?.landMatchStatus === LAND_MATCH_STATUS.UNMATCHED

/**
 * The stored figure is withheld for an unmatched job even when it has a value, since a missed area
 * has meaning only against a matched or unknown field.
 */
export function formatMissArea(record: WorkJobResultRecord): string {
  return isUnmatched(record) ? MISSING : formatArea(record.missArea)
}

export function formatCoverageRate(record: WorkJobResultRecord, decimals = 2): string {
  return isUnmatched(record) ? MISSING : formatPercent(record.coverageRate, decimals)
}

export function formatEncircleArea(record: WorkJobResultRecord): string {
  return formatArea(record.encircleArea)
}

/**
 * Only status 2 rules the figures out; no record at all counts as applicable, so a screen with
 * nothing loaded is not treated as unmatched.
 */
export function isLandMissMetricsApplicable(record?: WorkJobResultRecord | null): boolean {
  return !record || !isUnmatched(record)
}

export function landMatchTagType(status: unknown): 'success' | 'warning' | 'info' {
  if (status === LAND_MATCH_STATUS.MATCHED) return 'success'
  if (status === LAND_MATCH_STATUS.UNMATCHED) return 'warning'
  return 'info'
}

/**
 * Any status other than the numbers 1 and 2, null included, reads as unevaluated, in step with
 * landMatchTagType.
 */
export function landMatchI18nKey(status: unknown, compact = false): string {
  const prefix = compact ? 'workjobresult.landMatchCompact' : 'workjobresult.landMatch'
  if (status === LAND_MATCH_STATUS.MATCHED) return `${prefix}.matched`
  if (status === LAND_MATCH_STATUS.UNMATCHED) return `${prefix}.unmatched`
  return `${prefix}.unevaluated`
}

const SENSOR_TYPES: Readonly<Record<number, { key: string; tag: 'info' | 'success' | 'warning' }>> =
  Object.freeze({
    0: { key: 'workjobresult.sensorTypes.unrecognized', tag: 'info' },
    1: { key: 'workjobresult.sensorTypes.dualTilt', tag: 'success' },
    2: { key: 'workjobresult.sensorTypes.singleMechanical', tag: 'warning' },
  })

/** The text key and tag type of a sensor kind; null for anything but the numbers 0, 1 and 2. */
export function sensorTypeDisplay(
  value: unknown,
): { key: string; tag: 'info' | 'success' | 'warning' } | null {
  // Object.hasOwn admits only the keys written in the table, so other numbers such as 7 or 1.5
  // give null and not undefined.
  return typeof value === 'number' && Object.hasOwn(SENSOR_TYPES, value)
    ? SENSOR_TYPES[value]
    : null
}

/** The colour of a qualified rate: good from 80, fair from 60, poor below. */
export function qualifiedRateColor(value: unknown): string {
  // Unreadable values become NaN, which fails both comparisons and ends in the poor colour, as
  // does null, which becomes 0. A rate of 79.9 is still fair.
  const n = Number(value)
  if (n >= 80) return '#67c23a'
  if (n >= 60) return '#e6a23c'
  return '#f56c6c'
}

/**
 * Looks only for a filled array of coordinates or geometries; the points inside are not checked,
 * so a drawer must still cope with odd values.
 */
function isGeoJsonPresent(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const text = value.trim()
  if (text === '' || text === 'null') return false
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return false
  }
  // Texts such as 5 or "abc" in quotes are valid JSON but no geometry.
  if (typeof parsed !== 'object' || parsed === null) return false
  let geometry = parsed as Record<string, unknown>
  // Unwraps one Feature. If its geometry is null the Feature itself is examined below and fails
  // for want of coordinates.
  if (geometry.type === 'Feature' && typeof geometry.geometry === 'object' && geometry.geometry) {
    geometry = geometry.geometry as Record<string, unknown>
  }
  // This type keeps its shapes under `geometries` and has no coordinates of its own.
  if (geometry.type === 'GeometryCollection') {
    return Array.isArray(geometry.geometries) && geometry.geometries.length > 0
  }
  return Array.isArray(geometry.coordinates) && geometry.coordinates.length > 0
}

/**
 * The boundary from which missed ground can be worked out: the land's for a matched job that has
 * one, otherwise the job's own. The text is returned as stored and still has to be parsed.
 */
export function resolveMissBoundaryGeojson(record?: WorkJobResultRecord | null): string | null {
  if (!record) return null
  if (
    record.landMatchStatus === LAND_MATCH_STATUS.MATCHED &&
    isGeoJsonPresent(record.landFieldBoundaryGeojson)
  ) {
    return record.landFieldBoundaryGeojson as string
  }
  return isGeoJsonPresent(record.boundaryGeojson) ? (record.boundaryGeojson as string) : null
}

/**
 * Miss is the one layer that can be available without its own geometry: a usable boundary is
 * enough, unless the job is unmatched. The others each depend on a single field.
 */
export function getMapLayerAvailability(record?: WorkJobResultRecord | null): JobLayerAvailability {
  if (!record) {
    return Object.fromEntries(JOB_LAYER_KEYS.map((key) => [key, false])) as JobLayerAvailability
  }
  return {
    landFieldBoundary: isGeoJsonPresent(record.landFieldBoundaryGeojson),
    boundary: isGeoJsonPresent(record.boundaryGeojson),
    workPolygon: isGeoJsonPresent(record.workPolygonsGeojson),
    overlap: isGeoJsonPresent(record.overlapGeojson),
    miss:
      isLandMissMetricsApplicable(record) &&
      (isGeoJsonPresent(record.missGeojson) || resolveMissBoundaryGeojson(record) !== null),
    workPath: isGeoJsonPresent(record.workPathsGeojson),
    qualified: isGeoJsonPresent(record.qualifiedPolygonsGeojson),
  }
}

function hasAnyMapGeometry(availability: JobLayerAvailability): boolean {
  return JOB_LAYER_KEYS.some((key) => availability[key])
}

/**
 * Layers that can be worked out from the work path when the caller is able to derive them.
 */
const DERIVABLE: readonly JobLayerKey[] = ['workPolygon', 'overlap', 'qualified']

/**
 * Rules run from strongest to weakest: an unmatched job blocks miss, an available layer is usable,
 * a derivable one needs `canDerive` and a path, and miss is left with any boundary. Everything
 * else is disabled.
 */
export function isLayerCheckboxDisabled(
  key: JobLayerKey,
  availability: JobLayerAvailability,
  canDerive = false,
  record?: WorkJobResultRecord | null,
): boolean {
  // Has to come first: an unmatched job with a boundary would otherwise reach the last miss rule
  // and get a usable box. Without a record the status is unknown and this rule is passed over.
  if (key === 'miss' && record && !isLandMissMetricsApplicable(record)) return true
  if (availability[key]) return false
  if (canDerive && availability.workPath && DERIVABLE.includes(key)) return false
  // Wider than the availability of the layer: a land boundary on an unevaluated job leaves
  // `availability.miss` false but keeps the box usable.
  if (key === 'miss') return !(availability.landFieldBoundary || availability.boundary)
  return true
}

/**
 * At most one hint is given, the first that applies. An unmatched job without any geometry
 * therefore gets the hint about missing geometry, not the one about its land.
 */
export function mapViewerHintKey(record?: WorkJobResultRecord | null): string | null {
  if (!record) return null
  const availability = getMapLayerAvailability(record)
  if (!hasAnyMapGeometry(availability)) return 'workjobresult.mapViewer.noGeometry'
  if (record.landMatchStatus === LAND_MATCH_STATUS.UNMATCHED) {
    return 'workjobresult.mapViewer.unmatchedLandHint'
  }
  // For a matched job that has a path but neither boundary, so there is nothing to measure missed
  // ground against.
  if (
    record.landMatchStatus === LAND_MATCH_STATUS.MATCHED &&
    !availability.landFieldBoundary &&
    !availability.boundary &&
    availability.workPath
  ) {
    return 'workjobresult.mapViewer.noBoundaryHint'
  }
  return null
}

/** A device job of the business source. */
export interface DeviceJobRecord {
  jobId?: string | null
  deviceSn?: string | null
  type?: number | string | null
  farmtoolWidth?: unknown
  startTime?: string | null
  endTime?: string | null
  workArea?: unknown
  overlapArea?: unknown
  qualifiedArea?: unknown
  avgSpeed?: unknown
  trackLength?: unknown
  /**
   * Number or numeric text; getPhpJobCenter takes a zero here or in `lon` as no position.
   */
  lat?: unknown
  lon?: unknown
  formattedAddress?: string | null
  createdAt?: string | null
  /**
   * May be JSON text, a list of points or GeoJSON, with either coordinate first;
   * normalizePhpJobGeoJson brings this and `plannedPoints` into one form.
   */
  bounds?: unknown
  plannedPoints?: unknown
  [key: string]: unknown
}
