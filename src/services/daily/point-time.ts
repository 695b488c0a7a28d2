/** Reading the time of an archived fix, the texts written from it and the row order it gives. */
import type { ArchivedTrackPoint } from './types'

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * Milliseconds of a fix time, or null when it can't be read. A text without a zone is local
 * time; a blank between date and time is read like "T", which not every engine accepts.
 */
export function readPointTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text =
    typeof value === 'string' ? value.trim().replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T') : value
  const ms = new Date(text).getTime()
  return Number.isFinite(ms) ? ms : null
}

/** Local clock time "HH:mm:ss", or "--" for a missing or unreadable time. */
export function clockText(value: unknown): string {
  const ms = readPointTime(value)
  if (ms === null) return '--'
  const date = new Date(ms)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const NO_CLOCK = '--:--:--'

/**
 * The phone's clock text: "--:--:--" without a time, and a text that can't be read as a date
 * still shows its time part ("YYYY-MM-DD HH:mm:ss" positions 11 to 18).
 */
export function pointClockText(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_CLOCK
  if (readPointTime(value) !== null) return clockText(value)
  return (typeof value === 'string' ? value.slice(11, 19) : '') || NO_CLOCK
}

/** Local date and time "YYYY-MM-DD HH:mm:ss", or "--". */
export function dateTimeText(value: unknown): string {
  const ms = readPointTime(value)
  if (ms === null) return '--'
  const date = new Date(ms)
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${clockText(ms)}`
}

/** Two clock times joined by " ~ ", or "--" when either is missing. */
export function clockSpan(start: unknown, end: unknown): string {
  if (start === undefined || start === null || start === '') return '--'
  if (end === undefined || end === null || end === '') return '--'
  return `${clockText(start)} ~ ${clockText(end)}`
}

/**
 * A copy in ascending time; equal times keep the reply's order and unreadable times stand
 * together in the reply's order, so the comparison never yields NaN. A replay puts them
 * `'first'`, so that the day ends on its last fix with a time; the CSV lists them last.
 */
export function sortPointsByTime<T extends ArchivedTrackPoint>(
  points: readonly T[],
  untimed: 'first' | 'last' = 'last',
): T[] {
  const unreadable = untimed === 'first' ? -1 : 1
  return points
    .map((point, index) => ({ point, index, ms: readPointTime(point.pointTime) }))
    .sort((a, b) => {
      if (a.ms === null || b.ms === null) {
        if (a.ms === b.ms) return a.index - b.index
        return a.ms === null ? unreadable : -unreadable
      }
      return a.ms - b.ms || a.index - b.index
    })
    .map((entry) => entry.point)
}

/** The day of a summary: a text's first ten characters, a date as local "YYYY-MM-DD", else "". */
export function statDateText(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, 10)
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
  }
  return ''
}

/** A value as a finite number, or null; the empty text and null are not numbers here. */
export function finiteNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Both coordinates convert to numbers other than 0. */
export function isPositioned(point: ArchivedTrackPoint): boolean {
  const lng = finiteNumber(point.lng)
  const lat = finiteNumber(point.lat)
  return lng !== null && lat !== null && lng !== 0 && lat !== 0
}
