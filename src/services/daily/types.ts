/** Records of the archived days, as the business service sends them. */

export interface DailyTrajectorySummary {
  id?: unknown
  deviceSn?: string | null
  statDate?: unknown
  jobCount?: unknown
  sumWorkArea?: unknown
  sumDurationSec?: unknown
  sumEncircleArea?: unknown
  influxPointCount?: unknown
  locationAddress?: string | null
  archiveStatus?: unknown
  batchVersion?: unknown
  createDate?: string | null
  updateDate?: string | null
}

/** Values come as numbers or numeric texts; readers convert them before computing. */
export interface ArchivedTrackPoint {
  pointTime?: string | null
  lat?: unknown
  lng?: unknown
  height?: unknown
  gpsnum?: unknown
  gpsdif?: unknown
  gpsdifage?: unknown
  hdop?: unknown
  speed?: unknown
  fixQuality?: unknown
}

export interface DailyJob {
  jobId?: unknown
  id?: unknown
  splitGroupId?: unknown
  boundaryGeojson?: unknown
  workArea?: unknown
  encircleArea?: unknown
  startTime?: string | null
  endTime?: string | null
  fieldCode?: string | null
  farmtoolWidth?: unknown
  targetDeep?: unknown
  targetDeep2?: unknown
}

/** The three summary fields the replay screens show and the list hands over. */
export interface DailySummaryFields {
  sumWorkArea?: unknown
  locationAddress?: string | null
  sumDurationSec?: unknown
}
