/** The trajectory CSV of one archived day and its file name. */
import { sortPointsByTime } from './point-time'
import type { ArchivedTrackPoint } from './types'

export const TRAJECTORY_CSV_HEADERS = Object.freeze([
  '时间',
  '纬度',
  '经度',
  '高度(m)',
  '卫星数',
  '差分状态',
  '差分龄期',
  'HDOP',
  '速度(m/s)',
  '定位精度(m)',
])

const BOM = '\uFEFF'
const NEEDS_QUOTES = /[",\r\n]/

/** Date and time to the second, as sent: no zone conversion. */
export function formatPointTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace('T', ' ').slice(0, 19)
}

/**
 * One cell: quoted with inner quotes doubled when it holds a comma, a quote or a line break;
 * otherwise unchanged, since every column is a value from the archive, not a user's text.
 */
export function escapeCsvField(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value)
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

const asReceived = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

function pointCells(point: ArchivedTrackPoint): unknown[] {
  return [
    formatPointTime(point.pointTime),
    ...[
      point.lat,
      point.lng,
      point.height,
      point.gpsnum,
      point.gpsdif,
      point.gpsdifage,
      point.hdop,
      point.speed,
      point.fixQuality,
    ].map(asReceived),
  ]
}

export function buildTrajectoryCsv(points: readonly ArchivedTrackPoint[]): string {
  const rows = [[...TRAJECTORY_CSV_HEADERS], ...sortPointsByTime(points).map(pointCells)]
  return BOM + rows.map((cells) => cells.map(escapeCsvField).join(',')).join('\n')
}

/** Letters, digits, "_", "-" and common CJK stay; every other UTF-16 unit becomes "_". */
export function sanitizeFilenamePart(part: string): string {
  return part.replace(/[^A-Za-z0-9_\-\u4e00-\u9fa5]/g, '_')
}

export function trajectoryCsvFilename(deviceSn: string, statDate: string): string {
  const device = sanitizeFilenamePart(deviceSn || 'device')
  const day = sanitizeFilenamePart(statDate || 'date')
  return `${device}_${day}_trajectory.csv`
}
