/** The values of the daily point panel: the day summary rows and the cards of the current fix. */
import { formatAreaFromSqm, formatLengthFromM } from '@/core/units'
import { getDiffState } from '@/core/utils'
import { clockText, finiteNumber } from '@/services/daily/point-time'
import type { ArchivedTrackPoint } from '@/services/daily/types'
import { hoursOf } from '../daily-list'

/**
 * The numeric fields are unknown because they go to the formatters as they came; a missing field
 * still gets its row, with "--".
 */
export interface PanelSummary {
  sumWorkArea?: unknown
  locationAddress?: string | null
  sumDurationSec?: unknown
  trajectoryTimeSpan?: string
}

export interface PanelCard {
  key: string
  label: string
  value: string
  unit: string
}

/** "--" for nothing, a non-number as its own text, else rounded to the given decimals. */
export function fixedOrText(value: unknown, decimals: number): string {
  // Tested before the conversion, because Number turns null and "" into 0 and a missing value
  // would look like a reading.
  if (value === undefined || value === null || value === '') return '--'
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(decimals) : String(value)
}

function speedText(value: unknown): string {
  // Metres per second become kilometres per hour: 2.5 gives "9.00". Unlike in fixedOrText, text
  // that is no number becomes "--", as it cannot be converted.
  const n = finiteNumber(value)
  return n === null ? '--' : (n * 3.6).toFixed(2)
}

function diffText(value: unknown, translate: (key: string) => string): string {
  const n = finiteNumber(value)
  return n === null ? '--' : getDiffState(n, translate)
}

/**
 * Chooses the cards of the short panel by key; their order comes from the card list in panelCards,
 * not from here.
 */
const SHORT_SET = ['time', 'speed', 'height']

export function panelCards(
  point: ArchivedTrackPoint | null | undefined,
  full: boolean,
  translate: (key: string) => string,
): PanelCard[] {
  // The empty object lets the same list be built without a point.
  const p = point ?? {}
  const none = !point
  // Blanks the value but keeps label and unit, so the panel keeps its shape when there is no
  // point.
  const card = (key: string, label: string, value: string, unit = ''): PanelCard => ({
    key,
    label,
    value: none ? '--' : value,
    unit,
  })
  const cards = [
    card('time', '时间', clockText(p.pointTime)),
    card('lat', '纬度', fixedOrText(p.lat, 6), '°'),
    card('lng', '经度', fixedOrText(p.lng, 6), '°'),
    card('speed', '速度', speedText(p.speed), '千米/时'),
    card('height', '高度', formatLengthFromM(p.height)),
    card('gpsnum', '卫星数', fixedOrText(p.gpsnum, 0)),
    card('gpsdif', '差分状态', diffText(p.gpsdif, translate)),
    card('gpsdifage', '差分龄期', fixedOrText(p.gpsdifage, 0), 's'),
    card('hdop', 'HDOP', fixedOrText(p.hdop, 2)),
    card('fixQuality', '定位质量', formatLengthFromM(p.fixQuality)),
  ]
  return full ? cards : cards.filter((c) => SHORT_SET.includes(c.key))
}

export function summaryRows(summary: PanelSummary): { label: string; value: string }[] {
  // Null for an absent or non-numeric duration, but null and "" count as zero seconds: a duration
  // of null shows "0.00 h", a missing one "--", and 7200 gives "2.00 h".
  const hours = hoursOf(summary.sumDurationSec)
  return [
    { label: '作业面积', value: formatAreaFromSqm(summary.sumWorkArea) },
    { label: '地址', value: (summary.locationAddress ?? '').trim() || '--' },
    { label: '作业时长', value: hours === null ? '--' : `${hours} h` },
    { label: '轨迹时间', value: summary.trajectoryTimeSpan || '--' },
  ]
}
