/** The texts of the phone's archived-day list cards and of its daily replay. */
import { formatAreaFromSqm } from '@/core/units'
import { statDateText } from '@/services/daily/point-time'
import type { ArchivedTrackPoint, DailyTrajectorySummary } from '@/services/daily/types'
import { hoursOf } from '../daily-list'

/**
 * Pages have to be requested at this size, because listFinished takes any shorter page for the
 * last one.
 */
export const PAGE_SIZE = 10
export const NO_DAY = '--'

/**
 * The day of a record or of a calendar pick: a text's first ten characters, another value read
 * as a date and written as the local "YYYY-MM-DD".
 */
export function recordDayText(value: unknown): string {
  // Zero is not blank here: as a number it is read as a timestamp like any other.
  if (value === undefined || value === null || value === '') return NO_DAY
  if (typeof value === 'string') return value.slice(0, 10)
  const date = value instanceof Date ? value : new Date(value as number)
  // An invalid date, as from NaN or a plain object, yields an empty text and so ends as dashes.
  return statDateText(date) || NO_DAY
}

/** A page is the last when it is short, or when a known total has been reached. */
export function listFinished(pageLength: number, loaded: number, total: number): boolean {
  // A total of 0 is taken as unknown: 10 loaded with total 0 goes on, 25 loaded of 25 stops even
  // if the last page was full.
  return pageLength < PAGE_SIZE || (total > 0 && loaded >= total)
}

const pointFormat = new Intl.NumberFormat('zh-CN')

export interface Fact {
  label: string
  value: string
}

/**
 * jobs is null when the record has no count, so the card can tell that from a real count of 0,
 * which is written out.
 */
export interface RecordCard {
  title: string
  day: string
  jobs: string | null
  place: string
  facts: Fact[]
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Turns a list record into display texts, with a fallback for each missing field, so even an empty
 * record gives a complete card.
 */
export function recordCard(record: DailyTrajectorySummary): RecordCard {
  // Number turns null and the empty string into 0, so the raw value is checked for blank below as
  // well; otherwise a missing count would read as 0 points.
  const pointCount = Number(record.influxPointCount)
  return {
    title: record.deviceSn || '未知设备',
    day: recordDayText(record.statDate),
    jobs: blank(record.jobCount) ? null : `${String(record.jobCount)} 次作业`,
    place: record.locationAddress || '暂无位置描述',
    facts: [
      { label: '作业面积', value: formatAreaFromSqm(record.sumWorkArea) },
      { label: '作业时长', value: `${hoursOf(record.sumDurationSec) ?? '0.00'} h` },
      { label: '轨迹面积', value: formatAreaFromSqm(record.sumEncircleArea) },
      {
        label: '轨迹点数',
        value:
          blank(record.influxPointCount) || !Number.isFinite(pointCount)
            ? '--'
            : pointFormat.format(pointCount),
      },
    ],
  }
}

/**
 * Names the current order first and then the one that a tap switches to.
 */
export function sortLabel(order: 'asc' | 'desc'): string {
  return order === 'desc' ? '当前按日期降序，切换为升序' : '当前按日期升序，切换为降序'
}

/** Two decimals, or "--" when the value is no finite number; null counts as 0. */
function fixed(value: unknown, decimals: number, factor = 1): string {
  // Undefined is caught first; null goes through Number and becomes 0.
  if (value === undefined) return '--'
  const n = Number(value)
  return Number.isFinite(n) ? (n * factor).toFixed(decimals) : '--'
}

/**
 * A missing fix is treated as an empty object, so the rows and their units stay in place with
 * dashes. Speed is multiplied by 3.6 to turn metres per second into km/h.
 */
export function pointFacts(point: ArchivedTrackPoint | null | undefined): Fact[] {
  const p = point ?? {}
  return [
    { label: '速度', value: `${fixed(p.speed, 2, 3.6)} km/h` },
    { label: '高度', value: `${fixed(p.height, 2)} m` },
    { label: '卫星数', value: fixed(p.gpsnum, 0) },
    { label: '定位精度', value: `${fixed(p.fixQuality, 2)} m` },
  ]
}

export interface ReplaySheetInput {
  summary: DailyTrajectorySummary
  jobCount: number
  pointCount: number
  currentIndex: number
}

export function summaryFacts(input: ReplaySheetInput): Fact[] {
  const hours = hoursOf(input.summary.sumDurationSec)
  // The index counts from 0 and the display from 1, so index 0 of 14 points reads 1/14; without
  // points it stays 0.
  const at = input.pointCount ? input.currentIndex + 1 : 0
  return [
    { label: '作业面积', value: formatAreaFromSqm(input.summary.sumWorkArea) },
    { label: '作业时长', value: hours === null ? '--' : `${hours} h` },
    { label: '作业块', value: String(input.jobCount) },
    { label: '轨迹进度', value: `${at}/${input.pointCount}` },
  ]
}

/**
 * Skips empty strings and values that are no strings, and gives an empty string when nothing is
 * left, so callers can add their fallback with ||.
 */
const firstText = (...values: unknown[]): string =>
  (values.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? ''

export function deviceLabel(querySn: string, summary: DailyTrajectorySummary): string {
  return firstText(querySn, summary.deviceSn) || '未知设备'
}

export function dateLabel(queryDate: string, summary: DailyTrajectorySummary): string {
  return firstText(queryDate, summary.statDate).slice(0, 10) || NO_DAY
}

/**
 * Each entry pairs the shown name with the playback speed it stands for, such as "0.5x" with 0.5.
 */
export const SPEED_ACTIONS = Object.freeze(
  [0.5, 1, 2, 4, 8].map((value) => ({ name: `${value}x`, value })),
)
